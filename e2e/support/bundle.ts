import { resolve } from 'node:path';

import { build, type BuildOptions } from 'esbuild';

const ROOT = resolve(__dirname, '../..');

export interface BundleOptions {
  /**
   * Bundle the app's own modules as the web build does: the `.web` files of the platform
   * layer, react-native-web for react-native, and the given build configuration in place of
   * the manifest that expo-constants reads.
   */
  buildConfig?: Record<string, string>;
}

/** What the app's web modules need to be bundled outside Metro. */
function appModuleOptions(buildConfig: Record<string, string>): BuildOptions {
  const manifest = JSON.stringify({ expoConfig: { extra: buildConfig } });
  return {
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    loader: { '.js': 'jsx' },
    plugins: [
      {
        name: 'build-config',
        setup(bundler) {
          bundler.onResolve({ filter: /^expo-constants$/ }, () => ({
            path: 'expo-constants',
            namespace: 'build-config',
          }));
          bundler.onLoad({ filter: /.*/, namespace: 'build-config' }, () => ({
            contents: `export default ${manifest};`,
            loader: 'js',
          }));
        },
      },
    ],
  };
}

/**
 * Bundles modules of the app for a page, so that a browser test can drive web
 * code that no screen reaches yet. `source` is a module whose exports become
 * the properties of `window[globalName]`; its imports are relative to the project.
 */
export async function bundleForPage(
  source: string,
  globalName: string,
  options: BundleOptions = {},
): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    ...(options.buildConfig ? appModuleOptions(options.buildConfig) : {}),
  });
  const output = result.outputFiles?.[0];
  if (!output) throw new Error('The bundle came out empty');
  return output.text;
}
