import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { backOrHome, useAppNavigation } from '@/routes';
import { siteUrl } from '@/services/site';
import { settings } from '@/settings';
import { BlueTopBar } from '@/widgets/blue_top_bar';
import type { IconName } from '@/widgets/icon';
import { Chevron, IntroCard, LinkCard } from '@/widgets/link_card';
import { useLinkOpener } from '@/hooks/use_link_opener';
import { useSystemBack } from '@/hooks/use_system_back';
import { colors, spacing } from '@/theme';

const TOOLS: readonly { name: string; icon: IconName }[] = [
  { name: 'Generador de Códigos', icon: 'qr-code' },
  { name: 'Calculadora de Precios', icon: 'calculate' },
  { name: 'Comparador', icon: 'compare-arrows' },
  { name: 'Tester de Impresoras', icon: 'print' },
];

export function HerramientasScreen() {
  const navigation = useAppNavigation();
  const openLink = useLinkOpener();
  const back = useCallback(() => backOrHome(navigation), [navigation]);
  useSystemBack(back);

  const openExternal = () =>
    openLink(siteUrl('/index.php?accion=herramientas'), 'No se pudo abrir la página de Herramientas');

  return (
    <View style={styles.page}>
      <BlueTopBar title="Herramientas" onBack={back} backIcon="arrow-back-ios" />
      <ScrollView contentContainerStyle={styles.content}>
        <IntroCard text="Accede a nuestras utilidades y recursos en línea para potenciar tu negocio." />
        {TOOLS.map((tool) => (
          <ToolCard
            key={tool.name}
            icon={tool.icon}
            title={tool.name}
            subtitle={`Abrir en ${settings.siteDisplayDomain}`}
            onTap={openExternal}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function ToolCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return <LinkCard icon={icon} title={title} subtitle={subtitle} onTap={onTap} trailing={<Chevron />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { paddingTop: spacing.xxl, paddingHorizontal: spacing.xxl, paddingBottom: spacing.x5 },
});
