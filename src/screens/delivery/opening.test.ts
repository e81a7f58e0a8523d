/*
 * Drives `openDelivery` over a fake probe, storage and notice, with jest functions in place of the
 * screen's steps. `setUp` starts the opening at once and gathers what happens in `order`, `shown`
 * and `notice.shown`. Awaiting `opening` only brings a case to the point where the fetch or the
 * kept details were asked for; the case then answers through `fetched()` or `keptAsked()`. A
 * success goes on in a promise that nobody hands back, so a case must `flush` before it looks at
 * what was shown.
 */
import type { StorageKey } from '@/config/storageKeys';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { setLocale } from '@/locale';
import type { NetworkProbe, NetworkState } from '@/platform/network';
import { createFakeNetworkProbe, OFFLINE, ONLINE } from '@/platform/network.fake';
import { createFakeNotice } from '@/platform/notice.fake';
import { createFakeStorage, type FakeStorage } from '@/platform/storage.fake';

import { openDelivery, type Opening, type OpeningSteps } from './opening';
import type { Recovered } from './pendingPhoto';

/**
 * Only the status matters to the opening: it is handed on to `recover`. The photo, note and amount
 * come from the fetch's own arguments.
 */
const RECORD: DeliveryDetailsRecord = { deliveryId: 501, status: 'NOT_DELIVERED' };
/**
 * Empty fields leave the fetched form as it is when they are spread over it, and a null notice
 * shows nothing.
 */
const NOTHING_KEPT: Recovered = { fields: {}, notice: null };

/**
 * Spied anew before each case and restored after it, so a warning counted in one case cannot come
 * from another.
 */
let warn: jest.SpyInstance;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * What a case changes; each field left out takes its default in `setUp`, which gives a readable
 * currency, a usable connection and nothing recovered.
 */
interface SetUp {
  recovered?: Recovered;
  network?: Pick<NetworkProbe, 'fetch'>;
  storage?: FakeStorage;
  /** The build keeps the day: the opening may ask for the kept details. */
  keepsDay?: boolean;
}

/** The opening over fakes, started; the fetch waits until the test answers it. */
function setUp({
  recovered = NOTHING_KEPT,
  network = createFakeNetworkProbe(),
  storage = createFakeStorage({ currencySymbol: 'zł' }),
  keepsDay = false,
}: SetUp = {}) {
  const notice = createFakeNotice();
  // One list for storage, network and steps together, since separate mocks could not show which of
  // them came first.
  const order: string[] = [];
  // Stays null until the step is called, which lets `fetched()` tell a fetch that was never sent
  // from one not yet answered.
  let fetched: Parameters<OpeningSteps['fetchDetails']> | null = null;
  let keptAsked: Parameters<NonNullable<OpeningSteps['showKeptDetails']>> | null = null;
  // Read through `isOpen` at each call, so `close()` takes effect in the middle of an opening.
  let open = true;
  const shown: Opening[] = [];
  // Spreading `false` adds no key, so without `keepsDay` the step is truly absent, which is what
  // `openDelivery` tests for. `satisfies` checks the shape but keeps the mock types the cases
  // need.
  const steps = {
    isOpen: () => open,
    fetchDetails: jest.fn((...operations: Parameters<OpeningSteps['fetchDetails']>) => {
      order.push('fetch');
      // The operations are held, not called, so a case decides when and how the fetch ends.
      fetched = operations;
    }),
    ...(keepsDay && {
      showKeptDetails: jest.fn(
        (...operations: Parameters<NonNullable<OpeningSteps['showKeptDetails']>>) => {
          order.push('kept');
          keptAsked = operations;
        },
      ),
    }),
    takeRecord: jest.fn(() => RECORD),
    pendingPhoto: { recover: jest.fn(async (_status: unknown) => recovered) },
    show: (opening: Opening) => void shown.push(opening),
  } satisfies OpeningSteps;
  // Thin wrappers that note the call in `order` before passing it to the fake.
  const services = {
    storage: {
      getItem: (key: StorageKey) => {
        order.push(`storage ${key}`);
        return storage.storage.getItem(key);
      },
    },
    network: {
      fetch: () => {
        order.push('network');
        return network.fetch();
      },
    },
    notice,
  };
  // Not awaited here: a case may have to act while the opening still waits, as when the screen
  // closes before the probe answers.
  const opening = openDelivery(services, steps);
  return {
    notice,
    order,
    steps,
    shown,
    opening,
    close: () => {
      open = false;
    },
    /** The fetch's two operations, as the flow was handed them. */
    fetched: () => {
      if (!fetched) throw new Error('No fetch was sent');
      const [onSuccess, onError] = fetched;
      return { onSuccess, onError };
    },
    /** The two operations the kept details were asked with. */
    keptAsked: () => {
      if (!keptAsked) throw new Error('The kept details were not asked for');
      const [onSuccess, onNone] = keptAsked;
      return { onSuccess, onNone };
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain behind `onSuccess`
 * has reached `show` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a delivery', () => {
  it('reads the currency, then asks the connection, then fetches the details', async () => {
    const { order, opening } = setUp();
    await opening;
    expect(order).toEqual(['storage currencySymbol', 'network', 'fetch']);
  });

  it('shows the fetched delivery with its photo, the amount due and its note', async () => {
    const { steps, shown, opening, fetched } = setUp();
    await opening;
    fetched().onSuccess('http://127.0.0.1/photos/1.jpg', 'Ring twice', '30.5');
    // `onSuccess` returns before `recover` has answered; without this wait `shown` would still be
    // empty.
    await flush();
    expect(steps.takeRecord).toHaveBeenCalledTimes(1);
    expect(steps.pendingPhoto.recover).toHaveBeenCalledWith('NOT_DELIVERED');
    expect(shown).toEqual([
      {
        kind: 'shown',
        currencySymbol: 'zł',
        form: {
          photo: {
            uri: 'http://127.0.0.1/photos/1.jpg',
            width: 480,
            height: 640,
            name: null,
            type: null,
          },
          receivedCashAmount: '30.5',
          deliveryNote: 'Ring twice',
        },
      },
    ]);
  });

  it.each([
    ['no photo address', null],
    ['an empty photo address', ''],
  ])('shows no photo for %s', async (_case, photoUrl) => {
    const { shown, opening, fetched } = setUp();
    await opening;
    fetched().onSuccess(photoUrl, null, null);
    await flush();
    expect(shown).toEqual([
      {
        kind: 'shown',
        currencySymbol: 'zł',
        form: { photo: null, receivedCashAmount: null, deliveryNote: null },
      },
    ]);
  });

  it('takes the record at the moment the fetch reports success', async () => {
    const { steps, opening, fetched } = setUp();
    await opening;
    expect(steps.takeRecord).not.toHaveBeenCalled();
    fetched().onSuccess(null, null, null);
    // No flush on purpose: the record must be taken synchronously inside `onSuccess`, before
    // anything else can change what the store holds.
    expect(steps.takeRecord).toHaveBeenCalledTimes(1);
  });

  it('gives back what the camera kept, over what the fetch brought, with its notice', async () => {
    const kept = {
      uri: 'file:///cache/kept.jpg',
      width: 480,
      height: 640,
      name: 'kept.jpg',
      type: 'image/jpeg',
    };
    const { notice, shown, opening, fetched } = setUp({
      recovered: {
        fields: { receivedCashAmount: '31', deliveryNote: 'Zostawione u sąsiada', photo: kept },
        notice: 'Unexpected error has occured!',
      },
    });
    await opening;
    // The fetch brings "30.5" and "Ring twice", but the recovered fields are spread last, so "31",
    // the typed note and the kept photo win.
    fetched().onSuccess(null, 'Ring twice', '30.5');
    await flush();
    expect(notice.shown).toEqual(['Unexpected error has occured!']);
    expect(shown).toEqual([
      {
        kind: 'shown',
        currencySymbol: 'zł',
        form: { photo: kept, receivedCashAmount: '31', deliveryNote: 'Zostawione u sąsiada' },
      },
    ]);
  });

  it('shows no notice of the kept picture once the screen has gone', async () => {
    const { notice, opening, fetched, close } = setUp({
      recovered: { fields: {}, notice: 'Unexpected error has occured!' },
    });
    await opening;
    // Closed after the fetch was sent, so the opening is past its own check; the notice is held
    // back by the second `isOpen` after `recover`.
    close();
    fetched().onSuccess(null, null, null);
    await flush();
    expect(notice.shown).toEqual([]);
  });

  it('shows the failed state when the fetch fails, at once', async () => {
    const { steps, shown, opening, fetched } = setUp();
    await opening;
    fetched().onError();
    // The error operation calls `show` directly, so there is nothing to flush.
    expect(shown).toEqual([{ kind: 'failed', currencySymbol: 'zł' }]);
    expect(steps.pendingPhoto.recover).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', () => Promise.resolve(OFFLINE)],
    [
      'connected without internet',
      () => Promise.resolve({ ...ONLINE, isInternetReachable: false }),
    ],
    ['a probe that fails', () => Promise.reject(new Error('no probe'))],
  ])('shows the no-connection state without a request when %s', async (_case, fetch) => {
    // The three rows end alike: `isUsable` turns down the first two states, and a probe that
    // rejects is caught and counted as no connection.
    const { steps, shown, opening } = setUp({ network: { fetch } });
    await opening;
    expect(steps.fetchDetails).not.toHaveBeenCalled();
    expect(shown).toEqual([{ kind: 'noConnection', currencySymbol: 'zł' }]);
  });

  it('goes on without a currency symbol when it cannot be read', async () => {
    const storage = createFakeStorage({ currencySymbol: 'zł' });
    // The failed read is caught inside the opening and becomes a null symbol, so the connection
    // and the fetch still follow.
    storage.failOn('getItem', 'currencySymbol');
    const { order, opening, fetched, shown } = setUp({ storage });
    await opening;
    expect(warn).toHaveBeenCalledWith('The currency symbol could not be read', expect.anything());
    expect(order).toEqual(['storage currencySymbol', 'network', 'fetch']);
    fetched().onError();
    expect(shown).toEqual([{ kind: 'failed', currencySymbol: null }]);
  });

  it('sends nothing and shows nothing when the screen has gone while the connection was asked', async () => {
    // A placeholder until the probe is asked; the promise below then puts its own `resolve` here.
    let answerProbe: (state: NetworkState) => void = () => undefined;
    const { steps, shown, opening, close } = setUp({
      network: { fetch: () => new Promise((resolve) => (answerProbe = resolve)) },
    });
    // Lets the currency read finish, so the probe has been asked. Without it `answerProbe` would
    // still be the placeholder, and `opening` would never end.
    await flush();
    close();
    // The answer is a good connection, so only the closed screen can be what stops the fetch.
    answerProbe(ONLINE);
    await opening;
    expect(steps.fetchDetails).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  describe('in a build that keeps the day', () => {
    const offline = { fetch: () => Promise.resolve(OFFLINE) };

    it('shows the kept details without connection, as a fetch would, without a request', async () => {
      const { order, steps, shown, opening, keptAsked } = setUp({
        keepsDay: true,
        network: offline,
      });
      await opening;
      // The kept details are asked for in the fetch's place, after the same two steps.
      expect(order).toEqual(['storage currencySymbol', 'network', 'kept']);
      keptAsked().onSuccess(null, 'Ring twice', '12');
      await flush();
      expect(steps.fetchDetails).not.toHaveBeenCalled();
      // Both ways share one `onSuccess`, so the kept record is taken and shown just as a fetched
      // one.
      expect(steps.takeRecord).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([
        {
          kind: 'shown',
          currencySymbol: 'zł',
          form: expect.objectContaining({ deliveryNote: 'Ring twice', receivedCashAmount: '12' }),
        },
      ]);
    });

    it('shows the no-connection state when nothing is kept for the delivery', async () => {
      const { shown, opening, keptAsked } = setUp({ keepsDay: true, network: offline });
      await opening;
      // `onNone` is the same operation that a build without kept details runs at once when
      // offline.
      keptAsked().onNone();
      expect(shown).toEqual([{ kind: 'noConnection', currencySymbol: 'zł' }]);
    });

    it('fetches as before with a connection', async () => {
      // Having the step is not enough for it to be used: "kept" is missing from the order because
      // the probe found a connection.
      const { order, opening } = setUp({ keepsDay: true });
      await opening;
      expect(order).toEqual(['storage currencySymbol', 'network', 'fetch']);
    });
  });
});
