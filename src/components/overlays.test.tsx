/**
 * The notices and the confirmation dialog as the phones draw them (the Jest preset is iOS's).
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, ToastAndroid } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scale, verticalScale } from 'react-native-size-matters';

import { notice } from '@/platform/notice';
import { NOTICE_DURATION } from '@/platform/noticeHost';

import { AppOverlays } from './AppOverlays';

/**
 * The bottom inset is not zero, so the position test can tell whether it is added to the margin:
 * 34 + verticalScale(48).
 */
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

function renderOverlays() {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <AppOverlays />
    </SafeAreaInsetsContext.Provider>,
  );
}

/** The full-window layer the notice is drawn in, if any. */
const overlay = () => screen.UNSAFE_queryAllByType('RNSFullWindowOverlay' as never);

let announce: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // React Native's Jest setup makes this a mock already, which a spy reuses with its calls.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  // The reused mock still holds the calls of earlier tests. Without this, the test that compares
  // the whole list of calls with 'first' and 'second' would also see older announcements.
  announce.mockClear();
});

// Restoring the mocks also puts back Platform.OS, which the Android test replaces.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('notices on iOS', () => {
  it('draws the notice over every screen, as a polite status, and announces it', () => {
    renderOverlays();
    // On iOS the layer is absent until there is a notice, not just empty, and it is gone again
    // once the notice hides.
    expect(overlay()).toHaveLength(0);

    act(() => notice.show('Incorrect credentials!'));

    expect(screen.getByText('Incorrect credentials!')).toBeTruthy();
    const [layer] = overlay();
    // VoiceOver still reaches the screen under it.
    expect(layer!.props.accessibilityContainerViewIsModal).toBe(false);
    const status = screen.getByTestId('notice-region');
    expect(status.props.role).toBe('status');
    expect(status.props['aria-live']).toBe('polite');
    expect(status.props.pointerEvents).toBe('none');
    expect(announce).toHaveBeenCalledWith('Incorrect credentials!');
  });

  it('keeps the notice above the home indicator', () => {
    renderOverlays();
    act(() => notice.show('No Internet connection!'));

    const style = StyleSheet.flatten(screen.getByTestId('notice-region').props.style);
    expect(style.bottom).toBe(INSETS.bottom + verticalScale(48));
    expect(style.left).toBe(scale(16));
  });

  it('goes away by itself, and a new notice replaces the shown one with its full time', () => {
    renderOverlays();
    act(() => notice.show('first'));
    // Leaves 1000 ms on the first notice's time. The later step of NOTICE_DURATION - 1 runs past
    // that point, so a timer left over from 'first' would take 'second' away too early and fail
    // the test.
    act(() => jest.advanceTimersByTime(NOTICE_DURATION - 1000));
    act(() => notice.show('second'));

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId('notice-toast')).toHaveLength(1);
    expect(announce.mock.calls).toEqual([['first'], ['second']]);

    act(() => jest.advanceTimersByTime(NOTICE_DURATION - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
    expect(overlay()).toHaveLength(0);
  });

  it('shows a notice given before the overlays were drawn once they are', () => {
    // Called without act because no component is mounted yet that could update. The text has to be
    // kept until the overlays mount and pick it up.
    notice.show('Choose delivery day!');
    renderOverlays();
    expect(screen.getByText('Choose delivery day!')).toBeTruthy();
  });

  it('stops its timer when it leaves the screen', () => {
    renderOverlays();
    act(() => notice.show('leaving'));
    screen.unmount();
    // The fake clock counts each pending timer, so zero means that the notice's hide was cancelled
    // along with the unmount, before its time ran out.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('on Android', () => {
  it('leaves notices to the system toast and draws none of its own', () => {
    // Replaced before rendering, so code that reads Platform.OS while it draws or shows a notice
    // already finds Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    renderOverlays();

    act(() => notice.show('Zapisano'));

    // The text must reach the system toast unchanged, while the queries after it prove that the
    // same notice is not drawn a second time by the app.
    expect(toast).toHaveBeenCalledWith('Zapisano', ToastAndroid.SHORT);
    expect(screen.queryByText('Zapisano')).toBeNull();
    expect(screen.queryByTestId('notice-region')).toBeNull();
  });
});
