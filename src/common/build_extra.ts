import Constants from 'expo-constants';

/**
 * The settings the build was made with (the `extra` of app.config.ts): the app's only source of
 * them. There are no defaults in the app, so a bundle carries no value it was not built with.
 */
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
