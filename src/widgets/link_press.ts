import type { GestureResponderEvent } from 'react-native';

/** Phones have no links to open elsewhere: every press on one stays in the app. */
export function staysInApp(_event: GestureResponderEvent | undefined): boolean {
  return true;
}
