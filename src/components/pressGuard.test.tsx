/*
 * Pins down the timing of the press guard on a fake clock: a tap goes through only when a full
 * interval has passed since the tap before it, ignored taps included. The first group calls the
 * guard directly, the second presses a rendered button to test the hook across renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createPressGuard, usePressGuard } from './pressGuard';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createPressGuard', () => {
  // Taps at these offsets (ms after the first); the calls that go through.
  it.each([
    ['two taps within the interval count once', [0, 999], [0]],
    ['a tap a full interval later counts again', [0, 1000], [0, 1000]],
    ['an ignored tap starts the interval again', [0, 600, 1200, 2200], [0, 2200]],
    ['steady hammering below the interval keeps it quiet', [0, 500, 1000, 1500, 2000], [0]],
  ])('%s', (_name, taps, expected) => {
    const calls: number[] = [];
    const guarded = createPressGuard()((at: number) => calls.push(at));
    let clock = 0;
    for (const at of taps) {
      // The offsets count from the first tap, so the clock moves by the difference. For 0, 600,
      // 1200, 2200 the steps are 600, 600 and 1000, and only the last is long enough to go
      // through.
      jest.advanceTimersByTime(at - clock);
      clock = at;
      guarded(at);
    }
    expect(calls).toEqual(expected);
  });

  it('shares one clock among the handlers it wraps, with the interval given', () => {
    const guard = createPressGuard(300);
    const first = jest.fn();
    const second = jest.fn();
    guard(first)();
    jest.advanceTimersByTime(299);
    // Ignored although `second` has never run, because the tap on `first` 299 ms ago started the
    // shared clock.
    guard(second)();
    // Counted from the ignored tap, so exactly 300 ms have passed and the call goes through with
    // its argument.
    jest.advanceTimersByTime(300);
    guard(second)('again');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([['again']]);
  });
});

describe('usePressGuard', () => {
  function Button({ onPress }: { onPress: () => void }) {
    const guarded = usePressGuard(onPress);
    return (
      <Pressable accessibilityRole="button" onPress={guarded}>
        <Text>tap</Text>
      </Pressable>
    );
  }

  it('keeps its clock across renders and calls the newest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Button onPress={first} />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<Button onPress={second} />);
    // Only 500 ms after the first press, so this one is dropped. A guard created anew on rerender
    // would let it through and call `second` twice in all.
    jest.advanceTimersByTime(500);
    fireEvent.press(screen.getByRole('button'));
    jest.advanceTimersByTime(1000);
    fireEvent.press(screen.getByRole('button'));

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
