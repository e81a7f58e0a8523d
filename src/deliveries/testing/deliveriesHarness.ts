import type { DeliveryRecord } from '@/deliveries/types';
import type { FakeOfflineStore } from '@/platform/offlineStore.fake';
import { NOW, SIGNED_IN, tokenAnswer } from '@/session/testing/fixtures';
import { createScriptedHttp } from '@/session/testing/scriptedHttp';
import { createSessionHarness } from '@/session/testing/sessionHarness';
import { changeDeliveryDateFilter } from '@/store/actions';
import type { FlowContext } from '@/store/flowContext';

import { deliveryRecord } from './deliveryRecord';

export { NOW, SIGNED_IN };

/** A delivery as the list request gives it, paid in cash. */
export const delivery = (deliveryId: number, more: Partial<DeliveryRecord> = {}): DeliveryRecord =>
  deliveryRecord(deliveryId, { paymentMethod: 'CASH', ...more });

export const listAnswer = (deliveries: unknown) => ({
  status: 200,
  body: JSON.stringify({ deliveries }),
});

/**
 * The filtered request carries the sort key; the unfiltered one only the dates. Both addresses
 * hold UNFILTERED, so script it first: the rule given last is tried first.
 */
export const FILTERED = '&sort=';
export const UNFILTERED = '/api/mc/app/deliveries?deliveryDateAsString=';

/**
 * More requests than any test of the deliveries makes. Past it every request fails: flows that
 * keep asking one another to send (a change that never leaves the outbox, a pass that starts
 * the next) would otherwise run for ever on answers that come at once, with no timer between
 * them that could end the test.
 */
export const REQUEST_LIMIT = 200;

/**
 * A real store with the app's flows, a scripted back office and a signed-in driver who has
 * chosen 23 December. Other stored values replace the signed-in ones.
 */
export function createDeliveriesHarness(
  stored: Record<string, string> = {},
  options: {
    offline?: FakeOfflineStore;
    http?: ReturnType<typeof createScriptedHttp>;
    /** The day's route turned on, and the clock its planning reads. */
    route?: Pick<FlowContext, 'routePlanning' | 'now'>;
  } = {},
) {
  const http = options.http ?? createScriptedHttp();
  http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
  let requests = 0;
  /** The flows went past `REQUEST_LIMIT`; the test fails (see `offlineDayPhone`). */
  const runaway = { happened: false };
  const send: typeof http.send = (request) => {
    requests += 1;
    if (requests > REQUEST_LIMIT) {
      runaway.happened = true;
      return Promise.reject(new Error(`More than ${REQUEST_LIMIT} requests in one test`));
    }
    return http.send(request);
  };
  const h = createSessionHarness({
    http: send,
    stored: { ...SIGNED_IN, ...stored },
    offline: options.offline,
    route: options.route,
  });
  h.store.dispatch(changeDeliveryDateFilter([{ value: '2026-12-23', selected: true }]));
  const count = (type: string) => h.actions.filter((action) => action.type === type).length;
  return { ...h, http, count, runaway };
}

export type DeliveriesHarness = ReturnType<typeof createDeliveriesHarness>;
