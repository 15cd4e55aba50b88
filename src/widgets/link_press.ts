/** What a pressable takes to lead somewhere. */
export type LinkPress = { href?: string; hrefAttrs?: { target: string; rel: string }; onPress: () => void };

/** Phones have no links: a press on one is the app's to follow. */
export function linkPress(_href: string | undefined, _external: boolean, onPress: () => void): LinkPress {
  return { onPress };
}
