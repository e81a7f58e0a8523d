/**
 * `npm run lint` runs this after ESLint: it fails when modules of src/ import each other in a
 * circle, even through type-only imports, and names the modules of each circle.
 */
import path from 'node:path';

import { cyclesOf, importGraph, projectOptions, sourceFiles } from './importCycles/cycles';

const root = path.resolve(__dirname, '..');
const graph = importGraph(sourceFiles(path.join(root, 'src')), projectOptions(root));
const cycles = cyclesOf(graph);
for (const cycle of cycles) {
  console.error(`Import cycle: ${cycle.map((file) => path.relative(root, file)).join(' <-> ')}`);
}
if (cycles.length > 0) process.exit(1);
console.log(`No import cycles among ${graph.size} modules of src/, type imports included.`);
