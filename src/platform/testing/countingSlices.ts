import type { TaskSlices } from '../taskSlices';

/** Slices that never wait and count how often the work paused between two of them. */
export function countingSlices() {
  const counted = { pauses: 0 };
  const slices: TaskSlices = {
    pause: async () => {
      counted.pauses += 1;
    },
  };
  return { slices, counted };
}
