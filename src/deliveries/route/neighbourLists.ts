/** For every node, the nearest other nodes with a place, nearest first. */
import type { RouteProblem } from './routeProblem';

export const NEIGHBOURS_PER_NODE = 10;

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

export function neighbourLists(
  problem: RouteProblem,
  perNode: number = NEIGHBOURS_PER_NODE,
): NeighbourLists {
  const { size, distance } = problem;
  const placed = placedNodes(problem);
  const width = Math.max(0, Math.min(perNode, placed.length - 1));
  const nodes = new Int32Array(size * width).fill(-1);
  for (const a of placed) {
    const nearest = placed
      .filter((b) => b !== a)
      .sort((b, c) => distance[a * size + b]! - distance[a * size + c]! || b - c)
      .slice(0, width);
    nodes.set(nearest, a * width);
  }
  return { width, nodes };
}
