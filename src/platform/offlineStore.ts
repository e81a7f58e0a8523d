import type { PhotoFile } from './photoForm';

/** A status change to send to the back office, as the app hands it to the outbox. */
export interface OutboxChangeInput {
  /** Whose change it is: the company and the driver it was made for (see `outboxOwner`). */
  owner: string;
  deliveryId: number;
  status: string;
  /** The received-amount field as typed; null for a delivery not paid in cash. */
  cashPaid: string | null;
  /** The driver's note; left out (undefined) when the record had none. */
  deliveryNote?: string | null;
  /** Where the phone was, "latitude, longitude", or null. */
  deliveryLocation: string | null;
  /** The photo as the camera left it; the outbox keeps a copy of its own. */
  photo: PhotoFile | null;
}

/** A change in the outbox. */
export interface OutboxChange extends Omit<OutboxChangeInput, 'photo'> {
  /** Order of writing: changes are sent in this order. */
  seq: number;
  /** When the change was written, milliseconds since the epoch. */
  createdAt: number;
  /** The outbox's own copy of the photo, readable by the photo form; null without a photo. */
  photo: PhotoFile | null;
  /** The back office has taken the status change; only the photo is left to send. */
  statusSent: boolean;
  /** The back office refused the change, for this reason; null while the change waits. */
  refusal: string | null;
  /**
   * The address of the photo the back office held when it took the status (its answer's
   * `photoUrl`); null when it held none, or while the status is not taken.
   */
  photoUrlBefore: string | null;
  /**
   * An upload of the photo went without an answer (the connection dropped, no answer in time):
   * it may have arrived, which the delivery's record tells before the photo is sent again.
   */
  photoUnanswered: boolean;
}

/** What the outbox records on a change as it is sent. */
export type OutboxChangePatch = Partial<
  Pick<OutboxChange, 'statusSent' | 'refusal' | 'photoUrlBefore' | 'photoUnanswered'>
>;

/** A value kept for use without connection, with the time it was kept. */
export interface KeptValue<T> {
  value: T;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/**
 * The phone's store of the offline day: the outbox of status changes, which outlives the app
 * and the phone being restarted, and the data kept from the last successful fetches. Every
 * operation rejects when the store cannot be read or written; nothing is lost silently.
 */
export interface OfflineStore {
  /** Writes a change with a copy of its photo and gives it back; the copy is made first. */
  addChange(change: OutboxChangeInput, now: number): Promise<OutboxChange>;
  /** The owner's changes, in the order they were written. */
  changes(owner: string): Promise<OutboxChange[]>;
  /**
   * Records that the status went through (with the photo the back office held then), the back
   * office's refusal (null: waits again), or an upload of the photo that had no answer.
   */
  updateChange(seq: number, patch: OutboxChangePatch): Promise<void>;
  /** Removes a change and the copy of its photo. */
  removeChange(seq: number): Promise<void>;
  /** Keeps a value (JSON data) under a name, replacing what the owner kept under it before. */
  keep(owner: string, name: string, value: unknown, now: number): Promise<void>;
  /** What the owner kept under a name, or null. */
  kept<T>(owner: string, name: string): Promise<KeptValue<T> | null>;
  /** Forgets every kept value, of every owner; the outbox stays. */
  forgetKept(): Promise<void>;
}

/** The platform's store: SQLite on the phone (`offlineStore.native.ts`), IndexedDB in the browser. */
export declare const offlineStore: OfflineStore;
