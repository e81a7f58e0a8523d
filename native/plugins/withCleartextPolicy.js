/**
 * Where the app may speak plain HTTP. Every build sends its requests over https only; a
 * development build may also reach the local back office and the dev server on this machine
 * (loopback, and 10.0.2.2, the Android emulator's address of its host).
 *
 * Android: a network security config of ours. iOS: App Transport Security with arbitrary loads
 * off; in development, local networking and localhost allowed.
 */
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/** @param {boolean} allowLoopback */
function networkSecurityConfig(allowLoopback) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (allowLoopback) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of LOOPBACK_HOSTS) {
      lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** @param {boolean} allowLoopback */
function appTransportSecurity(allowLoopback) {
  if (!allowLoopback) return { NSAllowsArbitraryLoads: false };
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
  };
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ allowLoopback: boolean }} props
 */
function withCleartextPolicy(config, { allowLoopback }) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${CONFIG_NAME}.xml`),
        networkSecurityConfig(allowLoopback),
      );
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = appTransportSecurity(allowLoopback);
    return modConfig;
  });
}

module.exports = withCleartextPolicy;
module.exports.networkSecurityConfig = networkSecurityConfig;
