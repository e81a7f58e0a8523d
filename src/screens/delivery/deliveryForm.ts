/**
 * What the driver fills in on the details screen: the photo of the parcel, the cash received
 * and the note. The screen holds one such form; the completion sends it with the status change.
 */
import type { ShownPhoto } from './completionRules';

export interface DeliveryForm {
  /** The photo shown: one taken here, or the one the back office keeps; null for none. */
  photo: ShownPhoto | null;
  /** The received-amount field as typed; it opens with the amount still due (null: no cash). */
  receivedCashAmount: string | null;
  /** The note field as typed; it opens with the record's note (null or undefined: none). */
  deliveryNote: string | null | undefined;
}

/** The two texts of the form, each edited by its own field. */
export type FormText = 'receivedCashAmount' | 'deliveryNote';

export const EMPTY_FORM: DeliveryForm = { photo: null, receivedCashAmount: '', deliveryNote: '' };

/** The size a photo loaded from the back office is drawn at. */
const STORED_PHOTO = { width: 480, height: 640 };

const noteText = (note: unknown): string | null | undefined =>
  note === null || note === undefined || typeof note === 'string' ? note : String(note);

/**
 * The form a fetched delivery opens with: its stored photo (drawn 480 by 640), the amount still
 * due and its note, as the details fetch hands them over.
 */
export function openingForm(photoUrl: unknown, note: unknown, due: string | null): DeliveryForm {
  const photo =
    typeof photoUrl === 'string' && photoUrl !== ''
      ? { uri: photoUrl, ...STORED_PHOTO, name: null, type: null }
      : null;
  return { photo, receivedCashAmount: due, deliveryNote: noteText(note) };
}

/** Whether a field's name is one of the form's texts. */
export const isFormText = (name: string): name is FormText =>
  name === 'receivedCashAmount' || name === 'deliveryNote';
