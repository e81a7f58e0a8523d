/**
 * Stops the making of a platform's native project when app.config.ts found build settings
 * missing for it. Native projects are only made by prebuild, `expo run:*` and EAS builds, so
 * the web build and the dev server never need the phone's settings.
 *
 * Listed last among the plugins: its check then runs before any other plugin's native step,
 * so the message names our settings rather than a library's own field.
 */
const { withDangerousMod } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ android?: string[]; ios?: string[] }} problems what each platform lacks, as messages
 */
function withRequiredPhoneSettings(config, problems) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    const found = problems?.[platform] ?? [];
    if (found.length === 0) continue;
    config = withDangerousMod(config, [
      platform,
      () => {
        throw new Error(found.join('\n'));
      },
    ]);
  }
  return config;
}

module.exports = withRequiredPhoneSettings;
