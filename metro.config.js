// Metro's settings: Expo's, with folders that hold no source of this app left out of the crawl,
// and two packages left out of phone bundles that never run them: the remote-log SDK in a build
// without its key, and Expo's dev-tools client in a release bundle.
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A folder of the project, and everything in it, by its full path. */
const folder = (relative) => new RegExp(`^${escape(path.join(__dirname, relative))}([\\\\/].*)?$`);

const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  // The start benchmark's bare app has packages of its own, and its builds go to .bench.
  folder('bench/bare-app/node_modules'),
  folder('.bench'),
];

/**
 * Whether the build has a remote-log key, read from the app config as the app itself reads it
 * (the environment, and config/local.env in development). Without one the app never starts the
 * SDK (platform/remoteLog.native.ts), so the phone bundle leaves it out: a require of it gives
 * an empty module. The browser loads its own SDK as a chunk of its own, only with a key.
 */
function hasRemoteLogKey() {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });
  const key = exp.extra?.BUGFENDER_KEY;
  return typeof key === 'string' && key.trim() !== '';
}

const PHONE_REMOTE_LOG_SDK = '@bugfender/rn-bugfender';
/**
 * Expo's dev-tools client: only expo-sqlite asks for it, from code that runs in development
 * only, so a release bundle has no use for it.
 */
const DEV_TOOLS_CLIENT = 'expo/devtools';
const remoteLogKey = hasRemoteLogKey();

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    if (moduleName === PHONE_REMOTE_LOG_SDK && !remoteLogKey) return { type: 'empty' };
    if (moduleName === DEV_TOOLS_CLIENT && !context.dev) return { type: 'empty' };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
