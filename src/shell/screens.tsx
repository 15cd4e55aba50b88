import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { listingOf, type ListingParams } from '@/models/listing_model';
import { type PlainRoute, ROUTE_NAMES, type RouteName, ROUTES } from '@/navigation/routes';
import { InicioScreen } from '@/screens/inicio';
import { CATEGORIES } from '@/services/category_service';
import { FOOTER } from '@/services/footer_service';
import { firstPagePath, productPath } from '@/services/product_service';
import type { DrawerSection } from '@/widgets/app_drawer';
import type { IconName } from '@/widgets/icon';
import { lazyComponent, pickFrom } from '@/widgets/lazy_component';

import { loadDeferred } from './deferred_code';

/** What the shell knows of a screen. */
export type ScreenFacts = {
  /** Home's own component, or one whose code comes apart from the first screen's (`preload` fetches it). */
  Screen: ComponentType & { preload?: () => Promise<void> };
  /** What a shared link or a search result says of it. */
  description: string;
  /**
   * The storefront reads it starts with, given the address's id (a placeholder ":id" for a page
   * that serves every id): the app starts them while it still starts, and its page is drawn with them.
   */
  firstReads?: (id: number | string, params?: object) => string[];
  /**
   * Its first view is mostly its reads' data, or what the session decides (a signed-in customer's
   * screen or the sign-in prompt): a page drawn without those wants its scripts as early as its data.
   */
  waitsForApp?: boolean;
  /**
   * What search engines are told of its pages: 'listed' in the site map (the catalogue and the
   * information pages), 'noindex' kept out of their results (a search's); by default neither.
   */
  searchEngines?: 'listed' | 'noindex';
  options?: NativeStackNavigationOptions;
  /** Its entry in the drawer, with this symbol beside its title: a screen without params only. */
  drawer?: IconName;
};

/** A screen whose code is loaded apart from the first screen's. */
function deferredScreen(name: Exclude<RouteName, '/'>) {
  // Screens take nothing from their parent; route and navigation come from hooks.
  return lazyComponent(name, () => pickFrom(loadDeferred(), (m) => m.deferredParts[name]() as ComponentType));
}

/** Every screen, by route: the stack, the drawn pages and the first reads are made from this. */
export const SCREENS: Record<RouteName, ScreenFacts> = {
  '/': {
    Screen: InicioScreen,
    description:
      'Ticketeras, lectores de código de barras, gavetas de dinero, computadoras y sistemas de facturación para tu negocio, con precios en soles.',
    firstReads: () => [FOOTER],
    searchEngines: 'listed',
    drawer: 'home',
  },
  '/productos': {
    Screen: deferredScreen('/productos'),
    description:
      'El catálogo de Grupo Tandoro por categorías: impresoras de tickets, lectores, gavetas, etiqueteras, terminales POS y consumibles.',
    firstReads: () => [CATEGORIES],
    waitsForApp: true,
    options: { gestureEnabled: false },
    searchEngines: 'listed',
    drawer: 'grid-view',
  },
  '/tienda': {
    Screen: deferredScreen('/tienda'),
    description:
      'La tienda Tandoro: equipos para el punto de venta, sistemas de facturación y soporte técnico para tu empresa.',
    searchEngines: 'listed',
    drawer: 'storefront',
  },
  '/herramientas': {
    Screen: deferredScreen('/herramientas'),
    description:
      'Herramientas en línea de Tandoro: generador de códigos, calculadora de precios, comparador y tester de impresoras.',
    searchEngines: 'listed',
    drawer: 'build',
  },
  '/drivers': {
    Screen: deferredScreen('/drivers'),
    description: 'Descarga drivers y utilidades oficiales de Tandoro para Windows, macOS y Linux.',
    searchEngines: 'listed',
    drawer: 'memory',
  },
  '/contacto': {
    Screen: deferredScreen('/contacto'),
    description:
      'Contacta a Grupo Tandoro por WhatsApp, teléfono o correo: nuestras tiendas en Lima y Arequipa y el horario de atención.',
    searchEngines: 'listed',
    drawer: 'contact-page',
  },
  '/login': {
    Screen: deferredScreen('/login'),
    description: 'Ingresa a tu cuenta de Tandoro para comprar y seguir tus pedidos.',
  },
  '/register': {
    Screen: deferredScreen('/register'),
    description: 'Crea tu cuenta en Tandoro para hacer pedidos y seguirlos.',
  },
  carrito: {
    Screen: deferredScreen('carrito'),
    description: 'Tu carrito en Tandoro: revisa tus productos y crea tu pedido.',
    waitsForApp: true,
  },
  pedidos: {
    Screen: deferredScreen('pedidos'),
    description: 'Tus pedidos en Tandoro y su estado.',
    waitsForApp: true,
  },
  pedido: {
    Screen: deferredScreen('pedido'),
    description: 'El detalle de tu pedido en Tandoro: sus productos, su total y su estado.',
    waitsForApp: true,
  },
  cambiar_contrasena: {
    Screen: deferredScreen('cambiar_contrasena'),
    description: 'Cambia la contraseña de tu cuenta de Tandoro.',
    waitsForApp: true,
  },
  productos_por_categoria: {
    Screen: deferredScreen('productos_por_categoria'),
    description: 'Los productos de una categoría del catálogo de Grupo Tandoro, con sus precios en soles.',
    firstReads: (id, params) => [CATEGORIES, firstPagePath(id, listingOf(params as ListingParams | undefined))],
    waitsForApp: true,
  },
  buscar: {
    Screen: deferredScreen('buscar'),
    description: 'Busca en el catálogo de Grupo Tandoro por nombre, tipo de equipo o medida.',
    waitsForApp: true,
    searchEngines: 'noindex',
  },
  recuperar: {
    Screen: deferredScreen('recuperar'),
    description: 'Recupera el acceso a tu cuenta de Tandoro con un enlace a tu correo.',
  },
  restablecer: {
    Screen: deferredScreen('restablecer'),
    description: 'Crea una contraseña nueva para tu cuenta de Tandoro.',
    searchEngines: 'noindex',
  },
  cuenta: {
    Screen: deferredScreen('cuenta'),
    description: 'Tus datos en Tandoro: tu nombre, tu teléfono y los datos de tus pedidos.',
    waitsForApp: true,
  },
  pedido_datos: {
    Screen: deferredScreen('pedido_datos'),
    description: 'Los datos de tu pedido en Tandoro: comprobante, entrega y forma de pago.',
    waitsForApp: true,
  },
  producto: {
    Screen: deferredScreen('producto'),
    description: 'Un producto del catálogo de Grupo Tandoro, con su precio en soles y su descripción.',
    firstReads: (id) => [productPath(id)],
    waitsForApp: true,
  },
};

/** The drawer's entries: the screens that have one, in the table's order, each under its title. */
export const DRAWER_SECTIONS: readonly DrawerSection[] = ROUTE_NAMES.flatMap((name) => {
  const icon = SCREENS[name].drawer;
  // Only screens without params are given an entry (`drawer` says so).
  return icon ? [{ icon, label: ROUTES[name].title, target: name as PlainRoute }] : [];
});

/**
 * The storefront reads a route starts with, for the id its address gave: for an id that is no
 * whole number, which names nothing to read, only those that need no id (a category's screen
 * still reads the categories, to say the one asked for is not among them).
 */
export function firstReadsOf(route: { name: RouteName; params?: object }): string[] {
  const id = (route.params as { id?: unknown } | undefined)?.id;
  const reads = SCREENS[route.name].firstReads;
  if (id !== undefined && !Number.isSafeInteger(id))
    return (reads?.(':id') ?? []).filter((path) => !path.includes(':id'));
  return reads?.(id as number, route.params) ?? [];
}
