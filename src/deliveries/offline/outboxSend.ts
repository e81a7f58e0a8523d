import { call, put, select } from 'redux-saga/effects';

import { fetchTimeout } from '@/config/constants';
import type { OfflineStore, OutboxChange } from '@/platform/offlineStore';
import type { PhotoFormBuilder } from '@/platform/photoForm';
import { hasUsableConnection } from '@/session/connection';
import { RefusedAnswer } from '@/session/failure';
import { callWithTokenWithin } from '@/session/tokens';
import {
  fetchDeliveries,
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
} from '@/store/actions';
import type { FlowContext, FlowStep } from '@/store/flowContext';
import { setOutbox } from '@/store/offlineActions';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';

import { requestPhotoUpload, requestStatusChange } from '../deliveryRequests';
import { patchDeliveries, statusChangeBody } from '../statusChange';
import type { DeliveryDetailsRecord } from '../types';

import { keepChangedDelivery } from './keptData';
import { entryView } from './marks';

const selectDeliveries = (state: RootState) => state.deliveries;

/** How sending one change ended. */
export type SendOutcome =
  /** The status and its photo went through; the change has left the outbox. */
  | 'sent'
  /** The back office refused it; it stays, with the reason, until retried or discarded. */
  | 'refused'
  /** Not sent for now (no connection, no answer, the session in trouble); later changes wait too. */
  | 'stopped'
  /**
   * Its photo cannot be read from the outbox's own store: it waits, and the changes after it
   * (of other deliveries) are sent meanwhile.
   */
  | 'passedOver';

/**
 * The outbox's copy of a photo could not be read: a fault of the phone's own storage, not of
 * the connection, which nothing sent later would mend.
 */
class UnreadablePhoto extends Error {
  override name = 'UnreadablePhoto';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** The photo form of the outbox's copy, whose failure to read it says it is the store's. */
const keptPhotoForm =
  (build: PhotoFormBuilder): PhotoFormBuilder =>
  async (photo) => {
    try {
      return await build(photo);
    } catch (error) {
      throw new UnreadablePhoto(error);
    }
  };

/** Flow step: the owner's changes from the store, shown to the screens, and given back. */
export function* readChanges(store: OfflineStore, owner: string): FlowStep<OutboxChange[]> {
  const changes = (yield call([store, store.changes], owner)) as OutboxChange[];
  yield put(setOutbox(changes.map(entryView)));
  return changes;
}

/** Flow step: a change the back office took is shown in the lists, as a direct change is. */
function* showAnswer(answer: DeliveryDetailsRecord): FlowStep {
  const { deliveries, deliveriesNoFilter, deliveryDetails } = (yield select(
    selectDeliveries,
  )) as DeliveriesState;
  yield put(setDeliveries(patchDeliveries(deliveries, answer)));
  yield put(setDeliveriesNoFilter(patchDeliveries(deliveriesNoFilter, answer)));
  if (deliveryDetails.deliveryId === answer.deliveryId) yield put(setDeliveryDetails(answer));
}

/** Flow step: what a failed request means for the change. */
function* afterFailure(
  store: OfflineStore,
  change: OutboxChange,
  error: unknown,
): FlowStep<SendOutcome> {
  if (error instanceof UnreadablePhoto) {
    console.warn(
      `The photo of delivery ${change.deliveryId} cannot be read from the outbox's own store; ` +
        'it waits, and the changes after it are sent',
      error.cause,
    );
    return 'passedOver';
  }
  if (error instanceof RefusedAnswer) {
    yield call([store, store.updateChange], change.seq, { refusal: error.reason });
    return 'refused';
  }
  console.warn(`The change of delivery ${change.deliveryId} waits to be sent`, error);
  return 'stopped';
}

/**
 * Flow step: sends one change: its status, unless the back office already took it, then its
 * photo, each through the same requests and token handling as a change made online. The change
 * leaves the outbox only once both answers have been read as successes. A status sent again
 * after an answer that never came is harmless: setting the same status twice changes nothing.
 */
export function* sendChange(
  ctx: FlowContext,
  store: OfflineStore,
  change: OutboxChange,
): FlowStep<SendOutcome> {
  let answer: DeliveryDetailsRecord | null = null;
  if (!change.statusSent) {
    try {
      answer = yield* callWithTokenWithin(
        fetchTimeout,
        requestStatusChange,
        ctx,
        change.deliveryId,
        statusChangeBody(
          change.status,
          change.cashPaid,
          change.deliveryNote,
          change.deliveryLocation,
        ),
      );
    } catch (error) {
      return yield* afterFailure(store, change, error);
    }
    // Written down before anything else, so that the status is never sent again for it.
    yield call([store, store.updateChange], change.seq, { statusSent: true });
    yield* showAnswer(answer);
    yield call(keepChangedDelivery, store, ctx.storage, answer);
  }
  if (change.photo) {
    try {
      yield* callWithTokenWithin(
        fetchTimeout,
        requestPhotoUpload,
        { ...ctx, photoForm: keptPhotoForm(ctx.photoForm) },
        change.deliveryId,
        change.photo,
      );
    } catch (error) {
      return yield* afterFailure(store, change, error);
    }
  }
  yield call([store, store.removeChange], change.seq);
  return 'sent';
}

/**
 * Flow step: one pass over the signed-in driver's outbox: the changes waiting are sent in the
 * order they were made, one at a time, until one cannot be sent for now. A refused change is
 * passed over, and so is one whose photo the store cannot give, with the later changes of its
 * delivery, which must not reach the back office before it. After a pass that sent or refused
 * anything the lists are fetched again, so that they show what the back office holds.
 */
export function* sendWaitingChanges(
  ctx: FlowContext,
  store: OfflineStore,
  owner: string,
): FlowStep {
  const changes = yield* readChanges(store, owner);
  if (!changes.some((change) => change.refusal === null)) return;
  if (!((yield call(hasUsableConnection, ctx)) as boolean)) return;
  let answered = false;
  const passedOver = new Set<number>();
  for (const change of changes) {
    if (change.refusal !== null || passedOver.has(change.deliveryId)) continue;
    const outcome = yield* sendChange(ctx, store, change);
    if (outcome === 'stopped') break;
    if (outcome === 'passedOver') passedOver.add(change.deliveryId);
    // A change passed over may have had its status taken in this pass.
    if (outcome !== 'passedOver' || !change.statusSent) answered = true;
    yield* readChanges(store, owner);
  }
  if (answered) yield put(fetchDeliveries());
}
