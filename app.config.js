// @ts-check
const DEFAULT_SITE_URL = 'http://127.0.0.1:8080';
/** The eas.json profiles whose builds go to testers or the stores. */
const RELEASE_PROFILES = ['preview', 'production'];
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The storefront's address, fixed at build time. A preview or store build must name an https one: a
 * phone that left the building reaches no loopback or local-network address, and its session token
 * may not travel in the clear. Other production builds may use plain http only for loopback, or for
 * our own development storefront (the web app `npm start` and `npm run build` make).
 */
function siteBaseUrl() {
  const profile = process.env.EAS_BUILD_PROFILE ?? '';
  const release = RELEASE_PROFILES.includes(profile);
  if (release && !process.env.TANDORO_SITE_URL) {
    throw new Error(`Set TANDORO_SITE_URL (the storefront's https address) for the ${profile} build.`);
  }
  const url = (process.env.TANDORO_SITE_URL || DEFAULT_SITE_URL).replace(/\/+$/, '');
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`TANDORO_SITE_URL must be an http or https address (got "${url}").`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`TANDORO_SITE_URL must be an http or https address (got "${url}").`);
  }
  if (release && parsed.protocol !== 'https:') {
    throw new Error(`TANDORO_SITE_URL must use https for the ${profile} build (got ${url}).`);
  }
  const localStorefront = process.env.TANDORO_LOCAL_STOREFRONT === '1' || LOOPBACK.includes(parsed.hostname);
  if (process.env.NODE_ENV === 'production' && parsed.protocol !== 'https:' && !localStorefront) {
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
  // 1024 × 1024, as the stores ask; Android draws its launcher icon from the two layers.
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'pe.tandoro.tienda', supportsTablet: true },
  android: {
    package: 'pe.tandoro.tienda',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon_foreground.png',
      backgroundImage: './assets/adaptive_icon_background.png',
    },
  },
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
