/** For every node, the nearest other nodes with a place, nearest first. */
import { ANY_WINDOW, type RouteProblem } from './routeProblem';

export const NEIGHBOURS_PER_NODE = 10;
/**
 * Of those, the nearest in each quarter around the node (north-east, north-west, …): where
 * stops crowd in districts, the nearest ten all lie in the node's own district, and the moves
 * would never try the edges that join one district to the next.
 */
export const NEIGHBOURS_PER_QUARTER = 2;
/** Nearest nodes of other windows kept besides, for the edges where one window meets the next. */
export const NEIGHBOURS_ACROSS_WINDOWS = 2;

/** The nodes with a place: the stops and the start (not the free end of an open route). */
function placedNodes(problem: RouteProblem): number[] {
  const count = problem.stopCount + (problem.hasStart ? 1 : 0);
  return Array.from({ length: count }, (_, node) => node);
}

/** Neighbours of node a at `a * width` to `a * width + width - 1`; -1 fills short lists. */
export interface NeighbourLists {
  width: number;
  nodes: Int32Array;
}

/**
 * Each node's nearest nodes that may stand next to it anywhere in a route (of its window, or
 * either without one), then its nearest few of other windows. Nearer nodes of other windows
 * could only stand next to it where two windows meet; listing them first would crowd out the
 * nodes the moves can use.
 */
/** Which quarter around node a node b lies in: 0 to 3. */
function quarterOf(problem: RouteProblem, a: number, b: number): number {
  const north = problem.latitude[b]! >= problem.latitude[a]!;
  const east = problem.longitude[b]! >= problem.longitude[a]!;
  return (north ? 0 : 2) + (east ? 0 : 1);
}

export function neighbourLists(problem: RouteProblem): NeighbourLists {
  const { size, distance, rank } = problem;
  const placed = placedNodes(problem);
  const width = Math.max(
    0,
    Math.min(NEIGHBOURS_PER_NODE + NEIGHBOURS_ACROSS_WINDOWS, placed.length - 1),
  );
  const nodes = new Int32Array(size * width).fill(-1);
  const free = (node: number) => node >= problem.stopCount || rank[node] === ANY_WINDOW;
  for (const a of placed) {
    const byDistance = placed
      .filter((b) => b !== a)
      .sort((b, c) => distance[a * size + b]! - distance[a * size + c]! || b - c);
    const together = (b: number) => free(a) || free(b) || rank[a] === rank[b];
    const compatible = byDistance.filter(together);
    const quarters = [0, 0, 0, 0];
    const alike = new Set<number>();
    for (const b of compatible) {
      const quarter = quarterOf(problem, a, b);
      if (quarters[quarter]! < NEIGHBOURS_PER_QUARTER) {
        quarters[quarter]!++;
        alike.add(b);
      }
    }
    for (const b of compatible) {
      if (alike.size >= NEIGHBOURS_PER_NODE) break;
      alike.add(b);
    }
    const across = byDistance.filter((b) => !together(b)).slice(0, NEIGHBOURS_ACROSS_WINDOWS);
    const chosen = [...alike, ...across].slice(0, width);
    // Nearest first, so that the moves can stop at the first neighbour too far away.
    chosen.sort((b, c) => distance[a * size + b]! - distance[a * size + c]! || b - c);
    nodes.set(chosen, a * width);
  }
  return { width, nodes };
}
