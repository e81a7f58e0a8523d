/**
 * The actions of the offline day: the outbox of status changes and the data kept for use
 * without connection. Only builds with the offline day dispatch them.
 */
export const SEND_OUTBOX = 'SEND_OUTBOX';
export const SET_OUTBOX = 'SET_OUTBOX';
export const RETRY_OUTBOX_CHANGE = 'RETRY_OUTBOX_CHANGE';
export const DISCARD_OUTBOX_CHANGE = 'DISCARD_OUTBOX_CHANGE';
export const DISCARD_OUTBOX = 'DISCARD_OUTBOX';
export const SET_KEPT_LIST_TIME = 'SET_KEPT_LIST_TIME';
export const SET_KEPT_DETAILS = 'SET_KEPT_DETAILS';
export const SHOW_KEPT_DELIVERY_DETAILS = 'SHOW_KEPT_DELIVERY_DETAILS';

/** What the screens know of one change in the outbox. */
export interface OutboxEntryView {
  seq: number;
  deliveryId: number;
  /** The status went through; only the photo is left. */
  statusSent: boolean;
  /** The back office's reason for refusing the change; null while it waits to be sent. */
  refusal: string | null;
}

/** The delivery whose details the store holds from the kept data, and when they were kept. */
export interface KeptDetails {
  deliveryId: number;
  savedAt: number;
}

export interface ShowKeptDetailsData {
  id: number;
  /** Called once with the kept record's photo address, note and amount due, as after a fetch. */
  onSuccess: (photoUrl: unknown, deliveryNote: unknown, amountDue: string | null) => void;
  /** Called once when nothing is kept for the delivery. */
  onNone: () => void;
}

const action = <T extends string, D>(type: T, data: D) => ({ type, data });

export const offlineActions = {
  /** Sends the changes waiting in the outbox, in order; `onDone` is called once the pass is over. */
  sendOutbox: (onDone?: () => void) => action(SEND_OUTBOX, { onDone }),
  setOutbox: (changes: OutboxEntryView[]) => action(SET_OUTBOX, changes),
  /** A refused change waits to be sent again. */
  retryOutboxChange: (seq: number) => action(RETRY_OUTBOX_CHANGE, { seq }),
  /** A change leaves the outbox without being sent. */
  discardOutboxChange: (seq: number) => action(DISCARD_OUTBOX_CHANGE, { seq }),
  /** Every change of the signed-in driver leaves the outbox; `onDone` is called after. */
  discardOutbox: (onDone: () => void) => action(DISCARD_OUTBOX, { onDone }),
  /** The lists shown were kept at this time (null: they are the back office's answer). */
  setKeptListTime: (savedAt: number | null) => action(SET_KEPT_LIST_TIME, savedAt),
  setKeptDetails: (kept: KeptDetails | null) => action(SET_KEPT_DETAILS, kept),
  /** Shows a delivery's kept details on the details screen, for use without connection. */
  showKeptDeliveryDetails: (
    id: number,
    onSuccess: ShowKeptDetailsData['onSuccess'],
    onNone: ShowKeptDetailsData['onNone'],
  ) => action(SHOW_KEPT_DELIVERY_DETAILS, { id, onSuccess, onNone } satisfies ShowKeptDetailsData),
};

export const {
  sendOutbox,
  setOutbox,
  retryOutboxChange,
  discardOutboxChange,
  discardOutbox,
  setKeptListTime,
  setKeptDetails,
  showKeptDeliveryDetails,
} = offlineActions;

type MadeBy<Set> = {
  [K in keyof Set]: Set[K] extends (...args: never[]) => infer R ? R : never;
}[keyof Set];

export type OfflineAction = MadeBy<typeof offlineActions>;
