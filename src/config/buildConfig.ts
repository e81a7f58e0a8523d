import Constants from 'expo-constants';

import type { BuildConfig, FeatureSettings } from './buildSettings';

/**
 * The build configuration of this build, read once from the manifest that
 * `app.config.ts` wrote; a build cannot be made without its required values.
 */
export const buildConfig = Constants.expoConfig?.extra as BuildConfig & Partial<FeatureSettings>;
