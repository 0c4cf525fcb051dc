import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The app's own check of the build settings, run here so that a bad origin fails the build.
const { readBuildSettings } = requireTs(
  './src/core/config/buildSettings.ts',
  __filename,
) as typeof import('./src/core/config/buildSettings');
readBuildSettings({
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_DEVICE_NAME: process.env.EXPO_PUBLIC_DEVICE_NAME,
});

/** The app's name, Arabic first: the store listing, the browser's tab, the installed web app. */
export const appName = 'Tavolen Qirane — التاجر';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'tavolen-merchant',
  scheme: 'tavolen-merchant',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: true, bundleIdentifier: 'sa.tavolen.merchant' },
  android: { package: 'sa.tavolen.merchant' },
  // The page is Arabic until a stored choice of English is read.
  web: { bundler: 'metro', output: 'single', name: appName, lang: 'ar' },
  plugins: [
    // No generated "/_sitemap": it would list every route to anyone, release builds included.
    ['expo-router', { sitemap: false }],
    'expo-secure-store',
    'expo-font',
  ],
  // Every href is checked against the route files; `npm run typecheck` writes their types first.
  experiments: { typedRoutes: true },
  // The benchmarks build a bare skeleton of the same stack from another route folder.
  ...(process.env.TAVOLEN_ROUTER_ROOT
    ? { extra: { ...config.extra, router: { root: process.env.TAVOLEN_ROUTER_ROOT } } }
    : {}),
});
