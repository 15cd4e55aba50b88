import { useCallback, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSystemBack } from '@/hooks/use_system_back';
import { backOrHome, useAppNavigation } from '@/navigation/routes';
import {
  BRAND_GRADIENT,
  colors,
  elevation,
  fontSize,
  fontWeight,
  PILL_GRADIENT,
  radius,
  spacing,
  tinted,
} from '@/theme';
import { BlueDivider } from '@/widgets/blue_divider';
import { Gradient } from '@/widgets/gradient';
import { Icon, type IconName, OutlinedIcon, type OutlinedIconName } from '@/widgets/icon';
import { PageTopBar } from '@/widgets/page_top_bar';
import { SectionCard } from '@/widgets/section_card';
import { Text } from '@/widgets/text';

type ProductFamily =
  { label: string; icon: IconName; outlined?: undefined } | { label: string; icon: OutlinedIconName; outlined: true };

const FAMILIES: readonly ProductFamily[] = [
  { label: 'Impresoras', icon: 'print' },
  { label: 'Lectores de Barras', icon: 'qr-code-scanner' },
  { label: 'Gavetas de Dinero', icon: 'account-balance-wallet', outlined: true },
  { label: 'Etiqueteras', icon: 'label-important-outline' },
  { label: 'POS / Punto de Venta', icon: 'point-of-sale' },
  { label: 'Consumibles', icon: 'inventory-2', outlined: true },
  { label: 'Cajas Registradoras', icon: 'storefront', outlined: true },
  { label: 'Balanzas', icon: 'scale', outlined: true },
  { label: 'Accesorios', icon: 'extension', outlined: true },
  { label: 'Software', icon: 'apps' },
  { label: 'Soporte Técnico', icon: 'support-agent' },
];

export function TiendaScreen() {
  const navigation = useAppNavigation();
  const back = useCallback(() => backOrHome(navigation), [navigation]);
  useSystemBack(back);
  return (
    <View style={styles.page}>
      <PageTopBar title="Tienda Tandoro" onBack={back} />
      <Gradient colors={[colors.brandTintLight, colors.white]} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <HeroStoreCard />
          <View style={styles.gap} />
          <CategoriasCard />
        </ScrollView>
      </Gradient>
    </View>
  );
}

function HeroStoreCard() {
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <Text style={styles.heroText}>
        Tandoro te ofrece equipos tecnológicos confiables y de vanguardia, y agiliza los procesos de tu empresa con
        sistemas de facturación, soporte técnico y soluciones a medida que fortalecen tu negocio.
      </Text>
    </Gradient>
  );
}

function CategoriasCard() {
  const onTap = useCallback(() => {}, []);
  return (
    <SectionCard>
      <View style={styles.header}>
        <Gradient colors={BRAND_GRADIENT} style={styles.badge}>
          <Icon name="category" size={18} color={colors.white} />
        </Gradient>
        <View style={styles.chip}>
          <Text style={styles.chipText} accessibilityRole="header">
            Categorías
          </Text>
        </View>
      </View>
      <View style={styles.dividerGap}>
        <BlueDivider />
      </View>
      <View style={styles.pills}>
        {FAMILIES.map((family) => (
          <CategoryPill key={family.label} family={family} onTap={onTap} />
        ))}
      </View>
    </SectionCard>
  );
}

function CategoryPill({ family: { label, icon, outlined }, onTap }: { family: ProductFamily; onTap: () => void }) {
  const [scale] = useState(() => new Animated.Value(1));
  const press = (pressed: boolean) =>
    Animated.timing(scale, { toValue: pressed ? 0.97 : 1, duration: 110, useNativeDriver: true }).start();
  return (
    <Animated.View style={[styles.pillShadow, { transform: [{ scale }] }]}>
      <Pressable
        onPressIn={() => press(true)}
        onPressOut={() => press(false)}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Gradient colors={PILL_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
          {outlined ? (
            <OutlinedIcon name={icon} size={18} color={colors.white} />
          ) : (
            <Icon name={icon} size={18} color={colors.white} />
          )}
          <View style={styles.rule} />
          <Text style={styles.pillText}>{label}</Text>
        </Gradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.x3 },
  gap: { height: 12 },
  hero: {
    borderRadius: radius.x3,
    padding: spacing.xl,
    ...tinted(elevation.medium),
  },
  heroText: {
    color: colors.white,
    fontWeight: fontWeight.semibold,
    fontSize: fontSize.lg,
    lineHeight: fontSize.lg * 1.45,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  chip: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  chipText: { color: colors.brand, fontWeight: fontWeight.extrabold, fontSize: fontSize.xl },
  dividerGap: { marginTop: spacing.md, marginBottom: spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pillShadow: {
    borderRadius: radius.xxl,
    ...tinted(elevation.low),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.xxl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.brandA25,
  },
  rule: { width: 1, height: 16, backgroundColor: colors.whiteA70 },
  pillText: { color: colors.white, fontWeight: fontWeight.bold, fontSize: fontSize.sm },
});
