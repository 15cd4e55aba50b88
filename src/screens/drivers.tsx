/*
 * Lists the driver platforms as cards on a shared link page, whose one address is the site's
 * drivers page rather than a download per platform.
 */
import { siteUrl } from '@/services/site';
import { colors, iconSize } from '@/theme';
import { Icon, type IconName } from '@/widgets/icon';
import { LinkListPage } from '@/widgets/link_list_page';

const PLATFORMS = [
  { name: 'Windows 10/11', version: 'Versión 1.0.3' },
  { name: 'macOS', version: 'Versión 0.9.8' },
  { name: 'Linux', version: 'Versión 0.8.1' },
] as const;

/**
 * Matches on part of the name, ignoring case. The order decides when two match: 'Mac para Windows'
 * contains both 'win' and 'mac' and gets the desktop icon.
 */
export function driverIcon(name: string): IconName {
  const lower = name.toLowerCase();
  if (lower.includes('win')) return 'desktop-windows';
  if (lower.includes('mac')) return 'laptop';
  if (lower.includes('linux')) return 'terminal';
  // An unknown platform such as 'FreeBSD' still gets a usable icon.
  return 'download';
}

export function DriversScreen() {
  return (
    <LinkListPage
      title="Drivers"
      intro="Descarga drivers y utilidades oficiales para Windows, macOS y Linux."
      entries={PLATFORMS.map((platform) => ({
        icon: driverIcon(platform.name),
        title: `Driver ${platform.name}`,
        subtitle: platform.version,
      }))}
      trailing={<Icon name="download" size={iconSize.xl} color={colors.brand} />}
      url={siteUrl('/index.php?accion=drivers')}
      failure="No se pudo abrir la página de Drivers"
    />
  );
}
