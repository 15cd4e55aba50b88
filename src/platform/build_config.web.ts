/**
 * The `extra` values app.config.js gave this build. The web bundler writes the app's config into
 * the bundle in place of `process.env.APP_MANIFEST`, which is all expo-constants reads there too;
 * reading it here keeps that module and the native-modules layer under it out of the first download.
 */
export function builtExtra(): Record<string, unknown> {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
  return (config as { extra?: Record<string, unknown> } | undefined)?.extra ?? {};
}
