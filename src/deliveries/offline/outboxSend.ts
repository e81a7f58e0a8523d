import { call, put } from 'redux-saga/effects';

import { fetchTimeout } from '@/config/constants';
import type { OfflineStore, OutboxChange } from '@/platform/offlineStore';
import type { PhotoFormBuilder } from '@/platform/photoForm';
import { hasUsableConnection } from '@/session/connection';
import { asksToTryLater, judgesTheRequest, RefusedAnswer } from '@/session/failure';
import { callWithTokenWithin } from '@/session/tokens';
import { fetchDeliveries } from '@/store/actions';
import type { FlowContext, FlowStep } from '@/store/flowContext';
import { setOutbox } from '@/store/offlineActions';

import { requestDeliveryDetails, requestPhotoUpload } from '../deliveryRequests';
import { sendStatusChange, showTakenRecord } from '../statusSend';
import type { DeliveryDetailsRecord } from '../types';

import { entryView } from './marks';
import { photoAddress, statusTaken } from './outboxRecord';
import type { SendMemory } from './sendPause';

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

/**
 * Whether a failed upload may have reached the back office all the same: anything but an answer
 * read (a refusal, a request to wait) or a photo that was never read.
 */
const outcomeUnknown = (error: unknown) =>
  !(error instanceof UnreadablePhoto) && !(error instanceof RefusedAnswer);

/** The words of the log for the part of a change that failed. */
const partOf = (change: OutboxChange) =>
  change.statusSent
    ? `The photo of delivery ${change.deliveryId}`
    : `The change of delivery ${change.deliveryId}`;

/**
 * Flow step: what a failed request means for the change. Only an answer that judges the change
 * refuses it; one that asks to try later makes it wait out a pause, which grows with each such
 * answer; anything else (no connection, no answer, the session in trouble) makes it wait for the
 * next pass.
 */
function* afterFailure(
  store: OfflineStore,
  change: OutboxChange,
  error: unknown,
  memory: SendMemory,
): FlowStep<SendOutcome> {
  if (error instanceof UnreadablePhoto) {
    if (memory.firstReportOfUnreadable(change.seq)) {
      console.warn(
        `The photo of delivery ${change.deliveryId} cannot be read from the outbox's own store; ` +
          'it waits, and the changes after it are sent',
        error.cause,
      );
    }
    return 'passedOver';
  }
  if (judgesTheRequest(error)) {
    yield call([store, store.updateChange], change.seq, { refusal: error.reason });
    memory.forget(change.seq);
    return 'refused';
  }
  if (asksToTryLater(error)) {
    const pause = memory.askedToWait(change.seq, Date.now());
    console.warn(
      `${partOf(change)} was not taken now (HTTP ${error.status}: ${error.reason}); ` +
        `it is sent again in ${Math.round(pause / 1000)} s at the earliest`,
    );
    return 'stopped';
  }
  console.warn(`${partOf(change)} waits to be sent`, error);
  return 'stopped';
}

/**
 * Flow step: whether the photo of a change whose earlier upload had no answer has arrived after
 * all: the delivery's record holds a photo other than the one it held when the back office took
 * the status. The record, the back office's latest, is shown and kept as a status answer is.
 */
function* photoArrived(ctx: FlowContext, change: OutboxChange): FlowStep<boolean> {
  const record = (yield* callWithTokenWithin(
    fetchTimeout,
    requestDeliveryDetails,
    ctx,
    change.deliveryId,
  )) as DeliveryDetailsRecord;
  const now = photoAddress(record);
  if (now === null || now === change.photoUrlBefore) return false;
  yield* showTakenRecord(ctx, record, false);
  return true;
}

/**
 * Flow step: sends one change: its status, unless the back office already took it, then its
 * photo, each through the same requests and token handling as a change made online. The change
 * leaves the outbox only once both answers have been read as successes. A status sent again
 * after an answer that never came is harmless: setting the same status twice changes nothing.
 * A photo is not: before a photo whose earlier upload had no answer is sent again, the
 * delivery's record tells whether it arrived.
 */
export function* sendChange(
  ctx: FlowContext,
  store: OfflineStore,
  waiting: OutboxChange,
  memory: SendMemory,
): FlowStep<SendOutcome> {
  let change = waiting;
  if (!change.statusSent) {
    const outcome = yield* sendStatusChange(ctx, change, {
      madeOnScreen: false,
      // Written down before anything else, so that the status is never sent again for it.
      *taken(answer) {
        yield call([store, store.updateChange], waiting.seq, statusTaken(answer));
      },
    });
    if ('failed' in outcome) return yield* afterFailure(store, change, outcome.failed, memory);
    change = { ...change, ...statusTaken(outcome.taken), photo: outcome.newPhoto };
  }
  if (change.photo) {
    try {
      if (change.photoUnanswered && (yield* photoArrived(ctx, change))) {
        console.warn(
          `The photo of delivery ${change.deliveryId} had arrived, though its upload had no ` +
            'answer: it is not sent again',
        );
      } else {
        yield* callWithTokenWithin(
          fetchTimeout,
          requestPhotoUpload,
          { ...ctx, photoForm: keptPhotoForm(ctx.photoForm) },
          change.deliveryId,
          change.photo,
        );
      }
    } catch (error) {
      if (!change.photoUnanswered && outcomeUnknown(error)) {
        yield call([store, store.updateChange], change.seq, { photoUnanswered: true });
      }
      return yield* afterFailure(store, change, error, memory);
    }
  }
  yield call([store, store.removeChange], change.seq);
  memory.forget(change.seq);
  return 'sent';
}

/**
 * Flow step: one pass over the signed-in driver's outbox: the changes waiting are sent in the
 * order they were made, one at a time, until one cannot be sent for now (or still waits out its
 * pause). A refused change is passed over, and so is one whose photo the store cannot give,
 * with the later changes of its delivery, which must not reach the back office before it.
 * After a pass that sent or refused anything the lists are fetched again, so that they show
 * what the back office holds.
 */
export function* sendWaitingChanges(
  ctx: FlowContext,
  store: OfflineStore,
  owner: string,
  memory: SendMemory,
): FlowStep {
  const changes = yield* readChanges(store, owner);
  memory.keepOnly(changes.map((change) => change.seq));
  if (!changes.some((change) => change.refusal === null)) return;
  if (!((yield call(hasUsableConnection, ctx)) as boolean)) return;
  let answered = false;
  const passedOver = new Set<number>();
  for (const change of changes) {
    if (change.refusal !== null || passedOver.has(change.deliveryId)) continue;
    if (memory.pausedUntil(change.seq) > Date.now()) break;
    const outcome = yield* sendChange(ctx, store, change, memory);
    // The screens learn what became of the change: also of a status taken before its photo
    // stopped the pass, or was passed over.
    yield* readChanges(store, owner);
    if (outcome === 'stopped') break;
    if (outcome === 'passedOver') passedOver.add(change.deliveryId);
    if (outcome !== 'passedOver' || !change.statusSent) answered = true;
  }
  // The list shows what the back office took; the day's route and its numbers stay.
  if (answered) yield put(fetchDeliveries({ keepRoute: true }));
}
