import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { backOrHome, useAppNavigation } from '@/routes';
import { siteUrl } from '@/services/site';
import { BRAND, colors, spacing } from '@/theme';
import { BlueTopBar } from '@/widgets/blue_top_bar';
import { Icon, type IconName } from '@/widgets/icon';
import { IntroCard, LinkCard } from '@/widgets/link_card';
import { useLinkOpener } from '@/hooks/use_link_opener';
import { useSystemBack } from '@/hooks/use_system_back';

const PLATFORMS = [
  { name: 'Windows 10/11', version: 'Versión 1.0.3' },
  { name: 'macOS', version: 'Versión 0.9.8' },
  { name: 'Linux', version: 'Versión 0.8.1' },
] as const;

export function driverIcon(name: string): IconName {
  const lower = name.toLowerCase();
  if (lower.includes('win')) return 'desktop-windows';
  if (lower.includes('mac')) return 'laptop';
  if (lower.includes('linux')) return 'terminal';
  return 'download';
}

export function DriversScreen() {
  const navigation = useAppNavigation();
  const openLink = useLinkOpener();
  const back = useCallback(() => backOrHome(navigation), [navigation]);
  useSystemBack(back);

  const openExternal = () => openLink(siteUrl('/index.php?accion=drivers'), 'No se pudo abrir la página de Drivers');

  return (
    <View style={styles.page}>
      <BlueTopBar title="Drivers" onBack={back} backIcon="arrow-back-ios" />
      <ScrollView contentContainerStyle={styles.content}>
        <IntroCard text="Descarga drivers y utilidades oficiales para Windows, macOS y Linux." />
        {PLATFORMS.map((platform) => (
          <DriverCard key={platform.name} icon={driverIcon(platform.name)} {...platform} onTap={openExternal} />
        ))}
      </ScrollView>
    </View>
  );
}

function DriverCard({
  icon,
  name,
  version,
  onTap,
}: {
  icon: IconName;
  name: string;
  version: string;
  onTap: () => void;
}) {
  return (
    <LinkCard
      icon={icon}
      title={`Driver ${name}`}
      subtitle={version}
      onTap={onTap}
      // The whole card is the one control; the download arrow only shows what it does.
      trailing={<Icon name="download" size={24} color={BRAND} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { paddingTop: spacing.xxl, paddingHorizontal: spacing.xxl, paddingBottom: spacing.x5 },
});
