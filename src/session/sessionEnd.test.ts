/*
 * Covers what becomes of stored data when a session ends, by a logout or by a refused token
 * refresh. The first two groups call the helpers directly on a fake context. The others run whole
 * flows in a session harness with scripted HTTP, most of them with an offline store that already
 * holds two kept values and one waiting change. There the clock is frozen at `NOW` before anything
 * is stored, and a test dispatches the ending action and then advances the faked time until the
 * flow is through.
 */
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { authLogout, tryAuthAutoLogin } from '@/store/actions';
import { createFakeFlowContext } from '@/store/flowContext.fake';

import { driverRecordPath } from './driverRecord';
import { LAST_UPLOAD_WAIT_MS } from './logout';
import { readDriverIds, removeDriverRecord } from './sessionEnd';
import { NOW, SIGNED_IN, SIGNED_IN_OWNER } from './testing/fixtures';
import { createScriptedHttp } from './testing/scriptedHttp';
import { createSessionHarness, type SessionHarness } from './testing/sessionHarness';

describe("the end of the driver's record", () => {
  it('without a path removes nothing and still signs out of the cloud', async () => {
    const { context, cloud } = createFakeFlowContext();
    // The slash in `7/1` would add a level to the record's path, so these ids give no path and
    // only the sign-out remains.
    removeDriverRecord(context, driverRecordPath('7/1', '2'));
    // The removal is not awaited by its caller; a zero timer lets its pending promises finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloud.calls).toEqual(['signOut']);
  });
});

describe('the ids a sign-out reads', () => {
  it('counts a failed read as no ids, so the sign-out goes on without a record to remove', async () => {
    const storage = createFakeStorage({ companyId: '7', driverId: '153' });
    // Only one of the two reads fails, yet both ids come back null: half a pair could not name a
    // record.
    storage.failOn('getItem', 'driverId');
    const { context } = createFakeFlowContext({ storage });
    await expect(readDriverIds(context)).resolves.toEqual({ companyId: null, driverId: null });
  });
});

describe('the kept data at the end of a session', () => {
  const OWNER = SIGNED_IN_OWNER;
  let harness: SessionHarness | undefined;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    harness?.end();
    harness = undefined;
    warn.mockRestore();
    jest.useRealTimers();
  });

  /** A signed-in driver with lists and a delivery's details kept and one change waiting. */
  async function signedInWithKeptData(stored: Record<string, string> = {}) {
    const offline = createFakeOfflineStore();
    await offline.store.keep(OWNER, 'lists', { query: '?q', filtered: [], unfiltered: [] }, NOW);
    await offline.store.keep(OWNER, 'details:12', { deliveryId: 12 }, NOW);
    await offline.store.addChange(
      {
        owner: OWNER,
        deliveryId: 12,
        status: 'DELIVERED',
        cashPaid: null,
        deliveryLocation: null,
        photo: null,
      },
      NOW,
    );
    const http = createScriptedHttp();
    http.on('DELETE', '/api/mc/app/driver/logout', { status: 204 });
    http.on('POST', '/oauth/token', { status: 400, body: '{"error":"invalid_grant"}' });
    harness = createSessionHarness({
      http: http.send,
      stored: { ...SIGNED_IN, ...stored },
      offline,
    });
    return { h: harness, offline };
  }

  const logout = async (h: SessionHarness) => {
    h.store.dispatch(authLogout(() => undefined));
    // Moves past the longest wait for a last upload, with 20 ms more for the steps that follow it.
    await jest.advanceTimersByTimeAsync(LAST_UPLOAD_WAIT_MS + 20);
  };
  const refusedRefresh = async (h: SessionHarness) => {
    h.store.dispatch(tryAuthAutoLogin());
    await jest.advanceTimersByTimeAsync(20);
  };
  // One millisecond before the frozen clock, so the automatic sign-in finds the token expired and
  // asks for a refresh, which the script answers with 400.
  const expired = { authExpiryDate: String(NOW - 1) };

  it.each([
    ['the logout', {}, logout],
    ['the forced sign-out', expired, refusedRefresh],
  ])('%s forgets every kept value and keeps the outbox', async (_n, stored, signOut) => {
    const { h, offline } = await signedInWithKeptData(stored);
    await signOut(h);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(offline.keptNames()).toEqual([]);
    // The waiting change has not reached the back office yet, so losing it here would lose the
    // driver's work.
    expect(offline.stored().map((change) => change.deliveryId)).toEqual([12]);
  });

  it.each([
    ['the logout', {}, logout],
    ['the forced sign-out', expired, refusedRefresh],
  ])('%s goes on when the kept data cannot be forgotten', async (_n, stored, signOut) => {
    const { h, offline } = await signedInWithKeptData(stored);
    offline.failNext('forgetKept');
    await signOut(h);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(h.store.getState().auth.token).toBeNull();
    expect(warn).toHaveBeenCalledWith('Could not forget the kept data', expect.any(Error));
  });

  it('does not wait for the kept data to go', async () => {
    const { h, offline } = await signedInWithKeptData(expired);
    // This promise never settles, so a flow that awaited it would never reach the login screen.
    offline.store.forgetKept = () => new Promise<void>(() => undefined);
    await refusedRefresh(h);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
  });

  it('signs out as before in a build without the offline day', async () => {
    const http = createScriptedHttp();
    http.on('DELETE', '/api/mc/app/driver/logout', { status: 204 });
    harness = createSessionHarness({ http: http.send, stored: SIGNED_IN });
    await logout(harness);
    expect(harness.navigation.names()).toEqual(['pushLoginScreen']);
    // An error inside a flow would be recorded here, so the empty list shows that the absent
    // offline store caused none.
    expect(harness.flowFailures).toEqual([]);
  });
});
