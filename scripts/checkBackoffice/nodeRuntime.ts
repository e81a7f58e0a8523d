/**
 * Lets the app's own session and deliveries modules run under Node. They reach two packages
 * that only exist inside an app: React Native (for the window's size, which none of the
 * request code uses) and expo-constants (for the build configuration). Both are answered by
 * small Node stand-ins beside this file; everything else the modules import runs as it is.
 */
import Module from 'node:module';
import path from 'node:path';

import type { BuildConfig } from '../../src/config/buildSettings';

const STAND_INS: Readonly<Record<string, string>> = {
  'react-native': path.join(__dirname, 'reactNative.node.ts'),
  'expo-constants': path.join(__dirname, 'expoConstants.node.ts'),
};

let buildConfig: BuildConfig | undefined;

/** The build configuration the app's modules see; set once by `installAppRuntime`. */
export function runtimeBuildConfig(): BuildConfig {
  if (!buildConfig) throw new Error('installAppRuntime must run before the app is loaded');
  return buildConfig;
}

type Resolve = (request: string, ...rest: unknown[]) => string;

/**
 * Points the two packages at their stand-ins and fixes the build configuration. The app reads
 * its configuration once, when its modules load, so this runs before any of them is imported;
 * a second call keeps the first configuration.
 */
export function installAppRuntime(config: BuildConfig): void {
  if (buildConfig) return;
  buildConfig = config;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function resolveStandIn(this: unknown, request, ...rest) {
    return resolve.call(this, STAND_INS[request] ?? request, ...rest);
  };
}
