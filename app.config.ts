import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/app/buildSettings';
import { version } from './package.json';

/** What each brand changes in the build itself: the name under the icon and the package id. */
const BRANDS: Record<string, { name: string; slug: string; packageId: string }> = {
  Vestrel: { name: 'Vestrel Kierowca', slug: 'vestrel-driver', packageId: 'com.vestrel.driver' },
  Ombrix: { name: 'Ombrix Driver', slug: 'ombrix-driver', packageId: 'com.ombrix.driver' },
};
const DEFAULT_BRAND = {
  name: 'Kierowca',
  slug: 'catering-driver',
  packageId: 'com.cateringdriver.app',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, {
    APP: '',
    BRAND_COLOR: '#2f7d32',
    BUGFENDER_KEY: '',
    CATALOG_API_URL: 'http://127.0.0.1:8080/catalog',
    APP_VERSION: version,
  });
  const brand = BRANDS[settings.APP] ?? DEFAULT_BRAND;

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    version: settings.APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: { package: brand.packageId },
    ios: { bundleIdentifier: brand.packageId, supportsTablet: false },
    web: { output: 'single', name: brand.name, themeColor: settings.BRAND_COLOR },
    plugins: ['expo-secure-store', 'expo-localization'],
    extra: { ...settings },
  };
};
