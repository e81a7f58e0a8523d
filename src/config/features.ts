import type { AppFeatures, FeatureSettingName, FeatureSettings } from './buildSettings';
import { BUILD_SETTINGS, FEATURE_SETTINGS } from './settingsTable';

/**
 * The features a build has, as the screens see them, read from the settings its manifest keeps;
 * a setting it lacks (a test build, an older manifest) leaves its feature off.
 */
export function featuresOf(kept: Partial<FeatureSettings>): AppFeatures {
  const names = FEATURE_SETTINGS as FeatureSettingName[];
  return Object.fromEntries(
    names.map((name) => {
      const setting = BUILD_SETTINGS[name];
      return [setting.feature, setting.read.decode(kept[name])];
    }),
  ) as AppFeatures;
}

/** A build without the features beyond the basic app. */
export const BASIC_FEATURES: AppFeatures = featuresOf({});
