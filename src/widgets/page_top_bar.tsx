/*
 * Draws a page's top bar as a row of three boxes over a gradient: a left slot, the title and a
 * right spacer. One flag switches both the background and the layout of those boxes. The title's
 * box is also handed to the heading focus hook through a ref.
 */
import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeadingFocus } from '@/hooks/use_keyboard';
import { BRAND_GRADIENT, colors, fontSize, fontWeight, iconSize, size, spacing } from '@/theme';

import { Gradient } from './gradient';
import type { IconName } from './icon';
import { TDBackButton } from './td_back_button';

type Props = {
  title: string;
  onBack?: () => void;
  /**
   * Used only when onBack is given and leading is not.
   */
  backIcon?: IconName;
  /**
   * Takes the place of the back button; null or undefined falls back to it.
   */
  leading?: ReactNode;
  /** The app's standard bar: plain brand colour and the title at the left (else the gradient, the title centred). */
  solid?: boolean;
};

/** The flat top bar of the pages outside the common frame: a back control at the left and the title. */
export function PageTopBar({ title, onBack, backIcon = 'arrow-back-ios-new', leading, solid = false }: Props) {
  // Centred, both side boxes have the width size.barSide, so the title stays in the middle even
  // with an empty left slot. Otherwise the right box collapses and the left one keeps only a
  // minimum width.
  const centered = !solid;
  // The top inset goes into both padding and height: with an inset of 40 the bar is size.topBar +
  // 40 tall, leaving size.topBar for the row.
  const insets = useSafeAreaInsets();
  // Its box has tabIndex -1, so code can focus it but the Tab key skips it.
  const heading = useRef<View>(null);
  useHeadingFocus(heading);
  return (
    <Gradient
      colors={solid ? [colors.brand, colors.brand] : BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { paddingTop: insets.top, height: size.topBar + insets.top }]}
      role="banner"
    >
      <View style={centered ? styles.side : styles.leading}>
        {leading ?? (onBack ? <TDBackButton icon={backIcon} size={iconSize.lg} onPress={onBack} /> : null)}
      </View>
      <View ref={heading} style={styles.titleBox} tabIndex={-1}>
        <Text
          style={[styles.title, centered ? styles.centered : styles.start]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <View style={centered ? styles.side : null} />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: size.barSide, alignItems: 'center' },
  leading: { minWidth: spacing.lg },
  titleBox: { flex: 1 },
  title: { flex: 1, color: colors.white, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  centered: { textAlign: 'center' },
  start: { textAlign: 'left' },
});
