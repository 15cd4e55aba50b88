/*
 * Draws one catalogue category as a pressable gradient card with an icon, a name and a
 * description. The icon and description fall back to fixed values before anything is laid out, and
 * `linkPress` turns `href` and `onTap` into the press props. The card keeps no state of its own:
 * the pressed look comes from the Pressable's render callback.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/category_model';
import {
  BRAND_GRADIENT,
  colors,
  elevation,
  fontSize,
  fontWeight,
  PRESS_TINT_ON_BLUE,
  radius,
  size,
  spacing,
  tinted,
} from '@/theme';

import { Gradient } from './gradient';
import { linkPress } from './link_press';

/** A category of the catalogue: a link to its products' address, which the app opens on top. */
export const CategoryCard = memo(function CategoryCard({
  category,
  href,
  onTap,
}: {
  /**
   * `memo` compares props by reference, so a category changed in place does not redraw the card;
   * pass a new object.
   */
  category: Category;
  href: string;
  /**
   * Keep this function stable between the parent's renders: a new arrow each time makes `memo`
   * redraw the card.
   */
  onTap: () => void;
}) {
  // Trimming serves the test alone: null, '' and '  ' give the cart, while ' 🍕' is drawn with its
  // space.
  const icon = category.icono?.trim() ? category.icono : '🛒';
  // Null and '' give the default text; a description of spaces counts as present and is drawn as
  // it is.
  const description = category.descripcion ? category.descripcion : 'Ver productos';
  // Inside the gradient, order is depth: the pressed tint comes first, so it lies under the
  // circles and the text.
  return (
    <View style={styles.shape}>
      <Pressable
        {...linkPress(href, false, onTap)}
        accessibilityRole="link"
        android_ripple={{ color: colors.whiteA25 }}
        style={styles.fill}
      >
        {({ pressed }) => (
          <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
            {pressed && <View style={[StyleSheet.absoluteFill, styles.pressed]} />}
            <View style={[styles.circle, styles.circleTop]} />
            <View style={[styles.circle, styles.circleBottom]} />
            <View style={styles.iconArea}>
              <Text style={styles.icon} aria-hidden>
                {icon}
              </Text>
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {category.nombre}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {description}
            </Text>
          </Gradient>
        )}
      </Pressable>
    </View>
  );
});

/**
 * `shape`, `fill` and `card` share one radius so that shadow, press area and gradient keep the
 * same corners; change them together.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: PRESS_TINT_ON_BLUE },
  // The gradient clips its own circles, so on the web nothing clips the keyboard's ring around
  // the card; Android clips its ripple to the shape.
  shape: {
    flex: 1,
    borderRadius: radius.xl,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    ...tinted(elevation.medium),
  },
  fill: { flex: 1, borderRadius: radius.xl },
  card: { flex: 1, padding: spacing.md, borderRadius: radius.xl, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: radius.pill, backgroundColor: colors.whiteA12 },
  circleTop: { width: size.decorMedium, height: size.decorMedium, top: -spacing.x5, right: -spacing.x5 },
  circleBottom: { width: size.decorSmall, height: size.decorSmall, bottom: -spacing.x4, left: -spacing.x4 },
  iconArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: fontSize.glyph },
  name: { color: colors.white, fontWeight: fontWeight.bold, fontSize: fontSize.md, textAlign: 'center' },
  description: { color: colors.whiteA90, fontSize: fontSize.xs, textAlign: 'center', marginTop: spacing.xs },
});
