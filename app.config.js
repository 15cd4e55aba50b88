// @ts-check
const DEFAULT_SITE_URL = 'http://127.0.0.1:8080';

/** The storefront's address is fixed at build time; a release build must use https. */
function siteBaseUrl() {
  // A preview or store build (eas.json) carries its storefront's address; none is no default.
  const profile = process.env.EAS_BUILD_PROFILE;
  if ((profile === 'preview' || profile === 'production') && !process.env.TANDORO_SITE_URL) {
    throw new Error(`Set TANDORO_SITE_URL (the storefront's https address) for the ${profile} build.`);
  }
  const url = (process.env.TANDORO_SITE_URL || DEFAULT_SITE_URL).replace(/\/+$/, '');
  const parsed = new URL(url);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
  // `npm start` builds for this machine's own storefront, which is plain http on the local network.
  const developmentStart = process.env.TANDORO_DEV_START === '1';
  if (process.env.NODE_ENV === 'production' && parsed.protocol !== 'https:' && !loopback && !developmentStart) {
    throw new Error(
      `TANDORO_SITE_URL must use https for a production build (got ${url}); only loopback addresses may use http.`,
    );
  }
  return url;
}

/** @param {import('expo/config').ConfigContext} context */
module.exports = ({ config }) => ({
  ...config,
  name: 'Tandoro',
  slug: 'tandoro',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/logo_tandoro.png',
  ios: { bundleIdentifier: 'pe.tandoro.tienda', supportsTablet: true },
  android: { package: 'pe.tandoro.tienda' },
  // Phones open the web addresses as tandoro://productos/categoria/3 and so on.
  scheme: 'tandoro',
  web: {
    name: 'Tandoro',
    lang: 'es',
    description: 'Tienda de Grupo Tandoro: impresoras, lectores, cajas y software de punto de venta.',
    themeColor: '#0D47A1',
    favicon: './assets/logo_tandoro.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/logo_tandoro.png', imageWidth: 160, backgroundColor: '#ffffff' }],
  ],
  extra: { siteBaseUrl: siteBaseUrl() },
});
