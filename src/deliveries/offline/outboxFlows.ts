import { buffers, type Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';

import { tr } from '@/locale';
import type { OfflineStore, OutboxChange } from '@/platform/offlineStore';
import { hasUsableConnection } from '@/session/connection';
import {
  FETCH_DELIVERIES,
  fetchDeliveries,
  setDeliveries,
  setDeliveriesNoFilter,
  type AppAction,
} from '@/store/actions';
import {
  getFlowContext,
  type FlowContext,
  type FlowEntry,
  type FlowStep,
} from '@/store/flowContext';
import {
  DISCARD_OUTBOX,
  DISCARD_OUTBOX_CHANGE,
  RETRY_OUTBOX_CHANGE,
  SEND_OUTBOX,
  sendOutbox,
  setOutbox,
} from '@/store/offlineActions';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';

import { callScreenOperation } from '../screenOperations';
import { isNewPhoto, type StatusChange } from '../statusChange';
import type { DeliveryDetailsRecord, DeliveryPhoto } from '../types';

import { keptDataOwner } from './keptData';
import { withWaitingChanges } from './marks';
import { outboxRecord, statusTaken } from './outboxRecord';
import { readChanges, sendWaitingChanges } from './outboxSend';
import { createSendMemory } from './sendPause';

const selectDeliveries = (state: RootState) => state.deliveries;

/** The outbox and whose changes it serves now; null without the offline day or a driver. */
export interface OutboxInUse {
  store: OfflineStore;
  owner: string;
}

/** Flow step: the outbox in use, or null. A driver that cannot be read counts as none. */
export function* outboxInUse(ctx: FlowContext): FlowStep<OutboxInUse | null> {
  if (!ctx.offline) return null;
  const owner = (yield call(keptDataOwner, ctx.storage)) as string | null;
  return owner ? { store: ctx.offline, owner } : null;
}

/**
 * Flow step: a change is to wait in the outbox rather than go at once: there is no connection,
 * or changes made before it still wait, which it must not overtake.
 */
export function* mustWait({ store, owner }: OutboxInUse, ctx: FlowContext): FlowStep<boolean> {
  try {
    const changes = (yield call([store, store.changes], owner)) as OutboxChange[];
    if (changes.some((change) => change.refusal === null)) return true;
  } catch (error) {
    console.warn('Could not read the outbox', error);
  }
  return !((yield call(hasUsableConnection, ctx)) as boolean);
}

/** The photo to send with a change: none when it is the one the back office already holds. */
function photoToSend(photo: DeliveryPhoto | null, deliveries: DeliveriesState, id: number) {
  const shown = deliveries.deliveryDetails;
  return photo && shown.deliveryId === id && !isNewPhoto(photo, shown) ? null : photo;
}

/**
 * Flow step: writes the driver's change to the outbox (see `outboxRecord`): the whole change,
 * or, with the back office's answer to its status, the photo alone, noted as taken.
 */
function* writeChange(
  { store, owner }: OutboxInUse,
  change: StatusChange,
  answer: DeliveryDetailsRecord | null,
): FlowStep {
  const written = (yield call(
    [store, store.addChange],
    outboxRecord(owner, change, answer),
    Date.now(),
  )) as OutboxChange;
  if (answer) yield call([store, store.updateChange], written.seq, statusTaken(answer));
}

/**
 * Flow step: writes a status change to the outbox, with a copy of its photo, and shows the
 * delivery as delivered in both lists. False when it could not be written: nothing is lost,
 * since the screen keeps the driver's inputs.
 */
export function* queueStatusChange(outbox: OutboxInUse, change: StatusChange): FlowStep<boolean> {
  const deliveries = (yield select(selectDeliveries)) as DeliveriesState;
  const photo = photoToSend(change.photo, deliveries, change.deliveryId);
  try {
    yield* writeChange(outbox, { ...change, photo }, null);
  } catch (error) {
    console.warn(`Could not keep the change of delivery ${change.deliveryId} in the outbox`, error);
    return false;
  }
  let changes: OutboxChange[] = [];
  try {
    changes = yield* readChanges(outbox.store, outbox.owner);
  } catch (error) {
    console.warn('Could not read the outbox', error);
  }
  const now = (yield select(selectDeliveries)) as DeliveriesState;
  yield put(setDeliveries(withWaitingChanges(now.deliveries, changes)));
  yield put(setDeliveriesNoFilter(withWaitingChanges(now.deliveriesNoFilter, changes)));
  return true;
}

/**
 * Flow step: the photo of a change the back office has just taken (the change's `photo`) goes
 * through the outbox, so that it is sent again later rather than lost when its upload finds no
 * connection, with the photo the back office held in its answer. False when it could not be
 * written.
 */
export function* queuePhoto(
  outbox: OutboxInUse,
  change: StatusChange,
  answer: DeliveryDetailsRecord,
): FlowStep<boolean> {
  try {
    yield* writeChange(outbox, change, answer);
    yield* readChanges(outbox.store, outbox.owner);
  } catch (error) {
    console.warn(`Could not keep the photo of delivery ${change.deliveryId} in the outbox`, error);
    return false;
  }
  yield put(sendOutbox());
  return true;
}

/** The notice after a change went to the outbox. */
export const queuedNotice = () => tr('offlineDay.saved');

/** Flow: asks for a pass once the pause of a change that waits it out is over. */
function* sendAfterPause(ms: number): FlowStep {
  yield delay(ms);
  yield put(sendOutbox());
}

/**
 * Flow, started once with the store: sends the outbox each time it is asked to, one pass at a
 * time, in the order asked; a pass with nothing waiting ends at once. Whoever asked is told
 * when its pass is over (a wake-up of the tracking service waits for it). A change the back
 * office could not take now is sent again by itself: at the first pass asked for after its
 * pause, and at the latest when the pause is over, while the app runs.
 */
export function* outboxSender(): FlowStep {
  const requests = yield actionChannel(SEND_OUTBOX, buffers.expanding(4));
  const memory = createSendMemory();
  let wakeUp: Task | null = null;
  for (;;) {
    const request = (yield take(requests as never)) as Extract<AppAction, { type: 'SEND_OUTBOX' }>;
    try {
      const ctx = yield* getFlowContext();
      const outbox = yield* outboxInUse(ctx);
      if (outbox) yield* sendWaitingChanges(ctx, outbox.store, outbox.owner, memory);
    } catch (error) {
      console.warn('Sending the outbox stopped', error);
    }
    if (wakeUp) yield cancel(wakeUp);
    const now = Date.now();
    const pauseEnd = memory.nextPauseEnd(now);
    wakeUp = pauseEnd === null ? null : ((yield fork(sendAfterPause, pauseEnd - now)) as Task);
    if (request.data.onDone) callScreenOperation('onDone', request.data.onDone);
  }
}

/** Flow: a refused change waits again and the outbox is sent. */
function* retryChangeFlow(action: Extract<AppAction, { type: 'RETRY_OUTBOX_CHANGE' }>): FlowStep {
  const outbox = yield* outboxInUse(yield* getFlowContext());
  if (!outbox) return;
  try {
    yield call([outbox.store, outbox.store.updateChange], action.data.seq, { refusal: null });
    yield* readChanges(outbox.store, outbox.owner);
  } catch (error) {
    console.warn('Could not retry the change', error);
    return;
  }
  yield put(sendOutbox());
}

/** Flow: a change leaves the outbox unsent; the lists are fetched to show what the back office holds. */
function* discardChangeFlow(
  action: Extract<AppAction, { type: 'DISCARD_OUTBOX_CHANGE' }>,
): FlowStep {
  const outbox = yield* outboxInUse(yield* getFlowContext());
  if (!outbox) return;
  try {
    yield call([outbox.store, outbox.store.removeChange], action.data.seq);
    yield* readChanges(outbox.store, outbox.owner);
  } catch (error) {
    console.warn('Could not discard the change', error);
    return;
  }
  yield put(fetchDeliveries({ keepRoute: true }));
}

/** Flow: every change of the signed-in driver leaves the outbox unsent (at logout). */
function* discardAllFlow(action: Extract<AppAction, { type: 'DISCARD_OUTBOX' }>): FlowStep {
  const outbox = yield* outboxInUse(yield* getFlowContext());
  try {
    if (outbox) {
      const changes = (yield call(
        [outbox.store, outbox.store.changes],
        outbox.owner,
      )) as OutboxChange[];
      for (const change of changes)
        yield call([outbox.store, outbox.store.removeChange], change.seq);
      yield put(setOutbox([]));
    }
  } catch (error) {
    console.warn('Could not discard the outbox', error);
  }
  callScreenOperation('onDone', action.data.onDone);
}

/** Flow: each fetch of the lists (the screen's first, a pull to refresh) also tries the outbox. */
function* sendWithFetchFlow(): FlowStep {
  const ctx = yield* getFlowContext();
  if (ctx.offline) yield put(sendOutbox());
}

/** The outbox's flows and the actions that start them. */
export const OUTBOX_FLOWS: readonly FlowEntry[] = [
  { startedBy: RETRY_OUTBOX_CHANGE, flow: retryChangeFlow as FlowEntry['flow'] },
  { startedBy: DISCARD_OUTBOX_CHANGE, flow: discardChangeFlow as FlowEntry['flow'] },
  { startedBy: DISCARD_OUTBOX, flow: discardAllFlow as FlowEntry['flow'] },
  { startedBy: FETCH_DELIVERIES, flow: sendWithFetchFlow as FlowEntry['flow'] },
];
