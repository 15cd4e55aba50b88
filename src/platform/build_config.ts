import Constants from 'expo-constants';

/** The `extra` values app.config.js gave this build. */
export function builtExtra(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}
