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

/** The `capacity` nearest of the nodes offered, nearest first (the earlier offered at a tie). */
class NearestNodes {
  private readonly nodes: Int32Array;
  private readonly metres: Float64Array;
  private count = 0;

  constructor(private readonly capacity: number) {
    this.nodes = new Int32Array(capacity);
    this.metres = new Float64Array(capacity);
  }

  clear(): void {
    this.count = 0;
  }

  offer(node: number, metres: number): void {
    let at = this.count;
    while (at > 0 && this.metres[at - 1]! > metres) at--;
    if (at >= this.capacity) return;
    for (let k = Math.min(this.count, this.capacity - 1); k > at; k--) {
      this.nodes[k] = this.nodes[k - 1]!;
      this.metres[k] = this.metres[k - 1]!;
    }
    this.nodes[at] = node;
    this.metres[at] = metres;
    this.count = Math.min(this.count + 1, this.capacity);
  }

  forEach(visit: (node: number) => void): void {
    for (let k = 0; k < this.count; k++) visit(this.nodes[k]!);
  }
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
  const nearest = new NearestNodes(NEIGHBOURS_PER_NODE);
  const quarters = Array.from({ length: 4 }, () => new NearestNodes(NEIGHBOURS_PER_QUARTER));
  const across = new NearestNodes(NEIGHBOURS_ACROSS_WINDOWS);
  for (const a of placed) {
    nearest.clear();
    quarters.forEach((quarter) => quarter.clear());
    across.clear();
    const row = a * size;
    // In the order of the nodes, so that of two at one distance the first listed comes first.
    for (const b of placed) {
      if (b === a) continue;
      const metres = distance[row + b]!;
      if (free(a) || free(b) || rank[a] === rank[b]) {
        nearest.offer(b, metres);
        quarters[quarterOf(problem, a, b)]!.offer(b, metres);
      } else {
        across.offer(b, metres);
      }
    }
    const alike = new Set<number>();
    for (const quarter of quarters) quarter.forEach((b) => alike.add(b));
    nearest.forEach((b) => {
      if (alike.size < NEIGHBOURS_PER_NODE) alike.add(b);
    });
    const chosen = [...alike];
    across.forEach((b) => chosen.push(b));
    // Nearest first, so that the moves can stop at the first neighbour too far away.
    chosen.sort((b, c) => distance[row + b]! - distance[row + c]! || b - c);
    nodes.set(chosen.slice(0, width), a * width);
  }
  return { width, nodes };
}
