/**
 * The crow-flies order that keeps the windows: window by window in the order of their start
 * times, and inside a window the nearest stop to the start first. Stops without a window go
 * with the earliest window. Without a start, distances are taken from the first listed stop of
 * the earliest window. The planner begins from this order, so it is never longer than it.
 */
import { ANY_WINDOW, type RouteProblem } from './routeProblem';

/** The stop the distances are taken from when there is no start. */
function originStop(problem: RouteProblem): number {
  let origin = 0;
  for (let stop = 1; stop < problem.stopCount; stop++) {
    const rank = problem.rank[stop]!;
    const best = problem.rank[origin]!;
    if (rank !== ANY_WINDOW && (best === ANY_WINDOW || rank < best)) origin = stop;
  }
  return origin;
}

/** The distance sort as a tour of all the problem's nodes. */
export function distanceSortTour(problem: RouteProblem): Int32Array {
  const { size, stopCount, distance, rank, fixedAt, first } = problem;
  const origin = problem.hasStart ? stopCount : originStop(problem);
  const sortRank = (stop: number) => Math.max(rank[stop]!, 0);
  const stops = Array.from({ length: stopCount }, (_, stop) => stop).sort(
    (a, b) =>
      sortRank(a) - sortRank(b) ||
      distance[origin * size + a]! - distance[origin * size + b]! ||
      a - b,
  );
  const tour = new Int32Array(size);
  fixedAt.forEach((node, position) => {
    if (node >= 0) tour[position] = node;
  });
  tour.set(stops, first);
  return tour;
}
