import { findFocusedRoute, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { AppProviders, navigationTheme, RootStack } from '@/main';
import { documentTitle, linkingConfig } from '@/navigation/linking';
import { firstReads, firstViewWaitsForApp } from '@/services/first_reads';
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

export type RenderedPage = {
  title: string;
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
 */
export async function renderPage(address: string): Promise<RenderedPage> {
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
  return {
    title: documentTitle(undefined, route ?? { name: '/' }),
    body,
    styleId: sheet.id,
    // react-native-web takes its own sheet over and reads every rule of it as one of its styles.
    css: sheet.textContent,
    fontCss: iconFontCss(),
    fonts: iconFontFiles(sheet.textContent),
  };
}
