/*
 * Shows a fixed store page: a top bar over a scrolling column with a company message and a card of
 * product families. Nothing is fetched; the texts and families are constants here. One `back`
 * function serves both the top bar's button and the system's back action, so the two leave the
 * page the same way.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSystemBack } from '@/hooks/use_system_back';
import { backOrHome, useAppNavigation } from '@/navigation/routes';
import { BRAND_GRADIENT, colors, elevation, radius, spacing, tinted } from '@/theme';
import { BlueDivider } from '@/widgets/blue_divider';
import { Chip } from '@/widgets/chip';
import { Gradient } from '@/widgets/gradient';
import type { IconName, OutlinedIconName } from '@/widgets/icon';
import { PageMain } from '@/widgets/page_main';
import { PageTopBar } from '@/widgets/page_top_bar';
import { SectionCard } from '@/widgets/section_card';
import { Text } from '@/widgets/text';

/**
 * The `outlined` flag decides which set of icon names is allowed. With `outlined: true` the name
 * must be an OutlinedIconName; without it, an IconName. A name from the wrong set then fails to
 * compile.
 */
type ProductFamily =
  { label: string; icon: IconName; outlined?: false } | { label: string; icon: OutlinedIconName; outlined: true };

/**
 * Chips appear in this order. The label is also the React key, so two families may not share one.
 */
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
  // Keeps the same function between renders until `navigation` changes, so the hook and the top
  // bar are not handed a new one each time.
  const back = useCallback(() => backOrHome(navigation), [navigation]);
  useSystemBack(back);
  return (
    <View style={styles.page}>
      <PageTopBar title="Tienda Tandoro" onBack={back} />
      <PageMain>
        <Gradient colors={[colors.brandTintLight, colors.white]} style={styles.page}>
          <ScrollView contentContainerStyle={styles.content}>
            <HeroStoreCard />
            <CategoriasCard />
          </ScrollView>
        </Gradient>
      </PageMain>
    </View>
  );
}

function HeroStoreCard() {
  // The gradient runs from (0, 0) to (1, 1), which makes it diagonal across the card.
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <Text size="lg" weight="semibold" leading="lg" color={colors.white}>
        Tandoro te ofrece equipos tecnológicos confiables y de vanguardia, y agiliza los procesos de tu empresa con
        sistemas de facturación, soporte técnico y soluciones a medida que fortalecen tu negocio.
      </Text>
    </Gradient>
  );
}

/**
 * Each family is spread whole into its Chip, so `icon` and `outlined` arrive as the pair the type
 * checked. Passing them separately would lose that link.
 */
function CategoriasCard() {
  const onTap = useCallback(() => {}, []);
  return (
    <SectionCard icon="category" title="Categorías">
      <View style={styles.dividerGap}>
        <BlueDivider />
      </View>
      <View style={styles.pills}>
        {FAMILIES.map((family) => (
          <Chip key={family.label} tone="filled" {...family} onPress={onTap} />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * `page` is used twice, on the outer view and on the gradient. Both need `flex: 1` for the
 * background to fill the height when the content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.x3, gap: spacing.md },
  hero: {
    borderRadius: radius.xxl,
    padding: spacing.xl,
    ...tinted(elevation.medium),
  },
  dividerGap: { marginTop: spacing.md, marginBottom: spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
