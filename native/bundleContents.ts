/**
 * What a phone export's bundle holds, read from its source map: the files it was built from and
 * how many bytes of the bundle each package accounts for. Shared by the export test and
 * `npm run bench:bundle`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface PhoneBundle {
  /** The bundle file (Hermes bytecode on the phone) and its size in bytes. */
  file: string;
  bytes: number;
  /** Every source file the bundle was built from, as the source map names it. */
  sources: string[];
}

/** The one bundle of `platform` in the export at `outputDir` (exported with `--source-maps`). */
export function readPhoneBundle(outputDir: string, platform: 'android' | 'ios'): PhoneBundle {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string } | undefined>;
  };
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (!bundle) throw new Error(`The export in ${outputDir} has no ${platform} bundle`);
  const file = join(outputDir, bundle);
  return { file, bytes: statSync(file).size, sources: sourceMapOf(file).sources };
}

function sourceMapOf(bundleFile: string): RawSourceMap {
  const dir = join(bundleFile, '..');
  const name = readdirSync(dir).find((entry) => entry === `${bundleFile.split('/').pop()}.map`);
  if (!name) throw new Error(`${bundleFile} has no source map (export with --source-maps)`);
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as RawSourceMap;
}

/** What the package of a project's own files is called. */
export const OWN_CODE = '(this app)';

/**
 * The package a source file belongs to: the name after its last `node_modules/` (so a nested
 * copy counts as the package it is, with where it sits in brackets), or "(this app)" for the
 * project's own files.
 */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const last = source.lastIndexOf(marker);
  if (last < 0) return OWN_CODE;
  const parts = source.slice(last + marker.length).split('/');
  const name = parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  const first = source.indexOf(marker);
  if (first === last) return name;
  return `${name} (in ${source.slice(first + marker.length, last).replace(/\/$/, '')})`;
}

/** The sources (of a bundle) that come from one of the given packages, nested copies too. */
export function sourcesOfPackages(
  sources: readonly string[],
  packages: readonly string[],
): string[] {
  return sources.filter((source) => {
    const name = packageOf(source).split(' ')[0]!;
    return packages.includes(name);
  });
}

/**
 * Bytes of the bundle's code per package: each mapped stretch of the generated file counts for
 * the package of its source. What no mapping covers (Hermes' string and function tables, for
 * one) is left out, so the parts add up to less than the file.
 */
export function bytesByPackage(bundleFile: string): Map<string, number> {
  const consumer = new SourceMapConsumer(sourceMapOf(bundleFile));
  const sizes = new Map<string, number>();
  let previous: { line: number; column: number; source: string | null } | undefined;
  consumer.eachMapping(
    (mapping) => {
      if (previous && previous.line === mapping.generatedLine && previous.source) {
        const name = packageOf(previous.source);
        sizes.set(name, (sizes.get(name) ?? 0) + (mapping.generatedColumn - previous.column));
      }
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source,
      };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return sizes;
}
