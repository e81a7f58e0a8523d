/*
 * Runs the cycle search over small projects written to a temporary folder and compares the circles
 * found with the expected ones. Each case goes through the same chain as a real run: list the
 * files, resolve their imports with the project's options, then collect the cycles. The cases
 * share only the list of created folders, which is emptied from disk once the tests have ended.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { cyclesOf, importGraph, projectOptions, sourceFiles } from './cycles';

/** A small project: a tsconfig with the app's alias and the given files below src/. */
function project(files: Record<string, string>) {
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  // With no baseUrl, the alias is resolved from the tsconfig's own folder, so '@/y/two' leads to
  // src/y/two.ts below this root.
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } } }),
  );
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, 'src', name)), { recursive: true });
    writeFileSync(path.join(root, 'src', name), text);
  }
  const cycles = cyclesOf(importGraph(sourceFiles(path.join(root, 'src')), projectOptions(root)));
  // Paths are made relative because the temporary folder's name differs on each run.
  return { root, cycles: cycles.map((cycle) => cycle.map((file) => path.relative(root, file))) };
}

describe('import cycles', () => {
  const roots: string[] = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  // Title, files by their path below src/, and the expected circles. Members of a circle are
  // listed in sorted order, as cyclesOf returns them, because deepEqual compares positions.
  const cases: [string, Record<string, string>, string[][]][] = [
    [
      'two modules naming each other only by type',
      {
        'a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
      },
      [['src/a.ts', 'src/b.ts']],
    ],
    [
      'a circle of three through the alias and a re-export',
      {
        'x/one.ts': "import { two } from '@/y/two';\nexport const one = two;\n",
        'y/two.ts': "export { three as two } from '@/z/three';\n",
        'z/three.ts': "import type { one } from '../x/one';\nexport const three: typeof one = 1;\n",
      },
      [['src/x/one.ts', 'src/y/two.ts', 'src/z/three.ts']],
    ],
    [
      'a platform file importing its shared interface, which the others import: no circle',
      {
        'store.ts':
          'export interface Store { get(): string }\nexport declare const store: Store;\n',
        'store.native.ts':
          "import type { Store } from './store';\nexport const store: Store = { get: () => '' };\n",
        'user.ts': "import { store } from './store';\nexport const read = () => store.get();\n",
      },
      [],
    ],
  ];
  for (const [name, files, expected] of cases) {
    it(name, () => {
      const { root, cycles } = project(files);
      // Registered before the assertion, so that a failing case still has its folder removed.
      roots.push(root);
      assert.deepEqual(cycles, expected);
    });
  }
});
