// @ts-check
const path = require('node:path');

/** The Expo config as a build with these settings would read it. */
function configWith(/** @type {Record<string, string | undefined>} */ env) {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    const load = require(path.join(__dirname, '..', 'app.config.js'));
    return load({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env = saved;
  }
}

test.each([
  [{ NODE_ENV: 'development', TANDORO_SITE_URL: undefined }, 'http://127.0.0.1:8080'],
  [{ NODE_ENV: 'production', TANDORO_SITE_URL: 'https://tienda.grupotandoro.pe/' }, 'https://tienda.grupotandoro.pe'],
  [{ NODE_ENV: 'production', TANDORO_SITE_URL: 'http://localhost:18080' }, 'http://localhost:18080'],
  [{ NODE_ENV: 'development', TANDORO_SITE_URL: 'http://192.168.1.20:8080' }, 'http://192.168.1.20:8080'],
  // `npm start` on the local network: its web build is a production export of a development start.
  [
    { NODE_ENV: 'production', TANDORO_SITE_URL: 'http://192.168.1.20:8080', TANDORO_DEV_START: '1' },
    'http://192.168.1.20:8080',
  ],
])('%p builds against %p', (env, url) => {
  expect(configWith(env).extra.siteBaseUrl).toBe(url);
});

test('a release build against a plain-http storefront fails and says why', () => {
  expect(() => configWith({ NODE_ENV: 'production', TANDORO_SITE_URL: 'http://tienda.grupotandoro.pe' })).toThrow(
    /TANDORO_SITE_URL must use https/,
  );
});

test.each(['preview', 'production'])('an EAS %s build without a storefront address fails and says why', (profile) => {
  expect(() => configWith({ EAS_BUILD_PROFILE: profile, TANDORO_SITE_URL: undefined })).toThrow(
    new RegExp(`Set TANDORO_SITE_URL .* for the ${profile} build`),
  );
  expect(configWith({ EAS_BUILD_PROFILE: 'development', TANDORO_SITE_URL: undefined }).extra.siteBaseUrl).toBe(
    'http://127.0.0.1:8080',
  );
});
