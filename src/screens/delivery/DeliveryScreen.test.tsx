/*
 * Renders the whole delivery details screen over fake services and a store that only records
 * actions, so each test plays the part of the flows itself. The usual path is `showScreen`, which
 * waits for the connection check and the details request, then `answer`, which stores a record and
 * calls the request's success callback, then `markDelivered`, after which the recorded status
 * change is inspected. A test ends a change by calling its `onStatusChangeFinish`. The `services`
 * variable is shared: it is renewed before each test, and replaced within a test to act out a new
 * start of the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { GEOLOCATION_SETTINGS } from '@/config/constants';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { changeDateLocale, setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { OFFLINE } from '@/platform/network.fake';
import { HOLD, positionAt } from '@/platform/positions.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { setDeliveryDetails, type AppAction } from '@/store/actions';
import {
  setKeptDetails,
  setOutbox,
  SHOW_KEPT_DELIVERY_DETAILS,
  type OutboxEntryView,
} from '@/store/offlineActions';

import { DeliveryScreen } from './DeliveryScreen';

/** The app's services as fakes, the company's currency stored. */
const createServices = () => createFakeAppServices(createFakeStorage({ currencySymbol: 'zł' }));
/**
 * `showScreen` reads this variable when it renders, so a test has to set the network, the features
 * or a replacement before calling it if the first drawing depends on them.
 */
let services = createServices();

const SCREEN = 'delivery-screen-1';
/**
 * The screen is opened for this id. The expected marker positions derive from it as well: latitude
 * 52.2 + 501 / 1000, which is 52.701.
 */
const ID = 501;

/** A cash delivery that owes 30.5 (50.5 less 20 paid). */
const cashDelivery = (more: DeliveryDetailsRecord = {}): DeliveryDetailsRecord => ({
  ...deliveryRecord(ID, { paymentMethod: 'CASH' }),
  phone: '48600100200',
  orderValue: 50.5,
  cashPaid: 20,
  deliveryNote: 'Domofon nie działa',
  ...more,
});

/**
 * Narrows the union of actions to one type, so that the callbacks in its `data` can be called from
 * the tests with their types known.
 */
type DetailsAction = Extract<AppAction, { type: 'FETCH_DELIVERY_DETAILS' }>;
type StatusAction = Extract<AppAction, { type: 'CHANGE_DELIVERY_STATUS' }>;

let navigation: FakeNavigation;
// The texts and the dates have a locale each, so both are set.
beforeAll(() => {
  setLocale('en');
  changeDateLocale('en');
});
beforeEach(() => {
  jest.useFakeTimers();
  services = createServices();
  navigation = installFakeNavigation();
});
afterEach(() => {
  navigation.uninstall();
  jest.useRealTimers();
});

/**
 * Moves the fake clock by 10 ms inside `act` and lets pending promises run on the way. A plain
 * wait on a timer would never end here, because the timers are faked.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));

/** Shows the screen over a store that records actions instead of running the flows. */
async function showScreen(previous: DeliveryDetailsRecord = {}) {
  // The previous record is stored before the render, so the screen opens over whatever an earlier
  // delivery has left behind.
  const { store, actions: seen } = recordingStore();
  store.dispatch(setDeliveryDetails(previous));
  const view = render(
    <KeyboardProvider>
      <Provider store={store}>
        <AppServicesProvider services={services}>
          <DeliveryScreen componentId={SCREEN} deliveryId={ID} />
        </AppServicesProvider>
      </Provider>
    </KeyboardProvider>,
  );
  await settle();
  // Filters the recorded actions anew at each call, so `fetches()` and `changes()` include what
  // was sent after the render.
  const ofType = <T extends AppAction>(type: T['type']) =>
    seen.filter((action): action is T => action.type === type);
  const fetches = () => ofType<DetailsAction>('FETCH_DELIVERY_DETAILS');
  const changes = () => ofType<StatusAction>('CHANGE_DELIVERY_STATUS');
  /** Answers the details fetch as the flow does: the record first, then the screen's operation. */
  async function answer(record: DeliveryDetailsRecord, photoUrl: unknown, due: string | null) {
    // Takes the first details request, so `answer` works only after the screen has sent one; a
    // screen opened without connection has none to answer.
    const { onSuccess } = fetches()[0]!.data;
    act(() => {
      store.dispatch(setDeliveryDetails(record));
      onSuccess(photoUrl, record.deliveryNote, due);
    });
    await settle();
  }
  return { store, view, seen, fetches, changes, answer };
}

/**
 * Presses the button and then lets the dialog, the position read and the sending run as far as the
 * scripted fakes allow.
 */
const markDelivered = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Mark as delivered' }));
  await settle();
};

describe('the delivery details screen', () => {
  it('shows a spinner, not the previous delivery, until its own details come', async () => {
    // The stored record has the same id as the screen but another phone number. Even so it is not
    // shown: the screen waits for the answer to its own request.
    const { fetches, answer } = await showScreen(cashDelivery({ phone: '48999888777' }));
    expect(fetches().map((action) => action.data.id)).toEqual([ID]);
    expect(screen.getByTestId('delivery-spinner')).toBeTruthy();
    expect(screen.queryByText('+48999888777')).toBeNull();

    await answer(cashDelivery(), null, '30.5');
    expect(screen.getByText('+48600100200')).toBeTruthy();
    expect(screen.queryByTestId('delivery-spinner')).toBeNull();
  });

  it('shows the no-connection state without a request, and keeps it when the connection comes back', async () => {
    services.network.set(OFFLINE);
    const { fetches } = await showScreen();
    expect(fetches()).toEqual([]);
    expect(screen.getByText('No Internet connection!')).toBeTruthy();
    services.network.set({ isConnected: true, isInternetReachable: true });
    await settle();
    expect(screen.getByText('No Internet connection!')).toBeTruthy();
    // The connection was asked about once, at opening. Its return neither repeats the question nor
    // starts a fetch.
    expect(services.network.questions).toBe(1);
  });

  it('fetches nothing when it is closed while the connection is being asked', async () => {
    let answerProbe: (state: typeof OFFLINE) => void = () => undefined;
    // Holds the connection check open, so that the screen can be closed between the question and
    // the answer.
    services.network.fetch = () =>
      new Promise((resolve) => {
        answerProbe = resolve;
      });
    const { view, fetches } = await showScreen();
    expect(fetches()).toEqual([]);

    // Unmounting has to come before the answer: a good connection reported now would otherwise
    // lead to the details request.
    view.unmount();
    answerProbe({ isConnected: true, isInternetReachable: true });
    await settle();
    expect(fetches()).toEqual([]);
  });

  it('shows the failed state when the fetch fails', async () => {
    const { store, fetches } = await showScreen(cashDelivery());
    act(() => {
      // The failure is played in two steps, the store's record emptied first and the screen's
      // callback called after it.
      store.dispatch(setDeliveryDetails({}));
      fetches()[0]!.data.onError();
    });
    expect(screen.getByText('Data could not be retrieved')).toBeTruthy();
  });

  it('draws the status section only for a delivered delivery, read-only', async () => {
    // A delivered record without a note, answered without a photo address, so that both
    // placeholders, "No photo" and "No note", are drawn.
    const delivered = cashDelivery({
      status: 'DELIVERED',
      deliveryDateAsString: '2026-12-23 08:15:00',
      deliveryLocation: '52.23, 21.01',
      deliveryNote: null,
    });
    const { answer } = await showScreen();
    await answer(delivered, null, '30.5');
    expect(screen.getByRole('header', { name: 'STATUS' })).toBeTruthy();
    expect(screen.getByText('52.23, 21.01')).toBeTruthy();
    expect(screen.getByText('No photo')).toBeTruthy();
    expect(screen.getByText('No note')).toBeTruthy();
    // Read-only means there is neither a text field for the amount or the note nor a button to
    // complete the delivery again.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark as delivered' })).toBeNull();
  });

  it('has no status section and no cash section for an open delivery paid by transfer', async () => {
    const { answer } = await showScreen();
    await answer(cashDelivery({ paymentMethod: 'TRANSFER' }), null, null);
    expect(screen.queryByRole('header', { name: 'STATUS' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'CASH' })).toBeNull();
    await markDelivered();
    // A delivery paid by transfer owes no cash at the door, so completing it asks no question.
    expect(services.dialog.questions).toEqual([]);
  });

  it('draws a stored photo, and none for the next delivery without one', async () => {
    const first = await showScreen();
    await first.answer(cashDelivery(), 'http://127.0.0.1/photos/1.jpg', '30.5');
    expect(screen.getByRole('image', { name: 'Photo' }).props.source).toEqual({
      uri: 'http://127.0.0.1/photos/1.jpg',
    });
    first.view.unmount();

    // The second screen opens over a stored record and is answered with null as the photo address;
    // a picture here could only be left over from the first screen.
    const second = await showScreen(cashDelivery());
    await second.answer(cashDelivery({ deliveryId: 502 }), null, '30.5');
    expect(screen.queryByRole('image', { name: 'Photo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
  });

  it('keeps its own delivery when a late answer for another one, or a late failure, is stored', async () => {
    const { store, answer } = await showScreen();
    await answer(cashDelivery(), null, '30.5');
    // Two stored records that must not replace the one shown: first another delivery's, then an
    // empty one, as a failed request leaves behind.
    act(() => {
      store.dispatch(setDeliveryDetails(cashDelivery({ deliveryId: 777, phone: '600999888' })));
    });
    act(() => {
      store.dispatch(setDeliveryDetails({}));
    });
    expect(screen.getByText('+48600100200')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark as delivered' })).toBeTruthy();

    // A newer record of this very delivery is drawn.
    act(() => {
      // This record has the screen's own id, so it is taken up: its delivered status removes the
      // button.
      store.dispatch(setDeliveryDetails(cashDelivery({ status: 'DELIVERED' })));
    });
    expect(screen.queryByRole('button', { name: 'Mark as delivered' })).toBeNull();
  });

  it('pops the screen on a top-bar press, once for two quick presses', async () => {
    await showScreen();
    navigation.pressTopBarButton(SCREEN, 'Back_Btn');
    // No fake time passes between the two presses, so the second comes too soon and only one pop
    // is recorded.
    navigation.pressTopBarButton(SCREEN, 'Back_Btn');
    expect(navigation.calls).toEqual([['popScreen', SCREEN]]);
  });
});

describe('completing a delivery', () => {
  it('asks for the cash with 30,50 zł; "No" changes nothing, "Yes" sends the change with the position', async () => {
    // The dialog's answers are used in order, "No" for the first press and "Yes" for the second.
    // One position is enough, because it is read only after the "Yes".
    services.dialog.script(false, true);
    services.positions.script(positionAt(52.2297, 21.0122));
    const { answer, changes } = await showScreen();
    await answer(cashDelivery(), null, '30.5');
    expect(screen.getByDisplayValue('30.5')).toBeTruthy();

    await markDelivered();
    // The amount owed, 30.5, is written as 30,50 with the currency taken from the storage; the
    // field itself keeps showing 30.5.
    expect(services.dialog.questions).toEqual([
      {
        title: 'Confirmation of payment',
        message: 'Do you confirm that you have received the amount from the customer: 30,50 zł',
        confirmLabel: 'Yes',
        cancelLabel: 'No',
        interrupts: true,
      },
    ]);
    // After "No" nothing has been sent and the field is still there, so the driver can correct the
    // amount and press again.
    expect(changes()).toEqual([]);
    expect(screen.getByDisplayValue('30.5')).toBeTruthy();

    await markDelivered();
    // The tests run as iOS.
    expect(services.permissions.calls).toEqual([{ method: 'check', kind: 'LOCATION_WHEN_IN_USE' }]);
    expect(services.positions.reads).toEqual([GEOLOCATION_SETTINGS]);
    // The callback is a function made by the screen and cannot be compared with one written here,
    // so it is blanked before the comparison. The amount goes out as the field's text, '30.5', not
    // as a number.
    expect(changes().map(({ data }) => ({ ...data, onStatusChangeFinish: undefined }))).toEqual([
      {
        id: ID,
        status: 'DELIVERED',
        componentId: SCREEN,
        photo: null,
        cashPaid: '30.5',
        deliveryNote: 'Domofon nie działa',
        deliveryLocation: '52.2297, 21.0122',
        onStatusChangeFinish: undefined,
      },
    ]);
    // The spinner stays until `onStatusChangeFinish` is called, which this test does not do.
    expect(screen.getByTestId('delivery-spinner')).toBeTruthy();
  });

  // None of these texts leads to the cash question, and none is tidied on the way: '30,50' is sent
  // with its comma and an emptied field as an empty text.
  it.each([
    ['emptied', ''],
    ['with a comma', '30,50'],
    ['zero', '0'],
  ])('sends an amount field %s as typed, without a dialog', async (_name, typed) => {
    const { answer, changes } = await showScreen();
    await answer(cashDelivery(), null, '30.5');
    fireEvent.changeText(screen.getByDisplayValue('30.5'), typed);
    await markDelivered();
    expect(services.dialog.questions).toEqual([]);
    expect(changes().map(({ data }) => data.cashPaid)).toEqual([typed]);
  });

  it('asks nothing for a debt already paid', async () => {
    const { answer, changes } = await showScreen();
    // Order value and paid amount are both 50.5, so the amount due is 0 and there is nothing to
    // confirm.
    await answer(cashDelivery({ cashPaid: 50.5 }), null, '0');
    await markDelivered();
    expect(services.dialog.questions).toEqual([]);
    expect(changes()).toHaveLength(1);
  });

  it('keeps the amount, the note and the photo on screen after a failed change', async () => {
    services.dialog.script(true);
    // The picture has no file name, so the name expected in the change, abc.jpg, is the last part
    // of its address.
    services.camera.script({
      uri: 'file:///data/pictures/abc.jpg',
      width: 480,
      height: 640,
      type: 'image/jpeg',
    });
    const { answer, changes } = await showScreen();
    await answer(cashDelivery(), null, '30.5');
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();
    // The fields are found by the text they show, so each has to be looked up by its old value
    // before the new one is typed.
    fireEvent.changeText(screen.getByDisplayValue('30.5'), '31');
    fireEvent.changeText(screen.getByDisplayValue('Domofon nie działa'), 'Zostawione u sąsiada');
    await markDelivered();

    const { data } = changes()[0]!;
    expect(data.photo).toEqual({
      uri: 'file:///data/pictures/abc.jpg',
      name: 'abc.jpg',
      type: 'image/jpeg',
    });
    expect(data).toMatchObject({ cashPaid: '31', deliveryNote: 'Zostawione u sąsiada' });
    // While the change is under way the form is off the screen, so the typed texts have to be kept
    // outside the fields to survive.
    expect(screen.queryByRole('textbox')).toBeNull();

    // Finishing without a delivered record in the store is what a failed change looks like to the
    // screen: the form comes back and has to open with the typed values, not the fetched ones.
    act(() => data.onStatusChangeFinish());
    expect(screen.getByDisplayValue('31')).toBeTruthy();
    expect(screen.getByDisplayValue('Zostawione u sąsiada')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Photo' }).props.source).toEqual({
      uri: 'file:///data/pictures/abc.jpg',
    });
    expect(screen.getByRole('button', { name: 'Mark as delivered' })).toBeTruthy();
  });

  it('draws its own delivery on the small map after a failed change, whatever the store holds', async () => {
    const { store, answer, changes } = await showScreen();
    await answer(cashDelivery({ paymentMethod: 'TRANSFER' }), null, null);
    // The marker stands at the record's own position, 52.701 for id 501; the same place is
    // expected again after the change has failed.
    expect(screen.getByTestId(`marker-${ID}`)).toHaveProp('coordinate', {
      latitude: 52.2 + ID / 1000,
      longitude: 21,
    });
    await markDelivered();
    // The map goes away with the form. When it is drawn again it takes its delivery anew from
    // `details`, which is why the record handed to it at that moment matters.
    expect(screen.queryByTestId('delivery-location-map')).toBeNull();

    // While the change is under way, a late answer for another delivery is stored.
    act(() => {
      store.dispatch(setDeliveryDetails(cashDelivery({ deliveryId: 777, latitude: 50.06 })));
    });
    act(() => changes()[0]!.data.onStatusChangeFinish());

    // The store now holds delivery 777 at latitude 50.06. A map that read the store would show
    // that one; the screen hands in its own record instead.
    expect(screen.queryByTestId('marker-777')).toBeNull();
    expect(screen.getByTestId(`marker-${ID}`)).toHaveProp('coordinate', {
      latitude: 52.2 + ID / 1000,
      longitude: 21,
    });
  });

  it('replaces a stored photo by a new one, and a deleted photo sends none', async () => {
    // This picture has both an address ending in new.jpg and a file name; the file name wins, so
    // the change carries parcel.jpg.
    services.camera.script({
      uri: 'file:///p/new.jpg',
      fileName: 'parcel.jpg',
      type: 'image/jpeg',
    });
    const { answer, changes } = await showScreen();
    await answer(cashDelivery({ paymentMethod: 'TRANSFER' }), 'http://127.0.0.1/p/old.jpg', null);
    fireEvent.press(screen.getByRole('button', { name: 'Retake the photo' }));
    await settle();
    expect(screen.getByRole('image', { name: 'Photo' }).props.source).toEqual({
      uri: 'file:///p/new.jpg',
    });
    await markDelivered();
    expect(changes()[0]!.data.photo).toEqual({
      uri: 'file:///p/new.jpg',
      name: 'parcel.jpg',
      type: 'image/jpeg',
    });

    // Ends the first change so that the form and its photo buttons return. The second change then
    // carries null, neither the deleted picture nor the old stored one.
    act(() => changes()[0]!.data.onStatusChangeFinish());
    fireEvent.press(screen.getByRole('button', { name: 'Delete the photo' }));
    await markDelivered();
    expect(changes()[1]!.data.photo).toBeNull();
  });

  it('keeps the placeholder, with the notice about camera access, when the camera is not allowed', async () => {
    services.camera.script({ errorCode: 'permission' });
    const { answer } = await showScreen();
    await answer(cashDelivery(), null, '30.5');
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();
    // A refused camera gives the driver a notice and leaves the button in place, so the photo can
    // be tried again.
    expect(services.notice.shown).toEqual([
      'Application is not allowed to access the camera. Check application settings!',
    ]);
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    expect(screen.queryByRole('image', { name: 'Photo' })).toBeNull();
  });

  it('still sends the change when the driver leaves during the position read', async () => {
    // Keeps the position read open until `release`, so that the screen can be closed in the middle
    // of completing.
    services.positions.script(HOLD);
    const { answer, changes, view } = await showScreen();
    await answer(cashDelivery({ paymentMethod: 'TRANSFER' }), null, null);
    await markDelivered();
    view.unmount();
    services.positions.release(positionAt(52.1, 21));
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(changes().map(({ data }) => data.deliveryLocation)).toEqual(['52.1, 21']);
    // The flow still holds the callback of a screen that has gone; calling it then has to be
    // harmless.
    expect(() => changes()[0]!.data.onStatusChangeFinish()).not.toThrow();
  });
});

describe('the photo and inputs of a camera open when the app was ended', () => {
  // The storage entry that ties an open camera to its delivery and to the texts typed so far. It
  // is written when the camera opens and removed once the picture or the inputs have been given
  // back.
  const KEY = 'cameraOpenedFor';
  const taken = {
    uri: 'file:///data/cache/ImageManipulator/kept.jpg',
    width: 480,
    height: 640,
    type: 'image/jpeg',
    fileName: 'kept.jpg',
  };

  /** The screen up to the open camera, with an amount and a note typed; then the app ends. */
  async function endWhileTheCameraIsOpen() {
    // The camera never answers here, which leaves the screen in the state the tests need: picture
    // asked for, result not yet come.
    services.camera.script('hold');
    const first = await showScreen();
    await first.answer(cashDelivery(), null, '30.5');
    fireEvent.changeText(screen.getByDisplayValue('30.5'), '31');
    fireEvent.changeText(screen.getByDisplayValue('Domofon nie działa'), 'Zostawione u sąsiada');
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();
    // The stored contents are read before the unmount, so they show what was written while the
    // camera was open; a test can put them into the storage of the next start.
    const stored = services.storageFake.contents();
    first.view.unmount();
    return stored;
  }

  it('keeps the delivery and the inputs while the camera is open', async () => {
    const stored = await endWhileTheCameraIsOpen();
    expect(JSON.parse(stored[KEY]!)).toEqual({
      deliveryId: ID,
      receivedCashAmount: '31',
      deliveryNote: 'Zostawione u sąsiada',
    });
  });

  it('gives them back when the same delivery is opened again, and sends them', async () => {
    const stored = await endWhileTheCameraIsOpen();
    // A fresh start: the camera kept the picture, the store kept the record.
    services = createServices();
    // Leaves a picture waiting in the new camera fake, to be collected by the screen instead of
    // coming from a press on the button.
    services.camera.leavePending(taken);
    const again = await showScreen();
    // The kept entry is in place before the details are answered, and that is early enough: the
    // inputs come back once the record is shown.
    services.storageFake.preset(stored);
    await again.answer(cashDelivery(), null, '30.5');

    expect(screen.getByRole('image', { name: 'Photo' }).props.source).toEqual({ uri: taken.uri });
    expect(screen.getByDisplayValue('31')).toBeTruthy();
    expect(screen.getByDisplayValue('Zostawione u sąsiada')).toBeTruthy();
    // The entry is used once. If it stayed, a later opening of the same delivery would bring the
    // old texts back.
    expect(services.storageFake.contents()[KEY]).toBeUndefined();

    // The fresh services have no scripted answers, so the "Yes" to the cash question has to be
    // given to them again.
    services.dialog.script(true);
    await markDelivered();
    expect(again.changes()[0]!.data).toMatchObject({
      photo: { uri: taken.uri, name: 'kept.jpg', type: 'image/jpeg' },
      cashPaid: '31',
      deliveryNote: 'Zostawione u sąsiada',
    });
  });

  it('shows none of it on another delivery, and keeps it for its own', async () => {
    const stored = await endWhileTheCameraIsOpen();
    services = createServices();
    services.camera.leavePending(taken);
    const other = await showScreen();
    // Rewrites the id in the stored text from 501 to 777, so the entry belongs to another delivery
    // than the one being opened.
    services.storageFake.preset({ [KEY]: stored[KEY]!.replace(`${ID}`, '777') });
    await other.answer(cashDelivery(), null, '30.5');

    expect(screen.queryByRole('image', { name: 'Photo' })).toBeNull();
    expect(screen.getByDisplayValue('30.5')).toBeTruthy();
    // The waiting picture was not even asked for. Collecting it here could take it away from
    // delivery 777, whose entry also stays in the storage.
    expect(services.camera.pendingCalls).toEqual([]);
    expect(JSON.parse(services.storageFake.contents()[KEY]!)).toMatchObject({ deliveryId: 777 });
  });

  it('forgets the inputs when the camera answers', async () => {
    services.camera.script(taken);
    const { answer } = await showScreen();
    await answer(cashDelivery(), null, '30.5');
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await settle();
    expect(screen.getByRole('image', { name: 'Photo' })).toBeTruthy();
    // `arrayContaining` checks that both calls happened but not in which order; the missing entry
    // checked last shows that the removal came after the write.
    expect(services.storageFake.calls.map(({ method, args }) => [method, args[0]])).toEqual(
      expect.arrayContaining([
        ['setItem', KEY],
        ['removeItem', KEY],
      ]),
    );
    expect(services.storageFake.contents()[KEY]).toBeUndefined();
  });
});

describe('in a build that keeps the day', () => {
  type KeptAction = Extract<AppAction, { type: typeof SHOW_KEPT_DELIVERY_DETAILS }>;

  /** Today at 14:05, local time. */
  const keptToday = () => {
    // The hours are set in local time, so the line on the screen reads 14:05 in whatever time zone
    // the tests run, and the date is always the current day's.
    const kept = new Date();
    kept.setHours(14, 5, 0, 0);
    return kept.getTime();
  };
  // A waiting change by default: status not yet sent and no refusal. A text as the third argument
  // makes it a refused one.
  const change = (seq: number, deliveryId: number, refusal: string | null = null) =>
    ({ seq, deliveryId, statusSent: false, refusal }) satisfies OutboxEntryView;
  /** Marked delivered without connection: the flows mark the kept record delivered. */
  const markedOffline = () =>
    cashDelivery({ status: 'DELIVERED', deliveryDateAsString: '2026-12-23 13:50:00' });

  // Runs after the outer `beforeEach`, which has just made new services, so the feature is
  // switched on for the object the screen will get.
  beforeEach(() => {
    services.features.offlineDay = true;
  });

  /** Opens the screen without connection over a store holding another delivery's details. */
  async function showOffline() {
    // The network is set before the render because the screen asks about the connection as it
    // opens.
    services.network.set(OFFLINE);
    const shown = await showScreen(cashDelivery({ deliveryId: 77 }));
    // Checks that the kept details were asked for exactly once and for this delivery, not for 77
    // whose record is in the store, then gives back the callbacks with which a test answers.
    const keptAsked = () => {
      const asked = shown.seen.filter(
        (action): action is KeptAction => action.type === SHOW_KEPT_DELIVERY_DETAILS,
      );
      expect(asked.map((action) => action.data.id)).toEqual([ID]);
      return asked[0]!.data;
    };
    return { ...shown, keptAsked };
  }

  it('opened without connection, shows the kept details, when they were kept, and that they wait', async () => {
    const { store, fetches, keptAsked } = await showOffline();
    expect(fetches()).toEqual([]);
    expect(screen.getByTestId('delivery-spinner')).toBeTruthy();

    // As the flow answers: the kept record and its time in the store, then the screen's success.
    const { onSuccess } = keptAsked();
    act(() => {
      store.dispatch(setOutbox([change(3, ID)]));
      store.dispatch(setKeptDetails({ deliveryId: ID, savedAt: keptToday() }));
      store.dispatch(setDeliveryDetails(markedOffline()));
      onSuccess(null, 'Domofon nie działa', '30.5');
    });
    await settle();

    expect(screen.getByText('Data from 14:05, no connection')).toBeTruthy();
    expect(screen.getByText('+48600100200')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'STATUS' })).toBeTruthy();
    expect(screen.getByText('Waiting to be sent')).toBeTruthy();
    expect(screen.getByLabelText('Delivered, waiting to be sent')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark as delivered' })).toBeNull();

    // Sent once the connection is back: the waiting line goes.
    act(() => void store.dispatch(setOutbox([])));
    // An empty outbox means nothing waits any more; the line goes without the details being
    // fetched again.
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
  });

  it('says that only the photo waits once the back office has taken the status', async () => {
    const { store, keptAsked } = await showOffline();
    const { onSuccess } = keptAsked();
    act(() => {
      store.dispatch(setOutbox([change(3, ID)]));
      store.dispatch(setDeliveryDetails(markedOffline()));
      onSuccess(null, 'Domofon nie działa', '30.5');
    });
    await settle();
    expect(screen.getByText('Waiting to be sent')).toBeTruthy();

    // The same change with its status taken: it remains in the outbox, now only for the photo, and
    // both the text and the spoken label say so.
    act(() => void store.dispatch(setOutbox([{ ...change(3, ID), statusSent: true }])));
    expect(screen.getByText('Photo waiting to be sent')).toBeTruthy();
    expect(screen.getByLabelText('Delivered, photo waiting to be sent')).toBeTruthy();
    // A text query given a string matches the whole text and minds capitals, so "Photo waiting to
    // be sent" does not count as this one.
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
  });

  it('shows the no-connection state when nothing is kept for the delivery', async () => {
    const { keptAsked } = await showOffline();
    // `onNone` is the other possible answer to the request for kept details, and leads to the same
    // state as a build that keeps nothing.
    act(() => keptAsked().onNone());
    expect(screen.getByText('No Internet connection!')).toBeTruthy();
  });

  it('has no kept line for fetched details, nor for details kept of another delivery', async () => {
    const { store, answer } = await showScreen();
    act(() => {
      // Kept details of delivery 77 must not put their time on this screen, whose record was
      // fetched.
      store.dispatch(setKeptDetails({ deliveryId: 77, savedAt: keptToday() }));
      // A refused change is not waiting: the list shows its reason and choices.
      store.dispatch(setOutbox([change(1, 77), change(2, ID, 'Too late')]));
    });
    await answer(cashDelivery(), null, '30.5');
    expect(screen.getByText('+48600100200')).toBeTruthy();
    expect(screen.queryByText(/no connection/)).toBeNull();
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
  });

  it('shows none of it with the feature off', async () => {
    // Undoes the group's setup and has to come before the render, like the network.
    services.features.offlineDay = false;
    services.network.set(OFFLINE);
    const offline = await showScreen();
    expect(offline.seen.map((action) => action.type)).not.toContain(SHOW_KEPT_DELIVERY_DETAILS);
    expect(screen.getByText('No Internet connection!')).toBeTruthy();
    offline.view.unmount();

    services.network.set({ isConnected: true, isInternetReachable: true });
    const online = await showScreen();
    act(() => {
      // Both entries belong to this very delivery, and with the feature on they would bring up the
      // kept and the waiting line; so their absence is due to the feature being off.
      online.store.dispatch(setKeptDetails({ deliveryId: ID, savedAt: keptToday() }));
      online.store.dispatch(setOutbox([change(1, ID)]));
    });
    await online.answer(markedOffline(), null, '30.5');
    expect(screen.getByText('+48600100200')).toBeTruthy();
    expect(screen.queryByText(/no connection/)).toBeNull();
    expect(screen.queryByText('Waiting to be sent')).toBeNull();
  });
});
