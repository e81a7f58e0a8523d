/*
 * Runs the location module in a real app store, with fakes for the phone's services, the database
 * and the network, and checks what a run leaves behind. setup builds it all, records dispatched
 * actions through a flow started by '*', and puts tracking calls and writes of the running mark
 * into one ordered list. Table rows name an Outcome, which expectOutcome compares with those
 * records, the database calls and the store. Much of the module's work is not awaited by its
 * callers, so tests let it through with settle, flush or fake timers before they assert. Held
 * replies stop a run midway to show what waits for what.
 */
import { createAppStore } from '@/app/store';
import type { StorageKey } from '@/config/storageKeys';
import type { HttpAnswer, HttpSend } from '@/platform/http';
import { OFFLINE } from '@/platform/network.fake';
import type { LocationPermissionKind, PermissionAnswer } from '@/platform/permissions';
import { createFakePermissions, HOLD, permissionFailure } from '@/platform/permissions.fake';
import type { Position, PositionReadError } from '@/platform/positions';
import { createFakePositions, positionAt, readError } from '@/platform/positions.fake';
import type { AppStorage } from '@/platform/storage';
import { createFakeStorage } from '@/platform/storage.fake';
import type { TrackingService } from '@/platform/tracking';
import { SIGNED_IN } from '@/session/testing/fixtures';
import { setAppState, setUserLocation, type AppAction } from '@/store/actions';
import type { FlowStep, FlowEntry } from '@/store/flowContext';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { LOCATION_FLOWS } from './flows';
import { createLocationModule, WAKE_UP_LIMIT_MS, type LocationDeps } from './locationModule';
import { POSITION_UPLOAD_LIMIT_MS } from './positionUpload';

// ----- fakes of the permission and position services -----

type CheckReply = PermissionAnswer | 'fail';
/**
 * A 'hang' leaves the permission question open until the test releases an answer, as when the
 * driver has not yet tapped the dialog.
 */
type RequestReply = PermissionAnswer | 'hang';

/** A permission service that gives every check the same answer, and the request its own. */
function createPermissions(check: CheckReply, request: RequestReply) {
  const fake = createFakePermissions();
  const checkReply =
    check === 'fail' ? permissionFailure(new Error('permission service unavailable')) : check;
  // Five equal replies are more than the asserted runs use, which make one check at most. A
  // surplus check would therefore be answered and then show up in calls().
  fake.script('check', ...Array.from({ length: 5 }, () => checkReply));
  fake.script('request', request === 'hang' ? HOLD : request);
  return {
    service: fake,
    fake,
    // Joining method and kind into one string lets a single comparison cover which questions were
    // asked, for which permission and in what order.
    calls: () => fake.calls.map((call) => `${call.method} ${call.kind}`),
  };
}

/**
 * The script mixes good positions and errors, so [TIMEOUT, HERE] means that the first read times
 * out and the repeated one succeeds.
 */
type ReadReply = Position | PositionReadError | 'hang';

const at = (latitude: number, longitude: number): Position => positionAt(latitude, longitude);
/**
 * The codes follow the web Geolocation API: 1 permission denied, 2 position unavailable, 3
 * time-out. The outcomes below hang on this split: a time-out leaves tracking running, while the
 * other two stop it.
 */
const TIMEOUT = readError(3);
const NO_PERMISSION = readError(1);
const LOCATION_OFF = readError(2);

/** Positions answered in turn; a read past the script, or a 'hang', waits to be released. */
function createPositions(replies: readonly ReadReply[]) {
  const fake = createFakePositions(...replies.map((reply) => (reply === 'hang' ? HOLD : reply)));
  // The original method is bound before it is replaced. Calling fake.read inside the wrapper would
  // call the wrapper again without end.
  const read = fake.read.bind(fake);
  fake.read = (options) => {
    // With one scripted reply, the second read finds 1 >= 1 and is put on hold. An unexpected
    // extra read then waits and appears in reads, instead of ending in an answer nobody scripted.
    if (fake.reads.length >= replies.length) fake.script(HOLD);
    return read(options);
  };
  return { service: fake, reads: fake.reads, held: fake.held };
}

// ----- the module in a real store -----

const DRIVER: Partial<Record<StorageKey, string>> = {
  companyId: '7',
  driverId: '153',
  driverUserName: 'anna',
};
const HERE = at(52.2297, 21.0122);
/**
 * Differs from HERE in both coordinates, so a test can tell a position that was kept from one that
 * was saved or cleared.
 */
const EARLIER = { latitude: 50.06, longitude: 19.94 };
const T0 = Date.parse('2026-12-23T08:00:00Z');

const READ_SETTINGS = { enableHighAccuracy: true, timeout: 25000, maximumAge: 25000 };
/**
 * Tests compare the whole options object, so a read made with the wrong one of these two settings
 * fails.
 */
const ON_DEMAND_READ = { ...READ_SETTINGS, showLocationDialog: false };

type Os = LocationDeps['os'];
/**
 * Writes and removals of this key are logged next to the tracking calls, which is how the tests
 * see their relative order.
 */
const MARK = 'LocationServiceRunning';

interface Setup {
  os: Os;
  check?: CheckReply;
  request?: RequestReply;
  reads?: readonly ReadReply[];
  stored?: Partial<Record<StorageKey, string>>;
  /** The back office of the position upload, whose flow then runs too. */
  http?: HttpSend;
}

function setup({
  os,
  check = 'granted',
  request = 'granted',
  reads = [],
  stored = DRIVER,
  http,
}: Setup) {
  const fakeStorage = createFakeStorage(stored);
  // The flow context gets the plain fake storage, while the module gets the wrapper built further
  // down. The event list therefore holds only what the module itself does to the mark.
  const fakes = createFakeFlowContext({ storage: fakeStorage, http });
  const actions: AppAction[] = [];
  function* recorder(action: AppAction): FlowStep {
    // The recorder has no yield, so it notes the action and ends at once without holding up the
    // other flows.
    actions.push(action);
  }
  // Without http the upload flow is left out: SEND_LOCATION_TO_API is then recorded but starts no
  // upload, and no SAVING_LOCATION_FINISHED follows.
  const store = createAppStore({
    context: fakes.context,
    flows: [
      { startedBy: '*', flow: recorder } as unknown as FlowEntry,
      ...(http ? LOCATION_FLOWS : []),
    ],
  });

  // Tracking calls and writes of the running mark, in the order they were made.
  const events: string[] = [];
  const base = fakeStorage.storage;
  // Queues of promises that delay the next removals or writes of the mark. The first call takes
  // the first promise, and with an empty queue the call goes straight through.
  const heldRemovals: Promise<void>[] = [];
  const heldMarks: Promise<void>[] = [];
  const storage: AppStorage = {
    ...base,
    // Logs the same text as setJson would: the string 'true' and the JSON of the value true both
    // read 'mark true', so the tests do not depend on which method is used.
    setItem(key, value) {
      if (key === MARK) events.push(`mark ${value}`);
      return base.setItem(key, value);
    },
    setJson(key, value) {
      if (key !== MARK) return base.setJson(key, value);
      events.push(`mark ${JSON.stringify(value)}`);
      const held = heldMarks.shift();
      // The event is logged when the call is made, but the stored value changes only after
      // release. A test can thus see a write that was asked for and is not yet done.
      return held ? held.then(() => base.setJson(key, value)) : base.setJson(key, value);
    },
    removeItem(key) {
      if (key !== MARK) return base.removeItem(key);
      events.push('mark removed');
      const held = heldRemovals.shift();
      return held ? held.then(() => base.removeItem(key)) : base.removeItem(key);
    },
  };
  const tracking: TrackingService & { stopReplies: Promise<void>[] } = {
    stopReplies: [],
    start() {
      events.push('start');
      return fakes.tracking.start();
    },
    stop() {
      events.push('stop');
      return tracking.stopReplies.shift() ?? fakes.tracking.stop();
    },
  };

  const permissions = createPermissions(check, request);
  const positions = createPositions(reads);
  const clock = { now: T0 };
  const location = createLocationModule({
    os,
    storage,
    tracking,
    permissions: permissions.service,
    positions: positions.service,
    network: fakes.network,
    realtimeDb: fakes.cloud.db,
    store: () => store,
    // Reads the clock object at the moment of the call, so a test can move time forward after
    // setup by assigning clock.now.
    now: () => clock.now,
  });

  // What the store knew before: a position and the app in the background.
  store.dispatch(setUserLocation(EARLIER.latitude, EARLIER.longitude));
  store.dispatch(setAppState('background'));
  // The two dispatches above were recorded too. Emptying the same array, to which the recorder
  // keeps pushing, makes dispatched() start with the first action of the test itself.
  actions.length = 0;

  // Hides Jest's describe inside setup only. Actions that carry a position or an app state get it
  // appended, and the rest are shown by type alone.
  const describe = (action: AppAction): string => {
    switch (action.type) {
      case 'SET_USER_LOCATION':
      case 'SEND_LOCATION_TO_API':
        return `${action.type} ${action.data.latitude},${action.data.longitude}`;
      case 'SET_APP_STATE':
        return `${action.type} ${action.data}`;
      default:
        return action.type;
    }
  };

  return {
    location,
    store,
    fakes,
    fakeStorage,
    tracking,
    permissions,
    positions,
    clock,
    events,
    heldRemovals,
    heldMarks,
    dispatched: () => actions.map(describe),
  };
}

/** Lets every answer already given travel through the module. */
const settle = async () => {
  // Each turn waits for a timer, and the pending promise callbacks run before it fires. Several
  // turns cover chains that need a timer themselves. This needs real timers: under Jest's fake
  // ones the first turn would never end.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Web takes the same branch as Android here, so the tables expect the Android permission name for
 * it too.
 */
const kindFor = (os: Os): LocationPermissionKind =>
  os === 'ios' ? 'LOCATION_WHEN_IN_USE' : 'ACCESS_FINE_LOCATION';

/** What the tracking service and its mark went through, by platform. */
type TrackingOutcome = 'started' | 'stopped' | 'untouched';
/**
 * Starting writes the mark on iOS alone, whereas stopping removes it on each platform, and always
 * before the stop itself. For 'started' this gives ['mark true', 'start'] on iOS and ['start']
 * elsewhere.
 */
const trackingEvents = (os: Os, outcome: TrackingOutcome): string[] => {
  if (outcome === 'untouched') return [];
  if (outcome === 'stopped') return ['mark removed', 'stop'];
  return os === 'ios' ? ['mark true', 'start'] : ['start'];
};

const here = `${HERE.coords.latitude},${HERE.coords.longitude}`;

/** What one run ends in: the actions, the tracking service, the database and the store. */
interface Outcome {
  actions: string[];
  tracking: TrackingOutcome;
  saved: boolean;
  appState: 'active' | 'background';
  position: { latitude: number | null; longitude: number | null };
}

/**
 * The order of the actions counts: the app is marked active first, then the store learns the
 * position, then the upload is asked for.
 */
const SAVED: Outcome = {
  actions: ['SET_APP_STATE active', `SET_USER_LOCATION ${here}`, `SEND_LOCATION_TO_API ${here}`],
  tracking: 'started',
  saved: true,
  appState: 'active',
  position: HERE.coords,
};
/**
 * After a failed read the position is cleared before the app is marked active, the reverse of the
 * order in REFUSED.
 */
const CLEARED: Omit<Outcome, 'tracking'> = {
  actions: ['SET_USER_LOCATION null,null', 'SET_APP_STATE active'],
  saved: false,
  appState: 'active',
  position: { latitude: null, longitude: null },
};
const CLEARED_TRACKING_KEPT: Outcome = { ...CLEARED, tracking: 'untouched' };
const CLEARED_TRACKING_STOPPED: Outcome = { ...CLEARED, tracking: 'stopped' };
/**
 * Ends in the same state as CLEARED_TRACKING_KEPT and differs only in action order, so swapping
 * the two constants in a row fails on the actions.
 */
const REFUSED: Outcome = {
  ...CLEARED,
  actions: ['SET_APP_STATE active', 'SET_USER_LOCATION null,null'],
  tracking: 'untouched',
};
/** Only the position goes; the recorded app state stays. */
const ONLY_CLEARED: Outcome = {
  ...CLEARED,
  actions: ['SET_USER_LOCATION null,null'],
  appState: 'background',
  tracking: 'untouched',
};
const ONLY_CLEARED_TRACKING_STOPPED: Outcome = { ...ONLY_CLEARED, tracking: 'stopped' };

/**
 * The database path is fixed to company 7 and driver 153 from DRIVER, so a run expected to save
 * must use those ids. The action list is compared in full, which also catches an extra dispatch.
 */
function expectOutcome(h: ReturnType<typeof setup>, os: Os, expected: Outcome) {
  expect(h.dispatched()).toEqual(expected.actions);
  expect(h.events).toEqual(trackingEvents(os, expected.tracking));
  expect(h.fakes.cloud.calls).toEqual(expected.saved ? ['set drivers/7/153'] : []);
  expect(h.store.getState().ui.appState).toBe(expected.appState);
  const { latitude, longitude } = h.store.getState().location;
  expect({ latitude, longitude }).toEqual(expected.position);
}

const PLATFORMS: Os[] = ['android', 'ios', 'web'];
/**
 * Puts the platform in front of each row, so 4 rows become 12 cases, 4 for each of the 3
 * platforms.
 */
const cross = <Row extends unknown[]>(rows: Row[]) =>
  PLATFORMS.flatMap((os) => rows.map((row) => [os, ...row] as [Os, ...Row]));

// ----- the permission check -----

describe('checkLocationPermission', () => {
  type Row = [
    name: string,
    check: PermissionAnswer,
    request: PermissionAnswer,
    reads: ReadReply[],
    asked: boolean,
    expected: Outcome,
  ];
  // A time-out is followed by one more read, and any other error by none. Only 'denied' leads to a
  // request. The 'blocked', 'unavailable' and 'limited' rows still script a granted request, so a
  // module that asked anyway would go on to read and fail the row.
  const rows: Row[] = [
    ['granted, read', 'granted', 'granted', [HERE], false, SAVED],
    ['granted, time-out then read', 'granted', 'granted', [TIMEOUT, HERE], false, SAVED],
    [
      'granted, two time-outs',
      'granted',
      'granted',
      [TIMEOUT, TIMEOUT],
      false,
      CLEARED_TRACKING_KEPT,
    ],
    [
      'granted, time-out then location off',
      'granted',
      'granted',
      [TIMEOUT, LOCATION_OFF],
      false,
      CLEARED_TRACKING_STOPPED,
    ],
    [
      'granted, location off',
      'granted',
      'granted',
      [LOCATION_OFF],
      false,
      CLEARED_TRACKING_STOPPED,
    ],
    [
      'granted, read refused',
      'granted',
      'granted',
      [NO_PERMISSION],
      false,
      CLEARED_TRACKING_STOPPED,
    ],
    ['not decided, allowed, read', 'denied', 'granted', [HERE], true, SAVED],
    ['not decided, allowed, time-out then read', 'denied', 'granted', [TIMEOUT, HERE], true, SAVED],
    ['not decided, refused for good', 'denied', 'blocked', [], true, REFUSED],
    ['not decided, refused', 'denied', 'denied', [], true, REFUSED],
    ['blocked', 'blocked', 'granted', [], false, ONLY_CLEARED],
    ['unavailable', 'unavailable', 'granted', [], false, ONLY_CLEARED],
    ['limited', 'limited', 'granted', [], false, ONLY_CLEARED],
  ];

  it.each(cross(rows))('%s: %s', async (os, _name, check, request, reads, asked, expected) => {
    const h = setup({ os, check, request, reads });
    await h.location.checkLocationPermission();
    // checkLocationPermission resolves before the request and the read are over, so asserting
    // without this pause would look at a half-finished run.
    await settle();

    const kind = kindFor(os);
    expect(h.permissions.calls()).toEqual(
      asked ? [`check ${kind}`, `request ${kind}`] : [`check ${kind}`],
    );
    // One read is expected for each scripted reply. A missing retry makes the list too short and a
    // surplus one makes it too long.
    expect(h.positions.reads).toEqual(reads.map(() => READ_SETTINGS));
    expectOutcome(h, os, expected);
  });

  it('does not wait for the driver to answer the permission request', async () => {
    const h = setup({ os: 'android', check: 'denied', request: 'hang', reads: [HERE] });
    await h.location.checkLocationPermission();
    await settle();
    expect(h.permissions.calls()).toEqual([
      'check ACCESS_FINE_LOCATION',
      'request ACCESS_FINE_LOCATION',
    ]);
    expect(h.positions.reads).toEqual([]);
    expect(h.dispatched()).toEqual([]);

    // Only now does the rest of the run happen: the read starts after the answer, although the
    // method itself resolved long before.
    h.permissions.fake.release('granted');
    await settle();
    expect(h.positions.reads).toEqual([READ_SETTINGS]);
    expectOutcome(h, 'android', SAVED);
  });

  it('does not wait for the first read', async () => {
    const h = setup({ os: 'ios', reads: ['hang'] });
    await h.location.checkLocationPermission();
    // There is no settle before this line: the read has already started when the method resolves,
    // and only its answer is outstanding.
    expect(h.positions.reads).toEqual([READ_SETTINGS]);
    expect(h.dispatched()).toEqual([]);
    h.positions.held[0]!.release(HERE);
    await settle();
    expectOutcome(h, 'ios', SAVED);
  });

  it('fails when the permission service cannot answer the check', async () => {
    const h = setup({ os: 'android', check: 'fail' });
    // Here the failure reaches the caller. In the iOS wake-up the same failure is absorbed and
    // ends in ONLY_CLEARED.
    await expect(h.location.checkLocationPermission()).rejects.toThrow('permission service');
    expect(h.dispatched()).toEqual([]);
  });
});

// ----- the wake-up save -----

describe('a wake-up of the tracking service', () => {
  type Row = [
    name: string,
    check: CheckReply,
    reads: ReadReply[],
    checked: boolean,
    expected: Outcome,
  ];
  // Android and web share these rows because neither checks the permission on a wake-up. The
  // 'blocked' reply is therefore never asked for, and the refusal comes from the read.
  const phoneRows = (os: 'android' | 'web'): [Os, ...Row][] =>
    (
      [
        ['read', 'granted', [HERE], false, SAVED],
        ['time-out, not repeated', 'granted', [TIMEOUT], false, CLEARED_TRACKING_KEPT],
        // No check first: a read refused for want of permission stops tracking like any error.
        ['read refused', 'blocked', [NO_PERMISSION], false, CLEARED_TRACKING_STOPPED],
        ['location off', 'granted', [LOCATION_OFF], false, CLEARED_TRACKING_STOPPED],
      ] as Row[]
    ).map((row) => [os, ...row]);
  // On iOS any answer but 'granted' ends the wake-up without a read: the position is cleared,
  // tracking stops and the app state stays as it was. When the check itself fails, the position is
  // cleared but tracking is left alone.
  const iosRows: [Os, ...Row][] = (
    [
      ['granted, read', 'granted', [HERE], true, SAVED],
      ['granted, time-out, not repeated', 'granted', [TIMEOUT], true, CLEARED_TRACKING_KEPT],
      ['granted, location off', 'granted', [LOCATION_OFF], true, CLEARED_TRACKING_STOPPED],
      ['not decided', 'denied', [], true, ONLY_CLEARED_TRACKING_STOPPED],
      ['blocked', 'blocked', [], true, ONLY_CLEARED_TRACKING_STOPPED],
      ['unavailable', 'unavailable', [], true, ONLY_CLEARED_TRACKING_STOPPED],
      ['limited', 'limited', [], true, ONLY_CLEARED_TRACKING_STOPPED],
      ['the check fails', 'fail', [], true, ONLY_CLEARED],
    ] as Row[]
  ).map((row) => ['ios', ...row]);

  it.each([...phoneRows('android'), ...phoneRows('web'), ...iosRows])(
    '%s: %s',
    async (os, _name, check, reads, checked, expected) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const h = setup({ os, check, reads });
      await h.location.MyHeadlessLocationTask();
      await settle();

      expect(h.permissions.calls()).toEqual(checked ? ['check LOCATION_WHEN_IN_USE'] : []);
      // A time-out yields a single entry here, unlike the two that checkLocationPermission makes
      // for the same error.
      expect(h.positions.reads).toEqual(reads.map(() => READ_SETTINGS));
      expectOutcome(h, os, expected);
      warn.mockRestore();
    },
  );

  it('resolves at once, before the read has answered', async () => {
    const h = setup({ os: 'android', reads: ['hang'] });
    await h.location.MyHeadlessLocationTask();
    expect(h.positions.reads).toHaveLength(1);
    expect(h.dispatched()).toEqual([]);
    h.positions.held[0]!.release(HERE);
    await settle();
    expectOutcome(h, 'android', SAVED);
  });

  it('with no driver signed in only updates the known position', async () => {
    // This replaces DRIVER entirely, so the company id, the driver id and the user name are
    // missing together.
    const h = setup({ os: 'android', reads: [HERE], stored: { apiUrl: 'https://bo.example' } });
    await h.location.MyHeadlessLocationTask();
    await settle();
    expect(h.dispatched()).toEqual(['SET_APP_STATE active', `SET_USER_LOCATION ${here}`]);
    expect(h.fakes.cloud.calls).toEqual([]);
    expect(h.store.getState().location.latitude).toBe(HERE.coords.latitude);
  });

  // Each row takes away one key and leaves the other two, which shows that lacking any single one
  // is enough to skip both the upload and the database write.
  it.each([
    ['companyId', { ...DRIVER, companyId: '' }],
    ['driverId', { ...DRIVER, driverId: undefined }],
    ['driverUserName', { ...DRIVER, driverUserName: '' }],
  ])('without %s saves nothing but the known position', async (_key, stored) => {
    const h = setup({ os: 'ios', reads: [HERE], stored });
    await h.location.MyHeadlessLocationTask();
    await settle();
    expect(h.dispatched()).toEqual(['SET_APP_STATE active', `SET_USER_LOCATION ${here}`]);
    expect(h.fakes.cloud.calls).toEqual([]);
  });
});

// ----- the wake-up as the background task waits for it -----

describe('the wake-up that the background task waits for', () => {
  /** A signed-in driver whose access token is good for an hour from now. */
  const signedIn = () => ({ ...SIGNED_IN, authExpiryDate: String(Date.now() + 3600_000) });

  /** A back office that answers each upload only when the test says so. */
  function heldBackOffice() {
    // Holds the resolvers of the unanswered uploads, oldest first. Its length tells how many
    // uploads wait, and answer() needs at least one, so the request must have gone out before it
    // is called.
    const answers: ((answer: HttpAnswer) => void)[] = [];
    const send: HttpSend = (request) => {
      expect(request.url).toMatch(/\/api\/mc\/app\/driver\/track$/);
      return new Promise((resolve) => answers.push(resolve));
    };
    return { send, answers, answer: () => answers.shift()!({ status: 200, text: async () => '' }) };
  }

  /** A database whose writes complete only when the test says so. */
  function heldDatabase(h: ReturnType<typeof setup>) {
    // Each write leaves its resolver here, so the length counts the writes begun, and calling a
    // resolver completes that write.
    const writes: (() => void)[] = [];
    h.fakes.context.realtimeDb.set = () => new Promise<void>((resolve) => writes.push(resolve));
    return writes;
  }

  /** Lets the upload's token and request steps run too. */
  const flush = async () => {
    // An upload goes through more asynchronous steps than the module's own work, hence 40 turns
    // against the 5 of settle.
    for (let turn = 0; turn < 40; turn += 1) await new Promise((r) => setTimeout(r, 0));
  };

  /** Starts the wake-up and records whether it has ended. */
  function wakeUp(h: ReturnType<typeof setup>) {
    // An object and not a boolean, because the flag changes after wakeUp has returned and the
    // caller has to see the change. It stays false if the wake-up rejects.
    const run = { ended: false };
    void h.location.runLocationWakeUp().then(() => (run.ended = true));
    return run;
  }

  it.each([
    ['the database write, then the upload', ['write', 'upload']],
    ['the upload, then the database write', ['upload', 'write']],
  ] as const)('ends once the read, %s are over', async (_name, order) => {
    const office = heldBackOffice();
    const h = setup({ os: 'android', reads: ['hang'], stored: signedIn(), http: office.send });
    const writes = heldDatabase(h);
    const run = wakeUp(h);
    await flush();
    expect(run.ended).toBe(false);

    h.positions.held[0]!.release(HERE);
    await flush();
    // Both are under way before either is answered, so neither the write nor the upload waits for
    // the other to finish.
    expect(writes).toHaveLength(1);
    expect(office.answers).toHaveLength(1);
    // The flag is checked before each step. In the order write, upload it must still be false once
    // the write is done, which proves that the run waits for both.
    for (const step of order) {
      expect(run.ended).toBe(false);
      if (step === 'write') writes.shift()!();
      else office.answer();
      await flush();
    }

    expect(run.ended).toBe(true);
    expect(h.dispatched()).toEqual([...SAVED.actions, 'SAVING_LOCATION_FINISHED']);
    expect(h.events).toEqual(['start']);
  });

  it("ends with the upload's own limit when the back office does not answer", async () => {
    // Installed before setup, so that the timers and the clock used from here on are the fake
    // ones. settle and flush cannot be used in this test.
    jest.useFakeTimers();
    try {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const office = heldBackOffice();
      const h = setup({ os: 'ios', reads: [HERE], stored: signedIn(), http: office.send });
      const run = wakeUp(h);
      // One millisecond short of the limit the upload has been sent and the wake-up still waits.
      // The next millisecond ends both, so the limit is checked exactly.
      await jest.advanceTimersByTimeAsync(POSITION_UPLOAD_LIMIT_MS - 1);
      expect(office.answers).toHaveLength(1);
      expect(run.ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(run.ended).toBe(true);
      expect(h.dispatched()).toContain('SAVING_LOCATION_FINISHED');
      warn.mockRestore();
    } finally {
      // Restored even when an assertion fails, because later tests wait on real timers and would
      // otherwise hang.
      jest.useRealTimers();
    }
  });

  it('ends after its own limit when the database write never completes', async () => {
    jest.useFakeTimers();
    try {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const office = heldBackOffice();
      const h = setup({ os: 'android', reads: [HERE], stored: signedIn(), http: office.send });
      heldDatabase(h);
      const run = wakeUp(h);
      // Gives the upload time to reach the back office. Once it is answered, the database write is
      // the only thing left to wait for.
      await jest.advanceTimersByTimeAsync(100);
      office.answer();
      // 100 ms have passed, so this reaches WAKE_UP_LIMIT_MS - 100 and the run must still be
      // waiting. The further 100 ms bring it exactly to the limit.
      await jest.advanceTimersByTimeAsync(WAKE_UP_LIMIT_MS - 200);
      expect(run.ended).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      expect(run.ended).toBe(true);
      expect(warn).toHaveBeenCalledWith(
        `[location] the wake-up was not over within ${WAKE_UP_LIMIT_MS} ms`,
      );
      warn.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['android', 'a read with location off', 'granted', [LOCATION_OFF]],
    ['ios', 'a permission no longer granted', 'blocked', []],
  ] as const)(
    'on %s, after %s, ends once tracking has stopped',
    async (os, _name, check, reads) => {
      const h = setup({ os, check, reads: [...reads] });
      // The promise's executor runs at once and stores the real resolver in the next line. The
      // empty function only gives the variable a value until then.
      let removed: () => void = () => undefined;
      h.heldRemovals.push(new Promise<void>((r) => (removed = r)));
      const run = wakeUp(h);
      await flush();
      // With the removal of the mark held, stop has not been called and the wake-up has not ended:
      // the three come strictly one after the other.
      expect(h.events).toEqual(['mark removed']);
      expect(run.ended).toBe(false);
      removed();
      await flush();
      expect(h.events).toEqual(['mark removed', 'stop']);
      expect(run.ended).toBe(true);
    },
  );

  it('with no driver signed in ends once the known position is updated', async () => {
    // The back office is present but never answers, so an upload sent by mistake would keep the
    // run from ending within the flush.
    const h = setup({ os: 'android', reads: [HERE], stored: {}, http: heldBackOffice().send });
    const run = wakeUp(h);
    await flush();
    expect(run.ended).toBe(true);
    expect(h.dispatched()).toEqual(['SET_APP_STATE active', `SET_USER_LOCATION ${here}`]);
  });
});

// ----- the on-demand save of the log-out button -----

describe('the on-demand save', () => {
  type Row = [name: string, reads: ReadReply[], offline: boolean, expected: Outcome];
  // Unlike a wake-up, the on-demand save neither marks the app active nor starts tracking, so the
  // app state stays 'background'.
  const STORED_ONLY: Outcome = {
    actions: [`SET_USER_LOCATION ${here}`, `SEND_LOCATION_TO_API ${here}`],
    tracking: 'untouched',
    saved: true,
    appState: 'background',
    position: HERE.coords,
  };
  // The earlier position survives: being offline drops the new reading, whereas a failed read
  // clears what the store knew.
  const NOTHING: Outcome = {
    actions: [],
    tracking: 'untouched',
    saved: false,
    appState: 'background',
    position: EARLIER,
  };
  const rows: Row[] = [
    ['online', [HERE], false, STORED_ONLY],
    ['offline', [HERE], true, NOTHING],
    ['time-out, not repeated', [TIMEOUT], false, CLEARED_TRACKING_KEPT],
    ['location off', [LOCATION_OFF], false, CLEARED_TRACKING_STOPPED],
  ];

  it.each(cross(rows))('%s: %s', async (os, _name, reads, offline, expected) => {
    // The permission is scripted as blocked, yet the save goes on to read, since this path does
    // not ask for the permission at all.
    const h = setup({ os, check: 'blocked', reads });
    if (offline) h.fakes.network.set(OFFLINE);
    h.location.saveLocation(true);
    await settle();

    expect(h.permissions.calls()).toEqual([]);
    // The read is made in the offline row as well. Being offline prevents only what would follow a
    // successful read.
    expect(h.positions.reads).toEqual([ON_DEMAND_READ]);
    expectOutcome(h, os, expected);
  });

  it('saves nothing when the phone is connected but the Internet cannot be reached', async () => {
    const h = setup({ os: 'android', reads: [HERE] });
    // A reachability of null, meaning not known, is treated like no connection: the position is
    // read but not saved.
    h.fakes.network.set({ isConnected: true, isInternetReachable: null });
    h.location.saveLocation(true);
    await settle();
    expect(h.fakes.network.questions).toBe(1);
    expect(h.dispatched()).toEqual([]);
    expect(h.fakes.cloud.calls).toEqual([]);
  });

  it('returns before the read has answered', () => {
    const h = setup({ os: 'android', reads: ['hang'] });
    // The result is undefined and not a promise, so a caller cannot wait for this save. Its
    // effects show only after settle.
    expect(h.location.saveLocation(true)).toBeUndefined();
    expect(h.dispatched()).toEqual([]);
  });
});

// ----- the save proper -----

describe('saving a position', () => {
  it('replaces the driver node with the user name, the position and the arrival time', async () => {
    const h = setup({ os: 'android', reads: ['hang'] });
    await h.location.MyHeadlessLocationTask();
    // The clock moves while the read is pending. The position carries the timestamp T0, but the
    // node gets T0 + 4200, the time at which the answer arrived.
    h.clock.now = T0 + 4200;
    h.positions.held[0]!.release({ coords: { latitude: 52.1, longitude: 21.05 }, timestamp: T0 });
    await settle();
    expect(h.fakes.cloud.nodes.get('drivers/7/153')).toEqual({
      userName: 'anna',
      latitude: 52.1,
      longitude: 21.05,
      time: T0 + 4200,
    });
  });

  it('tells the store of the same position once, and uploads and writes it each time', async () => {
    const h = setup({ os: 'android', reads: [HERE, HERE] });
    await h.location.MyHeadlessLocationTask();
    await settle();
    h.clock.now = T0 + 30000;
    await h.location.MyHeadlessLocationTask();
    await settle();

    // The second run has no SET_USER_LOCATION because both coordinates equal those in the store.
    // The upload action and the database write are repeated, the write with the new time.
    expect(h.dispatched()).toEqual([
      'SET_APP_STATE active',
      `SET_USER_LOCATION ${here}`,
      `SEND_LOCATION_TO_API ${here}`,
      'SET_APP_STATE active',
      `SEND_LOCATION_TO_API ${here}`,
    ]);
    expect(h.fakes.cloud.calls).toEqual(['set drivers/7/153', 'set drivers/7/153']);
    expect(h.fakes.cloud.nodes.get('drivers/7/153')).toMatchObject({ time: T0 + 30000 });
  });

  it('tells the store when only one coordinate changed', async () => {
    const h = setup({ os: 'android' });
    // Only the longitude differs, 19.94 against 20. A comparison of latitudes alone would wrongly
    // treat the position as unchanged.
    await h.location.saveDriverLocationToDb(EARLIER.latitude, 20, T0);
    expect(h.dispatched()).toEqual([
      `SET_USER_LOCATION ${EARLIER.latitude},20`,
      `SEND_LOCATION_TO_API ${EARLIER.latitude},20`,
    ]);
  });

  it('reads the three keys in order and completes when the database write has', async () => {
    const h = setup({ os: 'android' });
    let finishWrite: () => void = () => undefined;
    // The resolver exists only once set has been called, so finishWrite must not be used before
    // the settle below.
    h.fakes.context.realtimeDb.set = () => new Promise<void>((resolve) => (finishWrite = resolve));
    let done: boolean | undefined;
    void h.location.saveDriverLocationToDb(52, 21, T0).then((result) => (done = result));
    await settle();
    expect(
      h.fakeStorage.calls.filter((call) => call.method === 'getItem').map((call) => call.args[0]),
    ).toEqual(['companyId', 'driverId', 'driverUserName']);
    // Undefined means that the promise is still pending. After the write completes it resolves to
    // true, where the unusable ids in a later test give false.
    expect(done).toBeUndefined();
    finishWrite();
    await settle();
    expect(done).toBe(true);
  });

  it('fails the save when a key cannot be read, before it touches the store or the database', async () => {
    const h = setup({ os: 'android' });
    // This is the second of the three keys, so the failure comes after one successful read. Still
    // nothing is dispatched, because the keys are read before the store is told.
    h.fakeStorage.failOn('getItem', 'driverId');
    await expect(h.location.saveDriverLocationToDb(52, 21, T0)).rejects.toThrow();
    expect(h.dispatched()).toEqual([]);
    expect(h.fakes.cloud.calls).toEqual([]);
  });

  it.each([
    ['the company id', { companyId: '7/153' }],
    ['the driver id', { driverId: '153/../../8' }],
  ])('writes no node when %s would reach past the driver node', async (_name, ids) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = setup({ os: 'android', stored: { ...DRIVER, ...ids } });
    // With company id '7/153' and driver id '153' the path would be drivers/7/153/153, one level
    // below another node. The save resolves to false and does not reject, and the store update and
    // the upload request still go ahead.
    await expect(h.location.saveDriverLocationToDb(52, 21, T0)).resolves.toBe(false);
    expect(h.dispatched()).toEqual(['SET_USER_LOCATION 52,21', 'SEND_LOCATION_TO_API 52,21']);
    expect(h.fakes.cloud.calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

// ----- the tracking service -----

describe('starting and stopping tracking', () => {
  it.each(PLATFORMS)('on %s starting waits for each step before the next', async (os) => {
    const h = setup({ os });
    let marked: () => void = () => undefined;
    // Only iOS writes the mark when tracking starts, so only there is a step to hold. On the other
    // platforms start goes straight to the service.
    if (os === 'ios') h.heldMarks.push(new Promise<void>((r) => (marked = r)));
    const start = h.location.startLocationService();
    await settle();
    if (os === 'ios') {
      // The running updates are never stopped first: the service leaves them running.
      expect(h.events).toEqual(['mark true']);
      marked();
    }
    await start;
    expect(h.events).toEqual(trackingEvents(os, 'started'));
    // Looks at the stored value and not just at the call, and confirms that Android and web leave
    // no mark behind.
    expect(h.fakeStorage.contents()[MARK]).toBe(os === 'ios' ? 'true' : undefined);
  });

  it.each(PLATFORMS)('on %s stopping removes the mark first, then stops', async (os) => {
    // The mark is stored beforehand, so the final check proves a real removal and not a key that
    // was never there.
    const h = setup({ os, stored: { ...DRIVER, [MARK]: 'true' } });
    let removed: () => void = () => undefined;
    h.heldRemovals.push(new Promise<void>((r) => (removed = r)));
    const stop = h.location.stopLocationService();
    await settle();
    // While the removal is pending, stop must not have been called. Calling both at once would log
    // the two events here.
    expect(h.events).toEqual(['mark removed']);
    removed();
    await stop;
    expect(h.events).toEqual(['mark removed', 'stop']);
    expect(h.fakeStorage.contents()[MARK]).toBeUndefined();
  });
});

// ----- work nobody waits for -----

describe('work that is started and not awaited', () => {
  it('ends in a console warning, not an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection that nobody handles surfaces on the process and not in the awaited call, so this
    // listener is the way to notice one.
    process.on('unhandledRejection', onUnhandled);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const h = setup({ os: 'ios', reads: [HERE] });
      // Both replacements are made after setup but before the run, so the save and the start of
      // tracking fail in the same run and neither may hide the other.
      h.fakes.context.realtimeDb.set = async () => {
        throw new Error('database refused the write');
      };
      h.tracking.start = async () => {
        throw new Error('tracking service refused to start');
      };
      await h.location.checkLocationPermission();
      await settle();

      // The second argument of each warning is the error, and String turns it into 'Error: ' and
      // its message. arrayContaining accepts the two in either order and allows further warnings.
      const warned = warn.mock.calls.map((args) => String(args[1]));
      expect(warned).toEqual(
        expect.arrayContaining([
          'Error: database refused the write',
          'Error: tracking service refused to start',
        ]),
      );
      expect(unhandled).toEqual([]);
      // The actions equal those of a successful run, so a failed write or start neither undoes nor
      // cuts short the updates of the store.
      expect(h.dispatched()).toEqual(SAVED.actions);
    } finally {
      // The listener belongs to the whole process and would otherwise go on collecting rejections
      // from later tests.
      process.off('unhandledRejection', onUnhandled);
      warn.mockRestore();
    }
  });
});

describe('reading the position now', () => {
  it.each([
    ['a read', [HERE], { latitude: HERE.coords.latitude, longitude: HERE.coords.longitude }],
    ['a failed read', [readError(3)], null],
  ] as const)(
    'gives %s, fresh and within the time given, without a save',
    async (_n, reads, expected) => {
      const h = setup({ os: 'android', reads: [...reads] });
      // A failed read resolves to null and does not reject, so callers handle a missing position
      // as a value.
      await expect(h.location.readCurrentPosition(4000)).resolves.toEqual(expected);
      // The caller's 4000 ms replaces the usual 25000, and a maximumAge of 0 rules out a cached
      // position. High accuracy stays on and the location dialog stays off.
      expect(h.positions.reads).toEqual([{ ...ON_DEMAND_READ, timeout: 4000, maximumAge: 0 }]);
      await settle();
      // Checked after settle, so a save started in the background would have shown up. Even the
      // failed read leaves the store's position as it was.
      expect(h.dispatched()).toEqual([]);
    },
  );
});
