/**
 * The realtime database stand-in: a tree of JSON values addressed by paths of
 * segments. Each leaf (a string, number or Boolean) is one row; objects exist
 * through their leaves, so writing null or an empty object removes a node.
 */
import type { Db } from '../db';

export const PATH_SEGMENT = /^[A-Za-z0-9_-]+$/;
const MAX_DEPTH = 32;
const MAX_LEAVES = 10000;

/** A value that the tree cannot hold; the message says why. */
export class RtdbValueError extends Error {
  override name = 'RtdbValueError';
}

export interface RtdbStore {
  /** The node at the path (segments), or null when there is none. */
  get(segments: readonly string[]): unknown;
  /** Replaces the node at the path with the value. */
  set(segments: readonly string[], value: unknown): void;
  remove(segments: readonly string[]): void;
}

type Leaf = [path: string, json: string];

function flatten(value: unknown, path: string[], leaves: Leaf[]): void {
  if (path.length > MAX_DEPTH)
    throw new RtdbValueError(`the value is nested deeper than ${MAX_DEPTH}`);
  if (value === null) return;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new RtdbValueError('numbers must be finite');
    }
    leaves.push([path.join('/'), JSON.stringify(value)]);
    if (leaves.length > MAX_LEAVES)
      throw new RtdbValueError(`the value holds more than ${MAX_LEAVES} leaves`);
    return;
  }
  if (typeof value !== 'object') throw new RtdbValueError('the value is not JSON');
  const entries = Array.isArray(value)
    ? value.map((item, index) => [String(index), item] as const)
    : Object.entries(value as Record<string, unknown>);
  for (const [key, item] of entries) {
    if (!PATH_SEGMENT.test(key)) {
      throw new RtdbValueError(
        `the key "${key}" holds characters outside A-Z, a-z, 0-9, "_" and "-"`,
      );
    }
    flatten(item, [...path, key], leaves);
  }
}

type Tree = { [key: string]: Tree | unknown };

/** Objects whose keys are exactly 0..n-1 come back as arrays, as they went in. */
function restoreArrays(node: unknown): unknown {
  if (node === null || typeof node !== 'object') return node;
  const tree = node as Tree;
  const keys = Object.keys(tree);
  for (const key of keys) tree[key] = restoreArrays(tree[key]);
  const isArray = keys.length > 0 && keys.every((key, index) => key === String(index));
  return isArray ? keys.map((key) => tree[key]) : tree;
}

export function createRtdbStore(db: Db): RtdbStore {
  const exact = db.prepare(`SELECT value FROM rtdb_leaves WHERE path = ?`);
  const below = db.prepare(
    `SELECT path, value FROM rtdb_leaves WHERE path >= ? AND path < ? ORDER BY path`,
  );
  const everything = db.prepare(`SELECT path, value FROM rtdb_leaves ORDER BY path`);
  const removeExact = db.prepare(`DELETE FROM rtdb_leaves WHERE path = ?`);
  // Segments hold no character between "/" and "0", so "p/" <= path < "p0" is everything under p.
  const removeBelow = db.prepare(`DELETE FROM rtdb_leaves WHERE path >= ? AND path < ?`);
  const removeAll = db.prepare(`DELETE FROM rtdb_leaves`);
  const insert = db.prepare(`INSERT INTO rtdb_leaves (path, value) VALUES (?, ?)`);

  const removeNode = (segments: readonly string[]) => {
    if (segments.length === 0) {
      removeAll.run();
      return;
    }
    const path = segments.join('/');
    removeExact.run(path);
    removeBelow.run(`${path}/`, `${path}0`);
  };

  return {
    get: (segments) => {
      if (segments.length > 0) {
        const leaf = exact.get(segments.join('/')) as { value: string } | undefined;
        if (leaf) return JSON.parse(leaf.value);
      }
      const prefix = segments.length === 0 ? '' : `${segments.join('/')}/`;
      const rows = (
        segments.length === 0 ? everything.all() : below.all(prefix, `${segments.join('/')}0`)
      ) as { path: string; value: string }[];
      if (rows.length === 0) return null;
      // Objects without a prototype, so that keys such as "__proto__" stay plain keys.
      const root: Tree = Object.create(null);
      for (const row of rows) {
        const keys = row.path.slice(prefix.length).split('/');
        let node = root;
        for (const key of keys.slice(0, -1)) {
          node = (node[key] ??= Object.create(null)) as Tree;
        }
        node[keys[keys.length - 1]!] = JSON.parse(row.value);
      }
      return restoreArrays(root);
    },
    set: db.transaction((segments: readonly string[], value: unknown) => {
      if (segments.length === 0 && value !== null && typeof value !== 'object') {
        throw new RtdbValueError('the root of the database holds an object, not a single value');
      }
      const leaves: Leaf[] = [];
      flatten(value, [...segments], leaves);
      removeNode(segments);
      // A value below a leaf replaces the leaf.
      for (let length = 1; length < segments.length; length++) {
        removeExact.run(segments.slice(0, length).join('/'));
      }
      for (const [path, json] of leaves) insert.run(path, json);
    }),
    remove: db.transaction((segments: readonly string[]) => removeNode(segments)),
  };
}
