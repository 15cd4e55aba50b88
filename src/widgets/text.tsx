import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { colors, fontSize, fontWeight, lineHeight } from '@/theme';

/**
 * The app's kinds of text: `title` for a top bar's title (white, on the brand's blue), `heading`
 * for a dialog's or a page's own, `body` for running text, `caption` for the small print.
 */
export type TextPreset = 'title' | 'heading' | 'body' | 'caption';

type Props = TextProps & {
  preset?: TextPreset;
  /** A step of the type scale, over the preset's. */
  size?: keyof typeof fontSize;
  weight?: keyof typeof fontWeight;
  /** A line height for text that wraps: the scale's step that goes with its size. */
  leading?: keyof typeof lineHeight;
  /** A colour token, over the preset's. */
  color?: string;
};

/**
 * React Native's Text on the type scale: a preset, and size, weight, line height and colour over
 * it; `style` is for placing it. Without any of them it takes its look from the text around it,
 * as a nested Text does.
 */
export function Text({ preset, size, weight, leading, color, style, ...props }: Props) {
  return (
    <NativeText
      {...props}
      style={[
        preset && styles[preset],
        size && { fontSize: fontSize[size] },
        weight && { fontWeight: fontWeight[weight] },
        leading && { lineHeight: lineHeight[leading] },
        color !== undefined && { color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: fontWeight.bold, fontSize: fontSize.xl },
  heading: { color: colors.text, fontWeight: fontWeight.bold, fontSize: fontSize.xl },
  body: { color: colors.textBody, fontSize: fontSize.md, lineHeight: lineHeight.md },
  caption: { color: colors.textMuted, fontSize: fontSize.xs },
});
