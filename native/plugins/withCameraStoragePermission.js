/**
 * The storage write permission, only for the Android versions whose camera needs it.
 *
 * The parcel's photo is taken by expo-image-picker into the app's own cache, which needs no
 * storage permission. Below Android 10, though, the picker asks for WRITE_EXTERNAL_STORAGE
 * together with the camera and refuses to open the camera without it
 * (`ImagePickerModule.kt`, `ensureCameraPermissionsAreGranted`). The project template and the
 * picker's and file system's own manifests declare it up to Android 12 (API 32); here it is
 * declared up to Android 9 (API 28) only, replacing the libraries' limit when the manifests are
 * merged. Nothing in the app reads shared storage: READ_EXTERNAL_STORAGE is blocked in
 * app.config.ts.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last Android version (9, API 28) on which the picker asks for it. */
const LAST_SDK = '28';

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function limitStorageWrite(manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== PERMISSION,
  );
  entries.push({
    $: {
      'android:name': PERMISSION,
      'android:maxSdkVersion': LAST_SDK,
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  manifest.manifest['uses-permission'] = entries;
  return AndroidConfig.Manifest.ensureToolsAvailable(manifest);
}

/** @param {import('expo/config').ExpoConfig} config */
function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitStorageWrite(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withCameraStoragePermission;
