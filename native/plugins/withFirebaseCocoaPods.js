/**
 * React Native Firebase's pods are linked into every iOS build, with or without the Firebase
 * service file. The app builds its pods as static frameworks (expo-build-properties), and
 * React Native Firebase supports that only with its dependencies taken from CocoaPods rather
 * than Swift Package Manager: this sets its `$RNFirebaseDisableSPM` flag before the targets.
 */
const { withPodfile } = require('expo/config-plugins');

const FLAG = '$RNFirebaseDisableSPM = true';
const ANCHOR = /^.*prepare_react_native_project!.*$/m;

/** @param {string} podfile */
function setCocoaPodsFlag(podfile) {
  if (podfile.includes(FLAG)) return podfile;
  if (!ANCHOR.test(podfile)) {
    throw new Error(
      'The Podfile has no prepare_react_native_project! line, after which React Native ' +
        "Firebase's CocoaPods flag belongs.",
    );
  }
  return podfile.replace(ANCHOR, (line) => `${line}\n${FLAG}`);
}

/** @param {import('expo/config').ExpoConfig} config */
function withFirebaseCocoaPods(config) {
  return withPodfile(config, (modConfig) => {
    modConfig.modResults.contents = setCocoaPodsFlag(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withFirebaseCocoaPods;
