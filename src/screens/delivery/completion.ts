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

import { readCompletionPoint, type CompletionPositionServices } from './completionPosition';
import {
  needsPaymentConfirmation,
  paymentQuestion,
  photoFromCamera,
  photoRecord,
  readReceivedAmount,
  type ShownPhoto,
} from './completionRules';
import type { DeliveryForm } from './deliveryForm';
import { onSiteQuestion, onSiteQuestionDistance } from './onSiteCheck';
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
  /**
   * Marking the delivery farther than this many metres from its address asks first; null or
   * absent: never.
   */
  onSiteDistanceM?: number | null;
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
  /**
   * Handed to the status flow, which calls it once at the end, success or failure; called here
   * instead when the driver declines to mark the delivery far from its address.
   */
  onStatusChangeFinish(): void;
  dispatch(action: AppAction): void;
}

/**
 * Marks the delivery with `status`. A cash delivery with an amount above 0 asks first whether
 * the driver has received it; "No" ends here, answering false. Then the phone's position is
 * read, when the app may. A position farther from the delivery's address than the build's
 * on-site distance asks whether to mark it all the same; "No" ends the busy state and answers
 * false. Otherwise the change is dispatched, also when the screen has gone during the read.
 * Answers true once it has been dispatched.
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
  const position = await readCompletionPoint(services);
  const farMetres = onSiteQuestionDistance(position?.point, record, services.onSiteDistanceM);
  if (farMetres !== null && !(await services.dialog.confirm(onSiteQuestion(farMetres)))) {
    onStatusChangeFinish();
    return false;
  }
  dispatch(
    changeDeliveryStatus(
      deliveryId,
      status,
      componentId,
      photo,
      form.receivedCashAmount,
      form.deliveryNote,
      position?.text ?? null,
      onStatusChangeFinish,
    ),
  );
  return true;
}
