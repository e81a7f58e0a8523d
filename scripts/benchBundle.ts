/**
 * npm run bench:bundle: the size of the phone bundle (`expo export -p android`, Hermes bytecode)
 * of this app against the bare Expo app of the same stack (bench/bare-app), and, from the source
 * maps, the packages that weigh most in this app's bundle beside what they weigh in the bare
 * app's. The last line:
 *
 *   bench:bundle android=<bytes> bare=<bytes> ratio=<this app / bare>
 *
 * The figures of the last line are those of the plain export. Each app is exported a second time
 * with `--source-maps` for the table: Hermes then keeps its debug information in the map rather
 * than in the bytecode (as the release build of the phone project does), so that bundle is
 * smaller; its sizes are printed too.
 *
 * The app is exported with the settings of the environment (npm run gives it config/local.env),
 * so a build without BUGFENDER_KEY, as on this machine, has no remote-log SDK in it.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { OWN_CODE, bytesByPackage, readPhoneBundle } from '../native/bundleContents';
import { BARE_APP, REPO_ROOT, exportProject, installBareApp } from './benchStart/builds';

/** How many packages the table shows. */
const LARGEST = 25;

/** `expo export -p android` of the project in `projectDir` into `.bench/<name>`. */
function exportAndroid(name: string, projectDir: string, sourceMaps: boolean): string {
  return exportProject({
    name,
    projectDir,
    platform: 'android',
    extraArgs: sourceMaps ? ['--source-maps'] : [],
    marker: 'metadata.json',
  });
}

/** The size of the one Android bundle of the export in `outDir`. */
function bundleBytes(outDir: string): number {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android?: { bundle: string } };
  };
  const bundle = metadata.fileMetadata.android?.bundle;
  if (!bundle) throw new Error(`The export in ${outDir} has no Android bundle`);
  return statSync(join(outDir, bundle)).size;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The packages of `app` by weight, with the bare app's weight of each beside. */
function largestPackages(app: Map<string, number>, bare: Map<string, number>): string[] {
  const mapped = [...app.values()].reduce((sum, bytes) => sum + bytes, 0);
  const rows = [...app.entries()].sort((a, b) => b[1] - a[1]).slice(0, LARGEST);
  const width = Math.max(...rows.map(([name]) => name.length));
  return [
    `Largest packages of this app's bundle (bytes of mapped code; ${kB(mapped)} in all):`,
    `  ${'package'.padEnd(width)}  ${'this app'.padStart(10)}  ${'bare app'.padStart(10)}`,
    ...rows.map(
      ([name, bytes]) =>
        `  ${name.padEnd(width)}  ${kB(bytes).padStart(10)}  ${
          bare.has(name) ? kB(bare.get(name)!).padStart(10) : '—'.padStart(10)
        }`,
    ),
  ];
}

function main(): void {
  installBareApp();
  const app = bundleBytes(exportAndroid('bundle-app', REPO_ROOT, false));
  const bare = bundleBytes(exportAndroid('bundle-bare', BARE_APP, false));
  const appMapped = readPhoneBundle(exportAndroid('bundle-app-map', REPO_ROOT, true), 'android');
  const bareMapped = readPhoneBundle(exportAndroid('bundle-bare-map', BARE_APP, true), 'android');

  const appPackages = bytesByPackage(appMapped.file);
  const barePackages = bytesByPackage(bareMapped.file);
  console.log('');
  for (const line of largestPackages(appPackages, barePackages)) console.log(line);

  const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  const own = appPackages.get(OWN_CODE) ?? 0;
  const libraries = [...appPackages.entries()].filter(
    ([name]) => name !== OWN_CODE && !barePackages.has(name),
  );
  const added = libraries.reduce((sum, [, bytes]) => sum + bytes, 0);
  const bareTotal = total(barePackages);
  // What this app adds over the bare app is its own code and the packages the bare app lacks
  // (the table shows which): a goal of 1.3 leaves 0.3 of the bare app for the two together.
  console.log('\nPackages the bare app lacks (bytes of mapped code):');
  for (const [name, bytes] of libraries.sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kB(bytes).padStart(10)}  ${name}`);
  }
  console.log(
    `\nMapped code: this app ${kB(total(appPackages))}, bare app ${kB(bareTotal)}. Added over ` +
      `the bare app: this app's own code ${(own / bareTotal).toFixed(2)} (${kB(own)}), the ` +
      `${libraries.length} packages the bare app lacks ${(added / bareTotal).toFixed(2)} ` +
      `(${kB(added)}).`,
  );
  console.log(
    `With source maps: this app ${appMapped.bytes} B, bare app ${bareMapped.bytes} B, ` +
      `ratio ${(appMapped.bytes / bareMapped.bytes).toFixed(2)}`,
  );
  console.log(`This app: ${app} B`);
  console.log(`Bare app: ${bare} B`);
  console.log(`bench:bundle android=${app} bare=${bare} ratio=${(app / bare).toFixed(2)}`);
}

main();
