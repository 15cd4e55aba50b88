import type { GestureResponderEvent } from 'react-native';

/** What a pressable takes to lead somewhere. */
export type LinkPress = {
  href?: string;
  hrefAttrs?: { target: string; rel: string };
  onPress: (event?: GestureResponderEvent) => void;
};

/**
 * A pressable as an anchor (react-native-web draws a View with an href as one), so it works before
 * the app has taken the page over. A plain click is the app's to follow, and the browser's own
 * navigation is called off; one with a modifier (a new tab or window, a download) is the
 * browser's, as on any website. `external` opens the address in a new tab.
 */
export function linkPress(href: string | undefined, external: boolean, onPress: () => void): LinkPress {
  if (href === undefined) return { onPress };
  return {
    href,
    ...(external && { hrefAttrs: { target: '_blank', rel: 'noopener' } }),
    onPress: (event) => {
      const click = event?.nativeEvent as unknown as MouseEvent | undefined;
      if (click && (click.ctrlKey || click.metaKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0)) {
        return;
      }
      event?.preventDefault();
      onPress();
    },
  };
}
