import { findFocusedRoute, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { AppProviders, navigationTheme, RootStack } from '@/main';
import { documentTitle, linkingConfig } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { firstReads, firstViewWaitsForApp } from '@/services/first_reads';
import { organizationFrom } from '@/services/organization';
import { siteUrl } from '@/services/site';
import { iconFontCss, iconFontFiles } from '@/widgets/glyph_font.web';
import { preloadLazyComponents } from '@/widgets/lazy_component';

/** react-native-web's style sheet: every style the rendered screens used, as CSS. */
type WebStyleSheet = typeof StyleSheet & { getSheet: () => { id: string; textContent: string } };

/**
 * An address pattern of the app (`:id` for a category's id), with the storefront reads its screen
 * starts with, so the page can have the browser start them too, and whether its first view waits
 * for the app (its data or the session).
 */
export type PageAddress = { path: string; reads: string[]; waitsForApp: boolean };

/** Every address the web app opens on, each drawn once (a category's page serves every id). */
export function pageAddresses(): PageAddress[] {
  return Object.entries(linkingConfig.screens).map(([name, screen]) => ({
    path: `/${typeof screen === 'string' ? screen : screen.path}`,
    reads: firstReads(name, ':id').map(siteUrl),
    waitsForApp: firstViewWaitsForApp(name),
  }));
}

/** The address a pattern is drawn at: the screen draws no id until its data has come. */
export const drawnAddress = (path: string) => path.replace(':id', '0');

/** What a shared link or a search result says of each screen. */
const DESCRIPTIONS: Record<keyof RootStackParamList, string> = {
  '/': 'Ticketeras, lectores de código de barras, gavetas de dinero, computadoras y sistemas de facturación para tu negocio, con precios en soles.',
  '/productos':
    'El catálogo de Grupo Tandoro por categorías: impresoras de tickets, lectores, gavetas, etiqueteras, terminales POS y consumibles.',
  '/tienda':
    'La tienda Tandoro: equipos para el punto de venta, sistemas de facturación y soporte técnico para tu empresa.',
  '/herramientas':
    'Herramientas en línea de Tandoro: generador de códigos, calculadora de precios, comparador y tester de impresoras.',
  '/drivers': 'Descarga drivers y utilidades oficiales de Tandoro para Windows, macOS y Linux.',
  '/contacto':
    'Contacta a Grupo Tandoro por WhatsApp, teléfono o correo: nuestras tiendas en Lima y Arequipa y el horario de atención.',
  '/login': 'Ingresa a tu cuenta de Tandoro para comprar y seguir tus pedidos.',
  '/register': 'Crea tu cuenta en Tandoro para hacer pedidos y seguirlos.',
  carrito: 'Tu carrito en Tandoro: revisa tus productos y crea tu pedido.',
  pedidos: 'Tus pedidos en Tandoro y su estado.',
  pedido: 'El detalle de tu pedido en Tandoro: sus productos, su total y su estado.',
  cambiar_contrasena: 'Cambia la contraseña de tu cuenta de Tandoro.',
  productos_por_categoria: 'Los productos de una categoría del catálogo de Grupo Tandoro, con sus precios en soles.',
};

export type RenderedPage = {
  title: string;
  description: string;
  /** The company's schema.org data, on the contact page where the storefront could give it. */
  organization?: object;
  body: string;
  styleId: string;
  css: string;
  fontCss: string;
  /** The icon fonts the screen draws with. */
  fonts: string[];
};

/**
 * The first view of an address, drawn in Node when the web app is built: the page the browser
 * shows before the scripts come, and that the app then takes over. It is the app's own tree as
 * the browser draws it first (signed out, at the first-draw width, data still on its way).
 * `contacto` is the storefront's answer for its contact details, where the build could read it.
 */
export async function renderPage(address: string, { contacto }: { contacto?: unknown } = {}): Promise<RenderedPage> {
  // Every screen's code is at hand here; each draws as it will once its code has come.
  await preloadLazyComponents();
  const state = getStateFromPath(address, linkingConfig);
  const route = state ? findFocusedRoute(state) : undefined;
  const body = renderToString(
    <AppProviders drawnAhead>
      <NavigationContainer initialState={state} theme={navigationTheme}>
        <RootStack />
      </NavigationContainer>
    </AppProviders>,
  );
  const sheet = (StyleSheet as WebStyleSheet).getSheet();
  const name = (route?.name ?? '/') as keyof RootStackParamList;
  return {
    title: documentTitle(undefined, { name }),
    description: DESCRIPTIONS[name],
    organization: name === '/contacto' ? organizationFrom(contacto) : undefined,
    body,
    styleId: sheet.id,
    // react-native-web takes its own sheet over and reads every rule of it as one of its styles.
    css: sheet.textContent,
    fontCss: iconFontCss(),
    fonts: iconFontFiles(sheet.textContent),
  };
}
