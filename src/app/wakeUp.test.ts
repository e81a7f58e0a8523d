/*
 * Checks when the promise of a wake-up ends, with a scripted server and a position save that the
 * test completes by hand. `withWaitingChange` leaves one change in the outbox; each test then
 * starts a wake-up and decides when the save and the server's answers arrive. Fake timers drive
 * both the short settling steps and the wake-up's limit.
 */
import { createDeliveriesHarness, NOW } from '@/deliveries/testing/deliveriesHarness';
import { OFFLINE, ONLINE } from '@/platform/network.fake';
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { createScriptedHttp } from '@/session/testing/scriptedHttp';
import { changeDeliveryStatus } from '@/store/actions';

import { createWakeUp, OUTBOX_WAKE_UP_LIMIT_MS } from './wakeUp';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/** A store of the app with one change waiting in its outbox, and a position save to hold. */
async function withWaitingChange() {
  const http = createScriptedHttp();
  const h = createDeliveriesHarness({}, { offline: createFakeOfflineStore(), http });
  h.network.set(OFFLINE);
  h.store.dispatch(
    changeDeliveryStatus(12, 'DELIVERED', 'details-12', null, null, null, null, () => undefined),
  );
  // The 20 ms let the change settle in the outbox while the network is still off; only then does
  // it come back.
  await jest.advanceTimersByTimeAsync(20);
  h.network.set(ONLINE);
  let saved!: () => void;
  const location = {
    runLocationWakeUp: jest.fn(() => new Promise<void>((resolve) => (saved = resolve))),
  };
  // `saved` is assigned when the mocked save is called, so it is read through a function; calling
  // it before a wake-up has started would throw.
  return { h, http, location, saved: () => saved() };
}

/**
 * Counts only PUT requests, so any other traffic does not affect the tally of sent changes.
 */
const sentChanges = (http: ReturnType<typeof createScriptedHttp>) =>
  http.sent.filter((request) => request.method === 'PUT');

describe('a wake-up of the tracking service', () => {
  it('without the offline day is the position save alone', async () => {
    const { h, location } = await withWaitingChange();
    const work = Promise.resolve();
    location.runLocationWakeUp.mockReturnValueOnce(work);
    // Identity is compared, so the save's own promise must be returned, not one wrapped around it.
    expect(createWakeUp(h.store, location, false)()).toBe(work);
    h.end();
  });

  it('with it, sends the outbox and ends once the save and the pass are both over', async () => {
    const { h, http, location, saved } = await withWaitingChange();
    const ended = jest.fn();
    void createWakeUp(h.store, location, true)().then(ended);
    await jest.advanceTimersByTimeAsync(20);
    expect(sentChanges(http)).toHaveLength(1);
    saved();
    await jest.advanceTimersByTimeAsync(20);
    // The change's answer has not come: the wake-up waits for its pass.
    expect(ended).not.toHaveBeenCalled();
    http.release({ status: 200, body: JSON.stringify({ deliveryId: 12, status: 'DELIVERED' }) });
    await jest.advanceTimersByTimeAsync(20);
    expect(ended).toHaveBeenCalledTimes(1);
    h.end();
  });

  it('waits for the pass no longer than its limit', async () => {
    const { h, http, location, saved } = await withWaitingChange();
    // Changes 13 and 14 are queued offline too, so three changes wait when the wake-up starts.
    h.network.set(OFFLINE);
    for (const id of [13, 14]) {
      h.store.dispatch(
        changeDeliveryStatus(
          id,
          'DELIVERED',
          `details-${id}`,
          null,
          null,
          null,
          null,
          () => undefined,
        ),
      );
    }
    await jest.advanceTimersByTimeAsync(20);
    h.network.set(ONLINE);
    const ended = jest.fn();
    void createWakeUp(h.store, location, true)().then(ended);
    // With the save already over, only the outbox pass or the limit can hold the wake-up open.
    saved();
    // Each change is answered just within its request's time limit: the pass outlasts the wake-up.
    for (const id of [12, 13]) {
      await jest.advanceTimersByTimeAsync(14_000);
      http.release({ status: 200, body: JSON.stringify({ deliveryId: id, status: 'DELIVERED' }) });
    }
    // The two answers used 28,000 ms, so this step of 1,900 ms stops at 29,900, just before the
    // limit; the next 200 ms cross it.
    await jest.advanceTimersByTimeAsync(OUTBOX_WAKE_UP_LIMIT_MS - 28_000 - 100);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(200);
    expect(ended).toHaveBeenCalledTimes(1);
    // The third change was sent but never answered, so it was the limit that ended the wake-up.
    expect(sentChanges(http)).toHaveLength(3);
    h.end();
  });
});
