/**
 * Checks of a tour of a route problem's nodes, for the tests of the moves and kicks that work
 * on tours directly.
 */
import { ANY_WINDOW, type RouteProblem } from '../routeProblem';

/** What is wrong with the tour: a node missing or twice, a fixed node moved, a window out of turn. */
export function tourFault(problem: RouteProblem, order: ArrayLike<number>): string | null {
  if (order.length !== problem.size) return `${order.length} nodes, not ${problem.size}`;
  const seen = new Set<number>();
  let latestRank = ANY_WINDOW;
  for (let position = 0; position < order.length; position++) {
    const node = order[position]!;
    if (node < 0 || node >= problem.size || seen.has(node)) return `node ${node} twice or unknown`;
    seen.add(node);
    const fixed = problem.fixedAt[position]!;
    if (fixed >= 0 && node !== fixed) return `node ${fixed} moved from position ${position}`;
    const rank = problem.rank[node]!;
    if (rank === ANY_WINDOW) continue;
    if (rank < latestRank) return `node ${node} (window ${rank}) after window ${latestRank}`;
    latestRank = rank;
  }
  return null;
}

/** A random order of the stops that keeps the windows, stops without hours anywhere. */
export function shuffledTour(problem: RouteProblem, random: () => number): Int32Array {
  const movable = Array.from(
    { length: problem.last - problem.first + 1 },
    (_, k) => problem.first + k,
  ).map((position) => ({ position, key: random() }));
  const nodes = Array.from({ length: problem.size }, (_, node) => node).filter(
    (node) => !Array.from(problem.fixedAt).includes(node),
  );
  const key = Array.from({ length: problem.size }, () => random());
  const windowed = nodes
    .filter((node) => problem.rank[node] !== ANY_WINDOW)
    .sort((a, b) => problem.rank[a]! - problem.rank[b]! || key[a]! - key[b]!);
  const free = nodes.filter((node) => problem.rank[node] === ANY_WINDOW);
  // Windowed stops in window order on randomly chosen positions, the free ones in the rest.
  const positions = movable.sort((a, b) => a.key - b.key).map(({ position }) => position);
  const windowedAt = positions.slice(0, windowed.length).sort((a, b) => a - b);
  const freeAt = positions.slice(windowed.length);
  const tour = Int32Array.from(problem.fixedAt);
  windowedAt.forEach((position, k) => (tour[position] = windowed[k]!));
  freeAt.forEach((position, k) => (tour[position] = free[k]!));
  return tour;
}
