import Constants from 'expo-constants';

import { readBuildSettings, type BuildConfig } from './buildSettings';

/**
 * The build configuration of this build, read once from the manifest that
 * `app.config.ts` wrote. Every value is present: the build stops without them.
 */
export const buildConfig: BuildConfig = readBuildSettings(
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  {
    APP: '',
    BRAND_COLOR: '',
    BUGFENDER_KEY: '',
    CATALOG_API_URL: '',
    APP_VERSION: Constants.expoConfig?.version ?? '',
  },
);
