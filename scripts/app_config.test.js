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
  [{ NODE_ENV: 'production', TANDORO_SITE_URL: 'http://[::1]:8080' }, 'http://[::1]:8080'],
  [{ NODE_ENV: 'development', TANDORO_SITE_URL: 'http://192.168.1.20:8080' }, 'http://192.168.1.20:8080'],
  // The web app of our own storefront on the local network: a production export for plain http.
  [
    { NODE_ENV: 'production', TANDORO_SITE_URL: 'http://192.168.1.20:8080', TANDORO_LOCAL_STOREFRONT: '1' },
    'http://192.168.1.20:8080',
  ],
  [
    { EAS_BUILD_PROFILE: 'production', TANDORO_SITE_URL: 'https://tienda.grupotandoro.pe' },
    'https://tienda.grupotandoro.pe',
  ],
])('%p builds against %p', (env, url) => {
  expect(configWith(env).extra.siteBaseUrl).toBe(url);
});

test('a release build against a plain-http storefront fails and says why', () => {
  expect(() => configWith({ NODE_ENV: 'production', TANDORO_SITE_URL: 'http://tienda.grupotandoro.pe' })).toThrow(
    /TANDORO_SITE_URL must use https/,
  );
});

describe.each(['preview', 'production'])('an EAS %s build', (profile) => {
  test('without a storefront address fails and says why', () => {
    expect(() => configWith({ EAS_BUILD_PROFILE: profile, TANDORO_SITE_URL: undefined })).toThrow(
      new RegExp(`Set TANDORO_SITE_URL .* for the ${profile} build`),
    );
    expect(configWith({ EAS_BUILD_PROFILE: 'development', TANDORO_SITE_URL: undefined }).extra.siteBaseUrl).toBe(
      'http://127.0.0.1:8080',
    );
  });

  // A phone out in the world reaches neither this machine nor its network, whatever flag is set.
  test.each([
    ['http://tienda.example.com', /must use https for the/],
    ['http://127.0.0.1:8080', /must use https for the/],
    ['http://[::1]:8080', /must use https for the/],
    ['ftp://x', /must be an http or https address/],
    ['tienda sin esquema', /must be an http or https address/],
  ])('refuses %s', (url, message) => {
    expect(() =>
      configWith({ EAS_BUILD_PROFILE: profile, TANDORO_SITE_URL: url, TANDORO_LOCAL_STOREFRONT: '1' }),
    ).toThrow(message);
  });
});

test('the stores get a 1024 px icon, and Android the layers of an adaptive one', () => {
  const { icon, android } = configWith({});
  const sizeOf = (/** @type {string} */ file) => {
    // A PNG's width and height stand at bytes 16 to 24 of its header.
    const header = require('node:fs').readFileSync(path.join(__dirname, '..', file));
    return [header.readUInt32BE(16), header.readUInt32BE(20)];
  };
  expect(sizeOf(icon)).toEqual([1024, 1024]);
  expect(sizeOf(android.adaptiveIcon.foregroundImage)).toEqual([1024, 1024]);
  expect(sizeOf(android.adaptiveIcon.backgroundImage)).toEqual([1024, 1024]);
});
