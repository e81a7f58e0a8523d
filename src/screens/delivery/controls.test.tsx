/*
 * Renders the controls of the delivery details screen, first one by one with props and mock
 * callbacks, then together inside the real screen with the keyboard up. The single-control tests
 * check what is shown for an open and for a delivered delivery and what a press or typing hands
 * back. The last group needs a fixed order: the screen asks for its details, the test answers that
 * request itself, then reports the layouts, and only then focuses a field and raises the keyboard.
 * Scrolls are read from what the keyboard library asked for, and compared with positions worked
 * out from the window, keyboard and bar heights.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { CheckCircleIcon, PencilIcon, TrashIcon } from '@/components/icons';
import { ScreenFrame } from '@/components/ScreenFrame';
import {
  installedKeyboardModule,
  nativeKeyboard,
  takeLibraryScrolls,
} from '@/components/testing/keyboardController';
import { bottomClearance, PHONE_INSETS, WithInsets } from '@/components/testing/safeArea';
import { colors } from '@/components/theme';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { FETCH_DELIVERY_DETAILS, setDeliveryDetails, type AppAction } from '@/store/actions';

import { CashSection } from './CashSection';
import { DeliveryScreen } from './DeliveryScreen';
import { FIELD_KEYBOARD_MARGIN, LabelledInput } from './LabelledInput';
import { NoteSection } from './NoteSection';
import { PhotoSection, type PhotoSectionPhoto } from './PhotoSection';
import { StatusButtonBar } from './StatusButtonBar';

// The keyboard library runs for real; reanimated's mock scrolls where the library tells it to.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('@/components/testing/keyboardController').keyboardReanimatedDriver(),
);

beforeAll(() => setLocale('en'));

/**
 * Lets a query also match elements hidden from accessibility, so the label can be examined whether
 * or not it is currently seen.
 */
const hidden = { includeHiddenElements: true };
/**
 * A style may be a nested array or absent. Flattening gives the merged values, and the empty
 * object lets a missing style fail an expectation instead of throwing on a property read.
 */
const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
/**
 * Looks the label up again on each call, so the opacity read is that of the latest render.
 */
const labelOpacity = (name: string) => styleOf(screen.getByTestId(`${name}-label`, hidden)).opacity;

describe('LabelledInput', () => {
  const renderInput = (initValue: string, onChangeText = jest.fn()) => {
    // Both the first render and the rerender go through this builder, so they differ in initValue
    // alone and keep the same callback.
    const element = (value: string) => (
      <LabelledInput
        name="deliveryNote"
        initValue={value}
        placeholder="Note"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onChangeText={onChangeText}
      />
    );
    const view = render(element(initValue));
    return { onChangeText, rerender: (value: string) => view.rerender(element(value)) };
  };

  it('keeps what is typed, hands it on with its name, and ignores a later initValue', () => {
    const { onChangeText, rerender } = renderInput('Leave at the door');
    const field = screen.getByLabelText('Note');
    expect(field.props.value).toBe('Leave at the door');

    fireEvent.changeText(field, 'Ring twice');
    expect(onChangeText).toHaveBeenLastCalledWith('deliveryNote', 'Ring twice');
    expect(screen.getByLabelText('Note').props.value).toBe('Ring twice');

    // initValue only opens the field. If a later one were taken over, a new render of the parent
    // could wipe out what the driver has typed. The call count stays at 1, so a rerender is not
    // reported as typing either.
    rerender('From the store');
    expect(screen.getByLabelText('Note').props.value).toBe('Ring twice');
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });

  it('shows the label while focused or holding text, and keeps its room otherwise', () => {
    renderInput('');
    const field = screen.getByLabelText('Note');
    expect(field.props.placeholder).toBe('Note');
    // Present and laid out, only not seen.
    expect(screen.getByText('NOTE', hidden)).toBeTruthy();
    expect(labelOpacity('deliveryNote')).toBe(0);

    // Focus and text are tried separately: first focus on an empty field, then text without focus.
    // Each has to show the label by itself, and the label has to fade again when its reason is
    // gone.
    fireEvent(field, 'focus');
    expect(labelOpacity('deliveryNote')).toBe(1);
    fireEvent(field, 'blur');
    expect(labelOpacity('deliveryNote')).toBe(0);

    fireEvent.changeText(field, 'x');
    expect(labelOpacity('deliveryNote')).toBe(1);
    fireEvent.changeText(field, '');
    expect(labelOpacity('deliveryNote')).toBe(0);
  });

  it('draws a thin grey line, 3:1 on white, under the field', () => {
    renderInput('');
    expect(styleOf(screen.getByLabelText('Note'))).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: colors.fieldLine,
    });
  });
});

describe('PhotoSection', () => {
  // 480 by 360 gives a ratio of about 1.33, clearly different from the 0.75 drawn for a photo of
  // unknown size, so a test can tell which of the two was used.
  const photo: PhotoSectionPhoto = { uri: 'file:///pictures/abc.jpg', width: 480, height: 360 };
  const renderSection = (status: string, shown: PhotoSectionPhoto | null) => {
    const onTakePhoto = jest.fn();
    const onDeletePhoto = jest.fn();
    render(
      <PhotoSection
        status={status}
        photo={shown}
        onTakePhoto={onTakePhoto}
        onDeletePhoto={onDeletePhoto}
      />,
    );
    return { onTakePhoto, onDeletePhoto };
  };

  it('opens with its title strip', () => {
    renderSection('NOT_DELIVERED', null);
    expect(screen.getByRole('header', { name: 'PHOTO' })).toBeTruthy();
  });

  it('offers a placeholder to take the first photo', () => {
    const { onTakePhoto } = renderSection('NOT_DELIVERED', null);
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    expect(onTakePhoto).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delivery-photo')).toBeNull();
    // "No photo" is the wording for a delivered delivery; while the delivery is open the
    // placeholder button stands in its place.
    expect(screen.queryByText('No photo')).toBeNull();
  });

  it('shows an open delivery’s photo with retake and delete', () => {
    const { onTakePhoto, onDeletePhoto } = renderSection('NOT_DELIVERED', photo);
    const image = screen.getByRole('image', { name: 'Photo' });
    expect(image.props.source).toEqual({ uri: 'file:///pictures/abc.jpg' });
    expect(styleOf(image).aspectRatio).toBeCloseTo(480 / 360);
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();

    const retake = screen.getByRole('button', { name: 'Retake the photo' });
    const remove = screen.getByRole('button', { name: 'Delete the photo' });
    // The icon is searched for inside its own button, so swapped icons would fail here. findByType
    // also throws unless there is exactly one match.
    expect(retake.findByType(PencilIcon).props).toMatchObject({
      width: 25,
      height: 25,
      color: colors.brand,
    });
    expect(remove.findByType(TrashIcon).props).toMatchObject({
      width: 25,
      height: 25,
      color: '#E02E00',
    });
    fireEvent.press(retake);
    fireEvent.press(remove);
    expect(onTakePhoto).toHaveBeenCalledTimes(1);
    expect(onDeletePhoto).toHaveBeenCalledTimes(1);
  });

  it('shows a delivered delivery’s photo without retake or delete', () => {
    renderSection('DELIVERED', photo);
    expect(screen.getByRole('image', { name: 'Photo' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('No photo')).toBeNull();
  });

  it.each([
    ['no size', { width: null, height: null }],
    ['half a size', { width: 480, height: null }],
    ['a zero size', { width: 0, height: 0 }],
  ])('draws a photo with %s at 480 to 640', (_case, size) => {
    // Both sides are needed for a ratio: a width of 480 without a height falls back as well, and 0
    // by 0 would otherwise divide to NaN. The fallback is 480 / 640 = 0.75.
    renderSection('DELIVERED', { uri: 'http://127.0.0.1/photos/7.jpg', ...size });
    expect(styleOf(screen.getByTestId('delivery-photo')).aspectRatio).toBeCloseTo(480 / 640);
  });

  it('says "No photo" for a delivered delivery without one', () => {
    renderSection('DELIVERED', null);
    expect(screen.getByText('No photo')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('delivery-photo')).toBeNull();
  });
});

describe('CashSection', () => {
  // 50.5 to pay less 20 already paid leaves 30.5, the amount that the first test passes in as the
  // text of the field.
  const cash: DeliveryDetailsRecord = {
    status: 'NOT_DELIVERED',
    paymentMethod: 'CASH',
    orderValue: 50.5,
    cashPaid: 20,
  };

  it('shows the amounts and opens the field with the amount due', () => {
    const onChangeText = jest.fn();
    render(
      <CashSection
        details={cash}
        currencySymbol="zł"
        receivedCashAmount="30.5"
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByRole('header', { name: 'CASH' })).toBeTruthy();
    expect(screen.getByText('To pay: 50,50 zł')).toBeTruthy();
    expect(screen.getByText('Paid: 20,00 zł')).toBeTruthy();

    const field = screen.getByLabelText('Received amount: ');
    expect(field.props).toMatchObject({
      value: '30.5',
      autoCapitalize: 'words',
      autoCorrect: false,
      returnKeyType: 'next',
      keyboardType: 'decimal-pad',
      selectionColor: colors.brand,
    });
    // Kept as typed: a comma is neither refused nor rewritten.
    fireEvent.changeText(field, '30,50');
    // The section hands on the raw text together with the field's name, which isFormText accepts
    // as one of the form's texts. Interpretation is left to readReceivedAmount, which reads
    // "30,50" as NaN.
    expect(onChangeText).toHaveBeenLastCalledWith('receivedCashAmount', '30,50');
    expect(screen.getByLabelText('Received amount: ').props.value).toBe('30,50');
  });

  it('shows the received amount as text once delivered', () => {
    // The typed amount is "0" while the record says 50.5 was paid. The expected 50,50 therefore
    // has to come from the record, not from the form.
    render(
      <CashSection
        details={{ ...cash, status: 'DELIVERED', cashPaid: 50.5 }}
        currencySymbol="€"
        receivedCashAmount="0"
        onChangeText={jest.fn()}
      />,
    );
    expect(screen.getByText('Received amount: 50,50 €')).toBeTruthy();
    expect(screen.getByText('Paid: 50,50 €')).toBeTruthy();
    expect(screen.queryByLabelText('Received amount: ')).toBeNull();
  });

  it('reads absent amounts and symbol as zero money', () => {
    // Both kinds of absence are covered: orderValue is null and cashPaid is left out altogether.
    // Each has to read as 0,00 rather than as an empty or NaN amount.
    render(
      <CashSection
        details={{ status: 'DELIVERED', paymentMethod: 'CASH', orderValue: null }}
        currencySymbol={null}
        receivedCashAmount=""
        onChangeText={jest.fn()}
      />,
    );
    expect(screen.getByText('To pay: 0,00 ')).toBeTruthy();
    expect(screen.getByText('Received amount: 0,00 ')).toBeTruthy();
  });
});

describe('NoteSection', () => {
  it('gives an open delivery a note field opening with the screen’s note', () => {
    const onChangeText = jest.fn();
    // The record and the screen hold different notes on purpose. The field has to open with the
    // screen's one, which carries the driver's edits.
    render(
      <NoteSection
        details={{ status: 'NOT_DELIVERED', deliveryNote: 'from the record' }}
        deliveryNote="Gate is open"
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByRole('header', { name: 'NOTE' })).toBeTruthy();
    const field = screen.getByLabelText('Note');
    expect(field.props).toMatchObject({
      value: 'Gate is open',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    fireEvent.changeText(field, 'Left with the neighbour');
    expect(onChangeText).toHaveBeenLastCalledWith('deliveryNote', 'Left with the neighbour');
  });

  it.each([
    ['a note', 'Left at reception', 'Left at reception'],
    ['no note', null, 'No note'],
    ['an empty note', '', 'No note'],
    ['a blank note', '   ', 'No note'],
  ])('shows a delivered delivery with %s as text', (_case, note, text) => {
    // Null, empty and blank notes all end in the same wording, so a note of spaces does not leave
    // an empty-looking section.
    render(
      <NoteSection
        details={{ status: 'DELIVERED', deliveryNote: note }}
        deliveryNote={note ?? ''}
        onChangeText={jest.fn()}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});

describe('StatusButtonBar', () => {
  // Shaped like the event React Native passes to onLayout. The height is the value under test; the
  // other numbers only fill the shape.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

  it('holds the mark-delivered button while the delivery is open', () => {
    const onPress = jest.fn();
    render(<StatusButtonBar status="NOT_DELIVERED" onPress={onPress} onHeight={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Mark as delivered' });
    expect(screen.getByText('MARK AS DELIVERED')).toBeTruthy();
    // The icon, then the button's invisible copy of it that keeps the title centred.
    const icons = button.findAllByType(CheckCircleIcon);
    expect(icons).toHaveLength(2);
    expect(icons[0]!.props).toEqual({ width: 22, height: 22, color: colors.white });
    // With equally wide icons at both ends of a space-between row, the title between them lands in
    // the middle of the button.
    expect(styleOf(screen.getByTestId('brand-button-box'))).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });

    fireEvent.press(button);
    // The callback receives the status to change to, not the NOT_DELIVERED status the bar was
    // given.
    expect(onPress).toHaveBeenCalledWith('DELIVERED');
  });

  it('is an empty bar once delivered', () => {
    render(<StatusButtonBar status="DELIVERED" onPress={jest.fn()} onHeight={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The bar itself stays in the tree without its button, so it can still be laid out and report
    // a height.
    expect(screen.getByTestId('status-button-bar')).toBeTruthy();
  });

  it('lies white over the bottom and reports its height on every layout', () => {
    const onHeight = jest.fn();
    render(<StatusButtonBar status="NOT_DELIVERED" onPress={jest.fn()} onHeight={onHeight} />);
    const bar = screen.getByTestId('status-button-bar');
    expect(styleOf(bar)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: colors.white,
    });
    // The second layout is lower than the first, so a bar that shrinks must be reported too.
    // Comparing the whole list of calls checks their order and that there are no extra ones.
    fireEvent(bar, 'layout', layout(72));
    fireEvent(bar, 'layout', layout(64));
    expect(onHeight.mock.calls).toEqual([[72], [64]]);
  });

  it('keeps its button above the bottom inset of a framed screen, once', () => {
    // Draws the framed bar with the given insets and returns the button's distance from the
    // bottom. Unmounting before the next drawing leaves a single button for the lookup to find.
    const drawButton = (insets: typeof PHONE_INSETS) => {
      const view = render(
        <WithInsets insets={insets}>
          <ScreenFrame>
            <StatusButtonBar status="NOT_DELIVERED" onPress={jest.fn()} onHeight={jest.fn()} />
          </ScreenFrame>
        </WithInsets>,
      );
      const clearance = bottomClearance(screen.getByTestId('brand-button-box'), insets);
      view.unmount();
      return clearance;
    };
    // The distance without insets is the bar's own spacing and serves as the baseline for the next
    // check.
    const withoutInset = drawButton({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(withoutInset).toBeGreaterThan(0);
    // The difference has to be exactly one bottom inset. If both the frame and the bar added it,
    // the distance would be too large by another inset.
    expect(drawButton(PHONE_INSETS)).toBe(withoutInset + PHONE_INSETS.bottom);
  });
});

describe('the details screen with the keyboard up', () => {
  const WINDOW = Dimensions.get('window');
  const KEYBOARD = 300;
  // Nothing is really laid out in this environment, so this height is what the test reports for
  // the bar and then uses again in the expected position.
  const BAR = 88;
  const ID = 501;

  let navigation: FakeNavigation;
  beforeEach(() => {
    navigation = installFakeNavigation();
    // The result is dropped on purpose: scrolls left from an earlier test must not be counted in
    // the next one.
    takeLibraryScrolls();
  });
  afterEach(() => navigation.uninstall());

  /** Opens an open cash delivery inside the app's keyboard provider, laid out with its bar. */
  async function openCashDelivery() {
    const services = createFakeAppServices(createFakeStorage({ currencySymbol: 'zł' }));
    const { store, actions: seen } = recordingStore();
    render(
      <KeyboardProvider>
        <Provider store={store}>
          <AppServicesProvider services={services}>
            <DeliveryScreen componentId="delivery-1" deliveryId={ID} />
          </AppServicesProvider>
        </Provider>
      </KeyboardProvider>,
    );
    // The screen starts its fetch after rendering, so the test waits for the action to show up in
    // the recorded list before looking for it.
    await waitFor(() => expect(seen.some((a) => a.type === FETCH_DELIVERY_DETAILS)).toBe(true));
    // The type predicate narrows the action so that its onSuccess callback can be called with
    // checked arguments. The wait above ensures that a match exists.
    const fetch = seen.find(
      (a): a is Extract<AppAction, { type: 'FETCH_DELIVERY_DETAILS' }> =>
        a.type === FETCH_DELIVERY_DETAILS,
    )!;
    const record = {
      ...deliveryRecord(ID, { paymentMethod: 'CASH' }),
      orderValue: 50.5,
      cashPaid: 20,
      deliveryNote: 'Domofon nie działa',
    };
    // The answer has two halves: the record goes into the store, and onSuccess gives the screen
    // the photo, the note and the amount due for its form. There is no photo here, and 50.5 - 20
    // gives "30.5". Sharing one act lets React settle both before the test goes on.
    act(() => {
      store.dispatch(setDeliveryDetails(record));
      fetch.data.onSuccess(null, record.deliveryNote, '30.5');
    });

    const bar = await screen.findByTestId('status-button-bar');
    const module = installedKeyboardModule();
    // Counted before the layout events, because the wait further down looks for exactly one more
    // measured view than there was at this point.
    const measured = module.measuredViews.length;
    // The bar reports first, placed at the very bottom of the window, so its height is known to
    // the screen before the details area is laid out.
    fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 0, y: WINDOW.height - BAR, width: WINDOW.width, height: BAR } },
    });
    const details = screen.getByTestId('delivery-details');
    fireEvent(details, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
    });
    await waitFor(() => expect(module.measuredViews.length).toBe(measured + 1));
    // An empty asynchronous act lets pending promises and the state updates they cause finish
    // before any keyboard event is sent.
    await act(async () => undefined);
    // The root is passed as a function, so it can be looked up when it is needed instead of being
    // fixed at this moment.
    return { details, keyboard: nativeKeyboard(module, () => screen.UNSAFE_root) };
  }

  it.each([
    ['received-amount field', 'Received amount: '],
    ['note field', 'Note'],
  ])('brings the focused %s above the keyboard, clear of the bar', async (_name, label) => {
    const { details, keyboard } = await openCashDelivery();
    // The field has to be inside the details area, since scrolling that area is what moves it
    // clear of the keyboard.
    expect(within(details).getByLabelText(label)).toBeTruthy();

    // Where the phone measures the field: low on the screen, under the keyboard to come.
    const place = { absoluteY: WINDOW.height - 140, height: 36 };
    // Focus comes before the keyboard, so the place of the field is already known when the
    // keyboard rises and the scroll is worked out.
    keyboard.focus(place);
    keyboard.show(KEYBOARD);

    // Several scrolls may be asked for while the keyboard moves; the last one is where the content
    // comes to rest.
    const { y } = takeLibraryScrolls().at(-1)!;
    // Scrolling by y moves the content up by y. The field ends 104 above the window's bottom and
    // has to end 300 + 88 + the margin above it, so y should come to 284 plus the margin.
    const fieldBottomOnScreen = place.absoluteY + place.height - y;
    expect(fieldBottomOnScreen).toBeCloseTo(WINDOW.height - KEYBOARD - BAR - FIELD_KEYBOARD_MARGIN);

    keyboard.hide();
    // Once the keyboard is gone the content returns to the top, where it was before the focus, in
    // a single jump without animation.
    expect(takeLibraryScrolls().at(-1)).toEqual({ y: 0, animated: false });
  });

  it('leaves a focused field above the keyboard where it is, and keeps the inputs', async () => {
    const { keyboard } = await openCashDelivery();

    // This field ends at 300 + 36 = 336, already above the line left free by the keyboard, the bar
    // and the margin, so no scroll at all is expected.
    keyboard.focus({ absoluteY: 300, height: 36 });
    keyboard.show(KEYBOARD);
    expect(takeLibraryScrolls()).toEqual([]);

    // The amount is changed while the keyboard is up. Finding "31" afterwards, and not the opening
    // "30.5", shows that hiding the keyboard does not reset the fields; the untouched note keeps
    // its fetched text.
    fireEvent.changeText(screen.getByLabelText('Received amount: '), '31');
    keyboard.hide();
    expect(screen.getByLabelText('Received amount: ').props.value).toBe('31');
    expect(screen.getByLabelText('Note').props.value).toBe('Domofon nie działa');
  });
});
