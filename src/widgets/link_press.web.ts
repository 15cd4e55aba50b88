import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press on a link is the app's to follow: a plain click is, and the browser's own
 * navigation is called off; one with a modifier (a new tab or window, a download) is the
 * browser's, as on any website.
 */
export function staysInApp(event: GestureResponderEvent | undefined): boolean {
  const click = event?.nativeEvent as unknown as MouseEvent | undefined;
  if (click && (click.ctrlKey || click.metaKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0)) {
    return false;
  }
  event?.preventDefault();
  return true;
}
