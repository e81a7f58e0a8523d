/** The planner's own deterministic random numbers (xorshift32): one seed, one sequence. */
export interface RandomSource {
  /** An integer from 0 to `count` - 1. */
  below(count: number): number;
}

export function randomSource(seed: number): RandomSource {
  let state = (seed ^ 0x9e3779b9) >>> 0 || 1;
  return {
    below(count: number): number {
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      return state % count;
    },
  };
}
