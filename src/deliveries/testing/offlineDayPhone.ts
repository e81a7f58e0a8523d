import { createFakeOfflineStore, type FakeOfflineStore } from '@/platform/offlineStore.fake';
import type { ScriptedHttp } from '@/session/testing/scriptedHttp';

import { createDeliveriesHarness, NOW, type DeliveriesHarness } from './deliveriesHarness';

export { SIGNED_IN_OWNER as OWNER } from '@/session/testing/fixtures';

/**
 * For a test file of the offline day, set up around each test: the clock at NOW and an offline
 * store that outlives every store of the app started on it, as it outlives the runs of the app
 * on a phone. After each test every store is ended, and a flow failure none of them handled,
 * or flows that went on sending past the harness's request limit, fail the test. The warnings the flows write are kept, quietly, in `warn`.
 */
export function offlineDayPhone() {
  const harnesses: DeliveriesHarness[] = [];
  const phone = {
    offline: undefined as unknown as FakeOfflineStore,
    warn: undefined as unknown as jest.SpyInstance,
    /**
     * A run of the app on this phone, with its own back office unless one is given; without
     * the offline store, a build without the feature.
     */
    start(stored: Record<string, string> = {}, withOffline = true, http?: ScriptedHttp) {
      const h = createDeliveriesHarness(stored, {
        ...(http ? { http } : {}),
        ...(withOffline ? { offline: phone.offline } : {}),
      });
      harnesses.push(h);
      return h;
    },
  };
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    phone.offline = createFakeOfflineStore();
    phone.warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const h of harnesses.splice(0)) {
      expect(h.flowFailures).toEqual([]);
      expect({ runawayRequests: h.runaway.happened }).toEqual({ runawayRequests: false });
      h.end();
    }
    expect({ runawayStoreCalls: phone.offline.runaway() }).toEqual({ runawayStoreCalls: false });
    phone.warn.mockRestore();
    jest.useRealTimers();
  });
  return phone;
}
