/*
 * Scans the app's sources as text and compares the font families found there with the keys of
 * APP_FONTS, so a family drawn but not loaded, or loaded but not drawn, fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_FONTS } from './fonts';
import { fonts, TITLE_FONT } from './theme';

/** The app's source files, tests left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fake)\./.test(entry.name) ? [path] : [];
  });
}

/** The font families the screens draw with: the theme's styles they name, and literal families. */
function familiesInUse(): Set<string> {
  // TITLE_FONT is put in by hand because the scan finds only names of styles in `fonts` and
  // single-quoted literals.
  const used = new Set<string>([TITLE_FONT]);
  const root = join(__dirname, '..');
  for (const file of sourceFiles(root)) {
    if (
      file.endsWith(join('components', 'theme.ts')) ||
      file.endsWith(join('components', 'fonts.ts'))
    ) {
      continue;
    }
    const text = readFileSync(file, 'utf8');
    for (const [style, { fontFamily }] of Object.entries(fonts)) {
      // Word boundaries keep a longer name that merely begins with this style from counting; a
      // mention in a comment does count.
      if (new RegExp(`\\b${style}\\b`).test(text)) used.add(String(fontFamily));
    }
    for (const [, family] of text.matchAll(/fontFamily:\s*'([^']+)'/g)) used.add(family ?? '');
  }
  return used;
}

it('loads exactly the font families the screens draw with', () => {
  expect(Object.keys(APP_FONTS).sort()).toEqual([...familiesInUse()].sort());
});
