/**
 * The types of the build settings, derived from their table (`settingsTable.js`), which says how
 * each is read, its default and what it means. `app.config.ts` reads them from the environment,
 * stops a build that lacks a required one, and writes those the app uses into the build's
 * manifest.
 */
import type { BUILD_SETTINGS, SettingName } from './settingsTable';

type Table = typeof BUILD_SETTINGS;

/** What the build keeps of the setting: its reader's checked form. */
type Kept<Name extends SettingName> = ReturnType<Table[Name]['read']['check']>;

type NamesWhere<Row> = {
  [Name in SettingName]: Table[Name] extends Row ? Name : never;
}[SettingName];

/** The settings the app reads from its manifest, beside the features below. */
export type BuildSettingName = Exclude<NamesWhere<{ use: 'app' }>, FeatureSettingName>;

/** The build configuration: values fixed when the app is built for a brand. */
export type BuildConfig = { -readonly [Name in BuildSettingName]: Kept<Name> };

/** Settings of the features beyond the basic app, each off while its setting is empty. */
export type FeatureSettingName = NamesWhere<{ use: 'app'; feature: string }>;

export type FeatureSettings = { -readonly [Name in FeatureSettingName]: Kept<Name> };

/** The features beyond the basic app, as the screens see them, by their names in the table. */
export type AppFeatures = {
  -readonly [Name in FeatureSettingName as Table[Name]['feature']]: ReturnType<
    Table[Name]['read']['decode']
  >;
};

/**
 * Settings only the build reads (the profile, and the phone build's native projects: manifest,
 * Info.plist, Firebase service files); they never reach the app's own configuration.
 */
export type PhoneBuildSettingName = NamesWhere<{ use: 'build' }>;

export type PhoneBuildSettings = { -readonly [Name in PhoneBuildSettingName]: Kept<Name> };

/** Which build this is: development (the default), a preview for testers, or the store build. */
export type BuildProfile = PhoneBuildSettings['BUILD_PROFILE'];

export type PhonePlatform = 'android' | 'ios';
