/*
 * Lists the online tools as cards on the same kind of link page as the drivers, with one site
 * address for the whole list.
 */
import { siteUrl } from '@/services/site';
import { settings } from '@/settings';
import type { IconName } from '@/widgets/icon';
import { Chevron } from '@/widgets/link_card';
import { LinkListPage } from '@/widgets/link_list_page';

/**
 * Each name is shown as the card's title; an entry added here appears without further changes,
 * though it brings no address of its own.
 */
const TOOLS: readonly { name: string; icon: IconName }[] = [
  { name: 'Generador de Códigos', icon: 'qr-code' },
  { name: 'Calculadora de Precios', icon: 'calculate' },
  { name: 'Comparador', icon: 'compare-arrows' },
  { name: 'Tester de Impresoras', icon: 'print' },
];

export function HerramientasScreen() {
  return (
    <LinkListPage
      title="Herramientas"
      intro="Accede a nuestras utilidades y recursos en línea para potenciar tu negocio."
      entries={TOOLS.map((tool) => ({
        icon: tool.icon,
        title: tool.name,
        subtitle: `Abrir en ${settings.siteDisplayDomain}`,
      }))}
      trailing={<Chevron />}
      url={siteUrl('/index.php?accion=herramientas')}
      failure="No se pudo abrir la página de Herramientas"
    />
  );
}
