/**
 * The rules behind the controls with which a driver completes a delivery: reading the cash
 * received, whether to ask for a payment confirmation, what a camera answer means for the
 * screen, and the photo record a status change carries.
 */
import { DELIVERED_STATUS, OPEN_STATUS } from '@/components/deliveryTexts';
import type { DeliveryDetailsRecord, DeliveryPhoto } from '@/deliveries/types';
import { priceFormatter, tr } from '@/locale';
import type { CameraResult } from '@/platform/camera';
import type { ConfirmQuestion } from '@/platform/dialog';

/** The photo the screen shows, with what it knows of its size, file name and media type. */
export interface ShownPhoto {
  uri: string;
  width: number | null;
  height: number | null;
  name: string | null;
  type: string | null;
}

/** What the screen does with a camera answer. */
export type CameraOutcome =
  { kind: 'notice'; text: string } | { kind: 'photo'; photo: ShownPhoto } | { kind: 'none' };

/**
 * A plain decimal number with a point: an optional sign, then digits with an optional point
 * and decimals (".5" and "5." included, as a half-typed amount reads). No comma, exponent,
 * hexadecimal, grouping or words.
 */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The received amount as a number: blanks around it are ignored, an empty field reads as 0,
 * and a text that is no plain decimal with a point ("30,50", "1.2.3", "12abc") reads as NaN,
 * which is never greater than 0.
 */
export function readReceivedAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** A cash delivery not yet delivered, with a received amount above 0, asks first. */
export function needsPaymentConfirmation(
  details: DeliveryDetailsRecord,
  receivedCashAmount: string,
): boolean {
  return (
    details.paymentMethod === 'CASH' &&
    details.status === OPEN_STATUS &&
    readReceivedAmount(receivedCashAmount) > 0
  );
}

/** The question whether the driver has received `amount` from the customer. */
export function paymentQuestion(
  amount: number,
  currencySymbol: string | null | undefined,
): ConfirmQuestion {
  return {
    title: tr('deliveryDetails.paymentAlert.title'),
    message: `${tr('deliveryDetails.paymentAlert.content')} ${priceFormatter(amount, currencySymbol)}`,
    confirmLabel: tr('global.yes'),
    cancelLabel: tr('global.no'),
    interrupts: true,
  };
}

/** The part of a picture's location after its last "/". */
const lastPathPart = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

const reportedSize = (size: number | undefined): number | null =>
  typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;

/**
 * A camera answer as the screen takes it: a notice for an error, the new photo, or nothing
 * when the driver cancelled.
 */
export function photoFromCamera(result: CameraResult | null | undefined): CameraOutcome {
  if (result?.errorCode) {
    switch (result.errorCode) {
      case 'camera_unavailable':
        return { kind: 'notice', text: tr('global.errors.cameraUnavailable') };
      case 'permission':
        return { kind: 'notice', text: tr('global.errors.cameraPermission') };
      default:
        return { kind: 'notice', text: tr('global.errors.unexpected') };
    }
  }
  const uri = result?.uri;
  if (!uri) return { kind: 'none' };
  return {
    kind: 'photo',
    photo: {
      uri,
      width: reportedSize(result.width),
      height: reportedSize(result.height),
      name: result.fileName || lastPathPart(uri),
      type: result.type ?? null,
    },
  };
}

/** The photo as the screen holds it; a photo from the back office has no name or type. */
export interface PhotoFields {
  uri?: string | null;
  name?: string | null;
  type?: string | null;
}

/** The photo a status change carries, or null when the screen shows none. */
export function photoRecord(photo: PhotoFields | null | undefined): DeliveryPhoto | null {
  if (!photo?.uri) return null;
  return { uri: photo.uri, type: photo.type ?? null, name: photo.name ?? null };
}

/** Whether the delivery's controls show what was recorded instead of taking input. */
export const isDelivered = (status: unknown): boolean => status === DELIVERED_STATUS;

/** Whether the delivery's photo can still be taken, retaken or deleted. */
export const isOpen = (status: unknown): boolean => status === OPEN_STATUS;
