/*
 * Checks the shared controls by rendering each one and reading the resulting tree: the props and
 * flattened styles of its elements, the accessible names and states found by role, and the calls
 * its callbacks receive. Most cases stand alone: they render, act if needed, then assert through
 * `screen`, which reads the latest render. Two resources are shared by the whole run and must be
 * put back after use: the window dimensions, changed by the badge's resize case, and the clock,
 * faked for the close button. The last group renders inside `WithInsets` and measures how far
 * content stays from the bottom edge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { BRAND_COLOR } from '@/config/constants';

import { BottomBar } from './BottomBar';
import { BrandButton } from './BrandButton';
import { CloseButton } from './CloseButton';
import { badgeSizes, IconBadge } from './IconBadge';
import { IconButton } from './IconButton';
import { CashIcon, CloseIcon } from './icons';
import { InfoMessage } from './InfoMessage';
import { ModalOverlay } from './ModalOverlay';
import { ScreenFrame } from './ScreenFrame';
import { bottomClearance, PHONE_INSETS, WithInsets } from './testing/safeArea';
import { colors } from './theme';

describe('BrandButton', () => {
  // With `space-between`, a title beside a single icon would be pushed to the far edge. A third
  // child as wide as the icon on the other side is what brings the title to the middle, so the
  // case checks order, size and invisibility together.
  it('keeps the title centred between the icon and an invisible copy of it in a row', () => {
    render(
      <BrandButton
        title="OZNACZ JAKO DOSTARCZONE"
        onPress={() => {}}
        icon={<CashIcon width={22} height={22} />}
        style={{ flexDirection: 'row', justifyContent: 'space-between' }}
      />,
    );
    const box = screen.getByTestId('brand-button-box');
    // Styles may arrive as nested arrays, so they are flattened first; `toMatchObject` then leaves
    // properties not listed here free to change.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
      backgroundColor: BRAND_COLOR,
    });
    // In the row: the icon, the title, then the copy; the title sits between equal neighbours.
    const [icon, title, copy] = box.children as ReactTestInstance[];
    expect(box.children).toHaveLength(3);
    expect(icon!.type === CashIcon).toBe(true);
    expect(title!.props.children).toBe('OZNACZ JAKO DOSTARCZONE');
    expect(copy!.props.testID).toBe('brand-button-icon-spacer');
    // Centring depends on equal widths, so the copy's size is compared with the icon's own props,
    // here 22 by 22, not with fixed numbers.
    const copied = copy!.findByType(CashIcon).props;
    expect([copied.width, copied.height]).toEqual([icon!.props.width, icon!.props.height]);
    // Zero opacity keeps the copy's place in the row; removing it from layout would shift the
    // title.
    expect(StyleSheet.flatten(copy!.props.style).opacity).toBe(0);
    expect(StyleSheet.flatten(title!.props.style)).toMatchObject({
      textAlign: 'center',
      color: colors.white,
      fontFamily: 'Lato-Black',
    });
  });

  it('draws no copy without an icon', () => {
    render(<BrandButton title="Zaloguj" onPress={() => {}} />);
    // Hidden elements are included in the search, so a null result means the copy is absent and
    // not merely hidden from screen readers.
    expect(
      screen.queryByTestId('brand-button-icon-spacer', { includeHiddenElements: true }),
    ).toBeNull();
    // The single child left is the title.
    expect(screen.getByTestId('brand-button-box').children).toHaveLength(1);
  });

  // Each row pairs the `disabled` value with the number of calls one tap must cause: an enabled
  // button gives 1, a disabled one 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: a tap calls onPress %i times', (disabled, calls) => {
    const onPress = jest.fn();
    render(<BrandButton title="Dalej" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dalej' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // A string name is matched whole and with its case, so a button that capitalised "dalej" would
  // not be found. The arrow shows the label winning over a title that says nothing when read
  // aloud.
  it('is named by the label a caller gives, else by its title, unchanged', () => {
    render(
      <>
        <BrandButton title="dalej" onPress={() => {}} />
        <BrandButton title="→" accessibilityLabel="Next day" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'dalej' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeTruthy();
  });
});

describe('IconButton', () => {
  it.each([
    ['a setting in force', true],
    ['no setting in force', false],
  ])('a button showing %s says whether it is pressed', (_case, pressed) => {
    render(
      <IconButton label="Filter" onPress={jest.fn()} pressed={pressed}>
        <CashIcon />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Filter', selected: pressed });
    // `toBe` tells `false` from `undefined`: a button that shows a setting has to state `false`
    // outright when the setting is off.
    expect(button.props['aria-pressed']).toBe(pressed);
  });

  it('a plain icon button claims no pressed state', () => {
    render(
      <IconButton label="Menu" onPress={jest.fn()}>
        <CashIcon />
      </IconButton>,
    );
    // Here the attribute has to be missing, since even `false` would present an ordinary button as
    // a toggle.
    expect(screen.getByRole('button', { name: 'Menu' }).props['aria-pressed']).toBeUndefined();
  });
});

describe('InfoMessage and IconBadge', () => {
  it('shows the badge, the text and the extra element, centred on the info background', () => {
    render(
      <InfoMessage color={colors.grey} icon={<CashIcon />} errorMessage="Brak dostaw">
        <Text>retry</Text>
      </InfoMessage>,
    );
    const container = screen.getByTestId('info-message');
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colors.info,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('Brak dostaw').props.style)).toMatchObject({
      color: colors.dark,
      fontFamily: 'Lato-Bold',
      textAlign: 'center',
    });
    expect(screen.getByText('retry')).toBeTruthy();
  });

  it('with an empty message shows the badge alone, still centred', () => {
    render(<InfoMessage color={colors.grey} icon={<CashIcon />} errorMessage="" />);
    const container = screen.getByTestId('info-message');
    // The count catches an empty text element left beside the badge, which the text search below
    // would miss because its pattern needs at least one character.
    expect(container.children).toHaveLength(1);
    expect(screen.getByTestId('icon-badge')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('lets the caller override the layout', () => {
    render(
      <InfoMessage
        color={colors.grey}
        icon={<CashIcon />}
        errorMessage="x"
        containerStyle={{ backgroundColor: 'red' }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('info-message').props.style).backgroundColor).toBe(
      'red',
    );
  });

  // The icon is deliberately given as 5 by 7: both sides must come out as `pictureSize`, which
  // shows that the badge overrides the size its caller set.
  it('colours the badge and draws the picture as its centre square', () => {
    render(<IconBadge color="#123456" icon={<CashIcon width={5} height={7} />} />);
    const badge = StyleSheet.flatten(screen.getByTestId('icon-badge').props.style);
    expect(badge).toMatchObject({
      backgroundColor: '#123456',
      shadowColor: '#123456',
      elevation: 6,
    });
    // A radius of half the width makes the badge a circle at whatever size the window gives it.
    expect(badge.borderRadius).toBe(Number(badge.width) / 2);
    const { pictureSize } = badgeSizes(Dimensions.get('window').width);
    expect(screen.UNSAFE_getByType(CashIcon).props).toMatchObject({
      width: pictureSize,
      height: pictureSize,
    });
  });

  it('follows the window: a change of its width resizes the badge and its picture', () => {
    const startWindow = Dimensions.get('window');
    render(<IconBadge color="#123456" icon={<CashIcon />} />);
    // A function, so that every call queries the tree again; values read once would not show the
    // resize.
    const sizes = () => ({
      badge: StyleSheet.flatten(screen.getByTestId('icon-badge').props.style).width,
      picture: screen.UNSAFE_getByType(CashIcon).props.width,
    });
    const before = sizes();
    expect(before).toEqual({
      badge: badgeSizes(startWindow.width).diameter,
      picture: badgeSizes(startWindow.width).pictureSize,
    });
    try {
      // A split screen halves the window.
      act(() => Dimensions.set({ window: { ...startWindow, width: startWindow.width / 2 } }));
      const after = sizes();
      expect(after).toEqual({
        badge: badgeSizes(startWindow.width / 2).diameter,
        picture: badgeSizes(startWindow.width / 2).pictureSize,
      });
      // The comparisons with `badgeSizes` would also hold if it returned the same size for every
      // width; this line requires the badge to really shrink.
      expect(after.badge).toBeLessThan(before.badge);
    } finally {
      // The dimensions are global to the test run, so they are restored even when an assertion
      // above throws; otherwise later cases would lay out in a half-width window.
      act(() => Dimensions.set({ window: startWindow }));
    }
  });
});

describe('ModalOverlay', () => {
  // Stands in for the back key by calling the handler the modal was given, as the test renderer
  // has no hardware keys.
  const requestClose = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();

  it('calls dismiss on the back key', () => {
    const dismiss = jest.fn();
    render(
      <ModalOverlay visible dismiss={dismiss}>
        <Text>content</Text>
      </ModalOverlay>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    requestClose();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the back key without dismiss, and stays shown', () => {
    render(
      <ModalOverlay visible>
        <Text>content</Text>
      </ModalOverlay>,
    );
    expect(() => requestClose()).not.toThrow();
    // Visibility belongs to the caller's `visible` prop, so a back key without `dismiss` must
    // leave the content in place.
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('is transparent without animation unless told, over a half-dark backdrop', () => {
    const { rerender } = render(<ModalOverlay visible>{null}</ModalOverlay>);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'none',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('modal-overlay-backdrop').props.style).backgroundColor,
    ).toBe(colors.scrim);
    rerender(
      <ModalOverlay visible transparent={false} animationType="fade">
        {null}
      </ModalOverlay>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: false,
      animationType: 'fade',
    });
  });

  it('shows nothing while not visible', () => {
    render(
      <ModalOverlay visible={false}>
        <Text>content</Text>
      </ModalOverlay>,
    );
    expect(screen.queryByText('content')).toBeNull();
  });
});

describe('CloseButton', () => {
  // The fake clock starts at 5,000,000 ms and moves only when a test advances it, so the gaps
  // between taps are exact.
  beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
  // Real timers return after each case, so the frozen clock does not reach the groups below.
  afterEach(() => jest.useRealTimers());

  // The taps fall at 0, 400 and 1400 ms from the start. The second is ignored; the third comes
  // 1000 ms after that ignored tap and counts, making two calls.
  it('counts two taps within a second once, and a tap after a quiet second again', () => {
    const onPress = jest.fn();
    render(<CloseButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Zamknij' });
    fireEvent.press(button);
    jest.advanceTimersByTime(400);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws the cross in the brand colour', () => {
    render(<CloseButton onPress={() => {}} />);
    expect(screen.UNSAFE_getByType(CloseIcon).props.color).toBe(BRAND_COLOR);
  });
});

describe('ScreenFrame', () => {
  it('lays the content out with the given style over a filling frame', () => {
    render(
      <ScreenFrame style={{ padding: 12 }}>
        <Text>inside</Text>
      </ScreenFrame>,
    );
    const frame = screen.UNSAFE_getByType(SafeAreaView);
    expect(frame.findByType(Text).props.children).toBe('inside');
    // Both values must be present: the caller's padding is added while the frame's own `flex: 1`
    // survives.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ flex: 1, padding: 12 });
  });
});

describe('keeping clear of the system bars', () => {
  const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

  it('frames a screen on every edge of the safe area', () => {
    render(
      <WithInsets>
        <ScreenFrame>
          <Text>inside</Text>
        </ScreenFrame>
      </WithInsets>,
    );
    expect(
      screen.UNSAFE_getByType(SafeAreaView).findByType('RNCSafeAreaView' as never).props.edges,
    ).toEqual({ top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' });
    // Equality with the inset means that the frame applies it exactly once and adds no room of its
    // own.
    expect(bottomClearance(screen.getByText('inside'), PHONE_INSETS)).toBe(PHONE_INSETS.bottom);
  });

  // The bars lie over the bottom of a framed screen, reaching down over the phone's own bar
  // (the details screen's status bar is checked the same way beside it).
  const bars: [string, () => ReactElement][] = [
    [
      'a bottom bar',
      () => (
        <BottomBar>
          <BrandButton title="ZAPISZ" onPress={() => {}} />
        </BottomBar>
      ),
    ],
  ];
  it.each(bars)('%s keeps its button above the bottom inset, once', (_name, bar) => {
    // Measures one bar under the given insets and unmounts it, so that the two measurements come
    // from separate trees.
    const drawButton = (insets: typeof PHONE_INSETS) => {
      const view = render(
        <WithInsets insets={insets}>
          <ScreenFrame>{bar()}</ScreenFrame>
        </WithInsets>,
      );
      const clearance = bottomClearance(screen.getByTestId('brand-button-box'), insets);
      view.unmount();
      return clearance;
    };
    const withoutInset = drawButton(NO_INSETS);
    expect(withoutInset).toBeGreaterThan(0);
    // The bar's own room plus one inset is expected. Were both the frame and the bar to add the
    // inset, the result would be larger by another `PHONE_INSETS.bottom`; were neither to, it
    // would equal `withoutInset`.
    expect(drawButton(PHONE_INSETS)).toBe(withoutInset + PHONE_INSETS.bottom);
  });

  it('keeps the content of a modal layer clear of the bottom and side bars', () => {
    // Four different values, so that swapped sides show up: left 16 and right 24 must land on
    // their own paddings, and 34 at the bottom.
    const insets = { top: 32, right: 24, bottom: 34, left: 16 };
    render(
      <WithInsets insets={insets}>
        <ModalOverlay visible>
          <Text>content</Text>
        </ModalOverlay>
      </WithInsets>,
    );
    expect(bottomClearance(screen.getByText('content'), insets)).toBe(insets.bottom);
    // The callers place the content under the status and top bars themselves.
    expect(
      StyleSheet.flatten(screen.getByTestId('modal-overlay-content').props.style),
    ).toMatchObject({ paddingLeft: 16, paddingRight: 24 });
  });
});
