/**
 * A photo and inputs that survive Android ending the app while the camera is open.
 *
 * A backgrounded app may be ended by the system while the camera is in front; the driver then
 * comes back to a fresh start (auto-login, the deliveries screen), and the details screen's
 * photo, amount and note would be gone. So, when the camera opens, the screen keeps which
 * delivery it shows and the typed amount and note in the key-value store; when the camera
 * answers, that record is removed. A record still there when the same delivery's details come
 * back means the app was ended meanwhile: the screen takes the inputs back, with the picture
 * the camera kept for it, if any, and the record is removed.
 *
 * A record for another delivery is left alone: that delivery gets it back when it is opened,
 * and the camera's kept picture is never shown on any other delivery (the next photo taken
 * drops it). A delivery that is no longer open drops its record.
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import type { CameraService } from '@/platform/camera';
import { CAMERA_OPTIONS } from '@/platform/cameraOptions';
import type { AppStorage } from '@/platform/storage';

import { isOpen, photoFromCamera } from './completionRules';
import type { DeliveryForm } from './deliveryForm';

/** What the screen keeps while its camera is open. */
export interface CameraOpenedFor {
  deliveryId: number;
  receivedCashAmount: string | null;
  deliveryNote: string | null;
}

/** What the screen takes back: fields of its form, and a notice when the picture failed. */
export interface Recovered {
  fields: Partial<DeliveryForm>;
  notice: string | null;
}

const NOTHING: Recovered = { fields: {}, notice: null };

const KEY = STORAGE_KEYS.cameraOpenedFor;

const textOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** The kept record, or null when there is none or it is not one this screen wrote. */
export function readCameraOpenedFor(text: string | null): CameraOpenedFor | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { deliveryId, receivedCashAmount, deliveryNote } = value as Record<string, unknown>;
  if (typeof deliveryId !== 'number' || !Number.isFinite(deliveryId)) return null;
  if (!textOrNull(receivedCashAmount) || !textOrNull(deliveryNote)) return null;
  return { deliveryId, receivedCashAmount, deliveryNote };
}

export interface PendingPhotoServices {
  storage: AppStorage;
  camera: CameraService;
}

/** The keeping and taking back for the details screen of one delivery. */
export function createPendingPhoto(deliveryId: number, { storage, camera }: PendingPhotoServices) {
  const forget = () =>
    storage.removeItem(KEY).catch((error: unknown) => {
      console.warn('The inputs kept while the camera was open could not be removed', error);
    });

  return {
    /**
     * Keeps the inputs before the camera opens. It does not wait for the write: in the
     * browser the file chooser must open within the driver's press. Writes are applied in
     * order, so a later `forget` removes this record.
     */
    keep(inputs: Pick<DeliveryForm, 'receivedCashAmount' | 'deliveryNote'>): void {
      const record: CameraOpenedFor = {
        deliveryId,
        receivedCashAmount: inputs.receivedCashAmount ?? null,
        deliveryNote: inputs.deliveryNote ?? null,
      };
      storage.setItem(KEY, JSON.stringify(record)).catch((error: unknown) => {
        console.warn('The inputs could not be kept while the camera is open', error);
      });
    },

    /** The camera answered: nothing is pending any more. */
    forget(): void {
      void forget();
    },

    /**
     * What to take back once the delivery's details have come, given their status. Never
     * rejects; with nothing kept for this delivery it answers no fields.
     */
    async recover(status: unknown): Promise<Recovered> {
      let kept: CameraOpenedFor | null;
      try {
        const text = await storage.getItem(KEY);
        kept = readCameraOpenedFor(text);
        if (kept === null) {
          if (text !== null) await forget();
          return NOTHING;
        }
      } catch (error) {
        console.warn('The inputs kept while the camera was open could not be read', error);
        return NOTHING;
      }
      if (String(kept.deliveryId) !== String(deliveryId)) return NOTHING;
      // Marked delivered meanwhile (on another phone, or by the back office): nothing to edit.
      if (!isOpen(status)) {
        await forget();
        return NOTHING;
      }

      let picture: Awaited<ReturnType<CameraService['takePendingPicture']>> = null;
      try {
        picture = await camera.takePendingPicture(CAMERA_OPTIONS);
      } catch (error) {
        console.warn('The camera could not be asked for a pending picture', error);
      }
      await forget();

      const fields: Partial<DeliveryForm> = {
        receivedCashAmount: kept.receivedCashAmount,
        deliveryNote: kept.deliveryNote,
      };
      const outcome = photoFromCamera(picture);
      if (outcome.kind === 'photo') fields.photo = outcome.photo;
      return { fields, notice: outcome.kind === 'notice' ? outcome.text : null };
    },
  };
}

export type PendingPhoto = ReturnType<typeof createPendingPhoto>;
