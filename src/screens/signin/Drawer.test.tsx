/*
 * Mounts the drawer over a store and fake services, and checks what it shows from storage and how
 * a tap on log out runs to its end. `setUp` and `setUpUnsent` use a store that merely records
 * actions, so the tests themselves call the callbacks those actions carry; the session harness
 * runs the app's flows instead. The set-ups share the file's `storage` variable, which must be
 * assigned before `renderDrawer` builds the services from it. With unsent deliveries in the
 * outbox, scripted dialog answers decide whether the changes are kept or discarded and whether
 * logout begins at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/app/store';
import { colors } from '@/components/theme';
import type { StorageKey } from '@/config/storageKeys';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { createFakeDialog, type FakeAnswer, type FakeDialog } from '@/platform/dialog.fake';
import { createFakeStorage, type FakeStorage } from '@/platform/storage.fake';
import { HOLD } from '@/platform/testing/heldCalls';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider, type AppServices } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { createSessionHarness, type SessionHarness } from '@/session/testing/sessionHarness';
import { AUTH_LOGOUT, savingLocationFinished } from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';
import { DISCARD_OUTBOX, setOutbox, type OutboxEntryView } from '@/store/offlineActions';

import { Drawer } from './Drawer';

const LOGO_URL = 'http://127.0.0.1:9/logos/landscape.png';
const SIGNED_IN: Partial<Record<StorageKey, string>> = {
  companyLogo: LOGO_URL,
  driverName: 'Jan Kowalski',
};

/**
 * `onSave` runs inside the recorded `saveLocation`, so a test can make the save throw or start
 * something. `satisfies` checks the shape but keeps the mock types, which leaves
 * `saveLocation.mock` readable.
 */
function fakeLocation(onSave: () => void = () => undefined) {
  return {
    saveLocation: jest.fn(onSave),
    checkLocationPermission: jest.fn(async () => undefined),
  } satisfies AppServices['location'];
}

/** The key-value store the drawer reads, prepared by the test. */
let storage: FakeStorage;

function renderDrawer(
  store: AppStore,
  location: AppServices['location'],
  more: Partial<AppServices> = {},
) {
  // `more` is spread last, so a test can replace any service, even the location given beside it.
  return render(
    <Provider store={store}>
      <AppServicesProvider services={{ ...createFakeAppServices(storage), location, ...more }}>
        <Drawer componentId="drawer-1" />
      </AppServicesProvider>
    </Provider>,
  );
}

/** A store whose only flow writes the actions down. */
function setUp(
  stored: Partial<Record<StorageKey, string>> | FakeStorage = SIGNED_IN,
  location = fakeLocation(),
) {
  // A ready fake, recognised by its `storage` member, is used as it is, which lets a test program
  // a failure before the drawer reads; a plain map of keys becomes a new fake.
  storage = 'storage' in stored ? (stored as FakeStorage) : createFakeStorage(stored);
  const { store, actions } = recordingStore(createFakeFlowContext({ storage }).context);
  const view = renderDrawer(store, location);
  return {
    store,
    actions,
    location,
    view,
    // A function, not a list, because the actions have to be filtered at the moment of the check,
    // after the taps.
    logouts: () => actions.filter((a) => a.type === AUTH_LOGOUT),
  };
}

const logOutRow = () => screen.getByRole('button', { name: 'Log out' });
/**
 * Mounting reads two keys, so two recorded calls mean both reads have been started. It serves
 * tests in which no text appears that could be waited for.
 */
const read = () => waitFor(() => expect(storage.calls).toHaveLength(2));

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  navigation = installFakeNavigation();
});
afterEach(() => navigation.uninstall());

describe('Drawer', () => {
  it("shows the driver's name in the brand colour, the company logo and the version", async () => {
    setUp();

    expect(await screen.findByText('Jan Kowalski')).toHaveStyle({ color: colors.brand });
    expect(screen.getByTestId('drawer-company-logo-image')).toHaveProp('source', { uri: LOGO_URL });
    expect(screen.getByText('v1.0.0-test')).toHaveStyle({ fontSize: 14, color: colors.dark });
    expect(logOutRow()).toBeTruthy();
    // Exactly these two reads, the logo's before the name's.
    expect(storage.calls.map((call) => call.args[0])).toEqual(['companyLogo', 'driverName']);
  });

  it('leaves the name line and the logo box empty without stored keys', async () => {
    setUp({});
    await read();

    expect(screen.getByTestId('drawer-company-logo')).toBeTruthy();
    expect(screen.queryByTestId('drawer-company-logo-image')).toBeNull();
    expect(screen.queryByText('Jan Kowalski')).toBeNull();
  });

  it('leaves both empty when the read fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = createFakeStorage(SIGNED_IN);
    // The logo's read alone fails, yet the name must stay empty too, although it is stored: the
    // two are shown together or not at all.
    failing.failOn('getItem', 'companyLogo');
    setUp(failing);
    // The warning is the sign that the failure has been handled; checking for absent texts earlier
    // would pass before the read had ended.
    await waitFor(() => expect(warn).toHaveBeenCalled());

    expect(screen.queryByText('Jan Kowalski')).toBeNull();
    expect(screen.queryByTestId('drawer-company-logo-image')).toBeNull();
    warn.mockRestore();
  });

  it('leaves the logo box empty when the picture cannot be loaded', async () => {
    setUp();
    const picture = await screen.findByTestId('drawer-company-logo-image');

    // The image reports the failure, not the storage read, so here the name stays while the
    // picture goes.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.queryByTestId('drawer-company-logo-image')).toBeNull();
    expect(screen.getByText('Jan Kowalski')).toBeTruthy();
  });

  it('a tap on log out shows the spinner at once, saves the position once and logs out once', async () => {
    const { location, logouts } = setUp();
    await read();
    // Taken before the taps, since the button leaves the screen once the spinner is drawn.
    const row = logOutRow();

    // Two taps before the spinner has been drawn: the second changes nothing.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });

    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();
    // One call, with `true` as its single argument, in spite of two taps.
    expect(location.saveLocation.mock.calls).toEqual([[true]]);
    expect(logouts()).toHaveLength(1);

    // The logout flow reports its end.
    const onFinish = logouts()[0]!.data as () => void;
    // The recording store runs no logout flow, so the test calls the callback itself; the action's
    // data is that function. Until it is called the spinner stays.
    act(() => onFinish());
    expect(screen.queryByTestId('logout-spinner')).toBeNull();
    expect(logOutRow()).toBeTruthy();
  });

  it('still logs out when the position cannot be saved', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { logouts } = setUp(
      SIGNED_IN,
      fakeLocation(() => {
        // Thrown synchronously out of `saveLocation`, in the middle of the drawer's tap handling,
        // so an uncaught error would stop the logout from being dispatched.
        throw new Error('no position service');
      }),
    );
    await read();

    fireEvent.press(logOutRow());

    expect(logouts()).toHaveLength(1);
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('Drawer with the app flows', () => {
  let harness: SessionHarness;
  // Kept outside the test so that `afterEach` can stop the interval even when an expectation fails
  // first; it would otherwise go on dispatching.
  let uploadDone: ReturnType<typeof setInterval> | undefined;
  afterEach(() => {
    clearInterval(uploadDone);
    harness.end();
    jest.restoreAllMocks();
  });

  it('ends the session through the logout flow, which then hides the spinner', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    harness = createSessionHarness({ stored: { ...SIGNED_IN, driverUserName: 'jan' } });
    // The drawer has to read the same storage that the harness's flows clear, or the final
    // contents would say nothing about the drawer's session.
    storage = harness.storage;
    // The position upload reports its end a moment after the save began, as on a phone.
    const location = fakeLocation(() => {
      // Repeats every 20 ms until cleared, so a report also arrives after the flow has begun to
      // wait, whenever that happens.
      uploadDone = setInterval(() => harness.store.dispatch(savingLocationFinished()), 20);
    });
    renderDrawer(harness.store, location);
    await screen.findByText('Jan Kowalski');

    fireEvent.press(logOutRow());
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();

    await waitFor(() => expect(harness.navigation.names()).toContain('pushLoginScreen'));
    await waitFor(() => expect(screen.queryByTestId('logout-spinner')).toBeNull());
    expect(harness.types().filter((type) => type === AUTH_LOGOUT)).toHaveLength(1);
    expect(harness.types()).toContain('RESET_APP');
    // Removals may still be running when the login screen is pushed, so the contents are compared
    // only after storage has come to rest.
    await harness.storage.settled();
    // The logo and the driver's name are gone, while the user name outlives the session.
    expect(harness.storage.contents()).toEqual({ driverUserName: 'jan' });
  });
});

describe('Drawer with deliveries not sent yet', () => {
  // The delivery id follows from the sequence number, so `change(2)` is delivery 502. A null
  // refusal marks a change still waiting to be sent, a text one that was refused.
  const change = (seq: number, refusal: string | null = null): OutboxEntryView => ({
    seq,
    deliveryId: 500 + seq,
    statusSent: false,
    refusal,
  });

  /** A build that keeps the day, `changes` in the outbox, the dialog answering `answers`. */
  async function setUpUnsent(changes: OutboxEntryView[], answers: FakeAnswer[], offlineDay = true) {
    storage = createFakeStorage(SIGNED_IN);
    const { store, actions } = recordingStore(createFakeFlowContext({ storage }).context);
    // The outbox is filled before the drawer is mounted, so its first drawing already knows the
    // unsent changes.
    store.dispatch(setOutbox(changes));
    const dialog: FakeDialog = createFakeDialog(answers);
    const location = fakeLocation();
    const services = createFakeAppServices(storage);
    renderDrawer(store, location, {
      dialog,
      features: { ...services.features, offlineDay },
    });
    await read();
    // Setting up the outbox dispatches an action as well, so the checks look at one type at a
    // time.
    const ofType = (type: string) => actions.filter((action) => action.type === type);
    return {
      dialog,
      location,
      logouts: () => ofType(AUTH_LOGOUT),
      discards: () => ofType(DISCARD_OUTBOX),
    };
  }

  const tapLogOut = async () => {
    fireEvent.press(logOutRow());
    // The dialog answers through a promise. The empty async `act` lets that answer and the state
    // changes it causes go through before the test looks at the result.
    await act(async () => undefined);
  };

  it('asks about the one delivery; "No" leaves the driver signed in, and asks again next time', async () => {
    const { dialog, location, logouts, discards } = await setUpUnsent([change(1)], [false]);
    await tapLogOut();

    expect(dialog.questions).toEqual([
      {
        title: 'Log out',
        message: '1 delivery has not been sent. Log out anyway?',
        confirmLabel: 'Yes',
        cancelLabel: 'No',
      },
    ]);
    expect(logouts()).toEqual([]);
    expect(discards()).toEqual([]);
    expect(location.saveLocation).not.toHaveBeenCalled();
    expect(screen.queryByTestId('logout-spinner')).toBeNull();

    // A "No" must leave the button working: the second tap asks again instead of being ignored as
    // a repeat.
    await tapLogOut();
    expect(dialog.questions).toHaveLength(2);
  });

  it('counts waiting and refused changes; "Yes" then "Keep" logs out as before, keeping them', async () => {
    const { dialog, location, logouts, discards } = await setUpUnsent(
      [change(1), change(2, 'Too late'), change(3)],
      [true, false],
    );
    await tapLogOut();

    // One refused change and two waiting ones are counted together, giving 3, and the plural
    // wording is used.
    expect(dialog.questions.map((question) => question.message)).toEqual([
      '3 deliveries have not been sent. Log out anyway?',
      'Delete the deliveries not sent? If you keep them, they are sent after your next sign-in.',
    ]);
    expect(dialog.questions[1]).toMatchObject({ confirmLabel: 'Delete', cancelLabel: 'Keep' });
    // `false` to the second question means "Keep", not "stay signed in": nothing is discarded and
    // the logout still goes ahead.
    expect(discards()).toEqual([]);
    expect(logouts()).toHaveLength(1);
    expect(location.saveLocation.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();
  });

  it('"Yes" then "Delete" discards the outbox first, and logs out once that is done', async () => {
    const { location, logouts, discards } = await setUpUnsent([change(1), change(2)], [true, true]);
    await tapLogOut();

    expect(discards()).toHaveLength(1);
    // Logout must wait for the discard to finish, while the spinner already shows that work is
    // under way.
    expect(logouts()).toEqual([]);
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();

    const { onDone } = (discards()[0] as unknown as { data: { onDone: () => void } }).data;
    // Here the action's data is an object holding `onDone`, unlike the logout action, whose data
    // is the callback itself. Calling it lets the logout start.
    act(() => onDone());
    expect(logouts()).toHaveLength(1);
    expect(location.saveLocation.mock.calls).toEqual([[true]]);
  });

  it('shows the spinner from the first "Yes" on, and takes no second tap meanwhile', async () => {
    // `HOLD` leaves a question open until `answerHeld`, which makes the moments between the
    // questions observable.
    const { dialog, logouts } = await setUpUnsent([change(1)], [HOLD, HOLD]);
    await tapLogOut();
    // The first question is open: no spinner yet, and a second tap asks nothing more.
    expect(screen.queryByTestId('logout-spinner')).toBeNull();
    await tapLogOut();
    expect(dialog.questions).toHaveLength(1);

    // The first "Yes" brings up the spinner and the second question together, so the button is
    // already gone while the driver decides about the changes.
    await act(async () => dialog.answerHeld(true));
    expect(screen.getByTestId('logout-spinner')).toBeTruthy();
    expect(dialog.questions).toHaveLength(2);

    // Dismissing the second question keeps the changes.
    await act(async () => dialog.answerHeld(false));
    expect(logouts()).toHaveLength(1);
  });

  it('stays signed in, keeping the changes, when the question cannot be asked', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dialog, logouts, discards } = await setUpUnsent([change(1)], []);
    // The drawer was given this same dialog object, so replacing its method after mounting still
    // takes effect at the tap.
    dialog.confirm = () => Promise.reject(new Error('no dialog'));
    await tapLogOut();
    expect(logouts()).toEqual([]);
    expect(discards()).toEqual([]);
    // A failed question counts as no consent: the button is there again and no spinner remains.
    expect(logOutRow()).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('asks nothing with an empty outbox, nor in a build without the feature', async () => {
    const empty = await setUpUnsent([], []);
    await tapLogOut();
    expect(empty.dialog.questions).toEqual([]);
    expect(empty.logouts()).toHaveLength(1);
    // The second set-up mounts another drawer, and two log out buttons at once would make the
    // query for one of them throw.
    screen.unmount();

    const off = await setUpUnsent([change(1)], [], false);
    await tapLogOut();
    expect(off.dialog.questions).toEqual([]);
    expect(off.logouts()).toHaveLength(1);
    // With the feature off, the change in the outbox is neither asked about nor discarded; the
    // logout simply goes ahead.
    expect(off.discards()).toEqual([]);
  });
});
