/**
 * Sets the iOS background modes to exactly the given list. Libraries add their own (the task
 * manager adds "fetch" for background fetch, which this app never uses); the app declares only
 * what it needs.
 */
const { withInfoPlist } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ modes: string[] }} props
 */
function withBackgroundModes(config, { modes }) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.UIBackgroundModes = [...modes];
    return modConfig;
  });
}

module.exports = withBackgroundModes;
