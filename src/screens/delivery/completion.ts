/**
 * The steps with which the driver completes a delivery: taking its photo, and marking it
 * delivered (the payment confirmation, the phone's position and the status change).
 */
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import type { CameraService } from '@/platform/camera';
import { CAMERA_OPTIONS } from '@/platform/cameraOptions';
import type { Dialog } from '@/platform/dialog';
import type { Notice } from '@/platform/notice';
import { changeDeliveryStatus, type AppAction, type DeliveryStatusValue } from '@/store/actions';

import { readCompletionPosition, type CompletionPositionServices } from './completionPosition';
import {
  needsPaymentConfirmation,
  paymentQuestion,
  photoFromCamera,
  photoRecord,
  readReceivedAmount,
  type ShownPhoto,
} from './completionRules';
import type { DeliveryForm } from './deliveryForm';
import type { PendingPhoto } from './pendingPhoto';

export interface PhotoServices {
  camera: Pick<CameraService, 'takePicture'>;
  notice: Notice;
}

/**
 * Opens the camera for a photo of the parcel. The typed texts are kept meanwhile, in case the
 * system ends the app while the camera is in front. Answers the new photo, or null when the
 * driver cancelled or the camera failed (which shows its notice).
 */
export async function takePhoto(
  { camera, notice }: PhotoServices,
  pendingPhoto: Pick<PendingPhoto, 'keep' | 'forget'>,
  form: DeliveryForm,
): Promise<ShownPhoto | null> {
  pendingPhoto.keep(form);
  const answer = await camera.takePicture(CAMERA_OPTIONS);
  pendingPhoto.forget();
  const outcome = photoFromCamera(answer);
  if (outcome.kind === 'notice') notice.show(outcome.text);
  return outcome.kind === 'photo' ? outcome.photo : null;
}

export interface CompletionServices extends CompletionPositionServices {
  dialog: Dialog;
}

/** The delivery being completed and what the driver left on its screen. */
export interface CompletionRequest {
  deliveryId: number;
  /** The details screen's navigation id, which the status flow closes on success. */
  componentId: string;
  status: DeliveryStatusValue;
  record: DeliveryDetailsRecord;
  form: DeliveryForm;
  currencySymbol: string | null;
}

/** What the completion asks of the screen. */
export interface CompletionSteps {
  /** The change is under way: the screen shows its spinner until `onStatusChangeFinish`. */
  onSending(): void;
  /** Handed to the status flow, which calls it once at the end, success or failure. */
  onStatusChangeFinish(): void;
  dispatch(action: AppAction): void;
}

/**
 * Marks the delivery with `status`. A cash delivery with an amount above 0 asks first whether
 * the driver has received it; "No" ends here, answering false. Then the phone's position is
 * read, when the app may, and the change is dispatched, also when the screen has gone during
 * the read. Answers true once it has been dispatched.
 */
export async function markDelivered(
  services: CompletionServices,
  { deliveryId, componentId, status, record, form, currencySymbol }: CompletionRequest,
  { onSending, onStatusChangeFinish, dispatch }: CompletionSteps,
): Promise<boolean> {
  const amount = form.receivedCashAmount ?? '';
  if (needsPaymentConfirmation(record, amount)) {
    const question = paymentQuestion(readReceivedAmount(amount), currencySymbol);
    if (!(await services.dialog.confirm(question))) return false;
  }

  const photo = photoRecord(form.photo);
  onSending();
  const position = await readCompletionPosition(services);
  dispatch(
    changeDeliveryStatus(
      deliveryId,
      status,
      componentId,
      photo,
      form.receivedCashAmount,
      form.deliveryNote,
      position,
      onStatusChangeFinish,
    ),
  );
  return true;
}
