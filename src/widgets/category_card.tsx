import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/category_model';
import { BRAND_GRADIENT, PRESS_TINT_ON_BLUE } from '@/theme';

import { Gradient } from './gradient';

export const CategoryCard = memo(function CategoryCard({ category, onTap }: { category: Category; onTap: () => void }) {
  const icon = category.icono?.trim() ? category.icono : '🛒';
  const description = category.descripcion ? category.descripcion : 'Ver productos';
  return (
    <View style={styles.shape}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={category.nombre}
        android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
        style={styles.fill}
      >
        {({ pressed }) => (
          <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
            {pressed && <View style={[StyleSheet.absoluteFill, styles.pressed]} />}
            <View style={[styles.circle, styles.circleTop]} />
            <View style={[styles.circle, styles.circleBottom]} />
            <View style={styles.iconArea}>
              <Text style={styles.icon}>{icon}</Text>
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

const styles = StyleSheet.create({
  pressed: { backgroundColor: PRESS_TINT_ON_BLUE },
  shape: {
    flex: 1,
    borderRadius: 18,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#0D47A1',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  fill: { flex: 1 },
  card: { flex: 1, padding: 12, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.12)' },
  circleTop: { width: 120, height: 120, borderRadius: 60, top: -40, right: -40 },
  circleBottom: { width: 90, height: 90, borderRadius: 45, bottom: -30, left: -30 },
  iconArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 48 },
  name: { color: '#fff', fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  description: { color: 'rgba(255,255,255,0.9)', fontSize: 12, textAlign: 'center', marginTop: 4 },
});
