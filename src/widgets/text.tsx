import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { colors, fontSize, fontWeight } from '@/theme';

/**
 * The app's kinds of text: `title` for a top bar's title (white, on the brand's blue), `heading`
 * for a page's or a card's own, `body` for running text, `label` for a short line that names
 * something, `caption` for the small print, `price` for an amount in soles.
 */
export type TextPreset = 'title' | 'heading' | 'body' | 'label' | 'caption' | 'price';

/**
 * React Native's Text with a preset on the type scale; a `style` given goes over it. Without a
 * preset it takes its look from the text around it, as a nested Text does.
 */
export function Text({ preset, style, ...props }: TextProps & { preset?: TextPreset }) {
  return <NativeText {...props} style={[preset && styles[preset], style]} />;
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: fontWeight.bold, fontSize: fontSize.xl },
  heading: { color: colors.text, fontWeight: fontWeight.bold, fontSize: fontSize.xl },
  body: { color: colors.textBody, fontSize: fontSize.md },
  label: { color: colors.text, fontWeight: fontWeight.semibold, fontSize: fontSize.md },
  caption: { color: colors.textMuted, fontSize: fontSize.xs },
  price: { color: colors.brand, fontWeight: fontWeight.bold, fontSize: fontSize.md },
});
