/**
 * The phone's camera: the system camera through expo-image-picker, then the picture fitted
 * inside the largest size and saved as a JPEG by expo-image-manipulator. The picker writes to
 * the app's cache, never to the gallery.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { CameraErrorCode, CameraOptions, CameraResult, CameraService } from './camera';
import { fitInside, jpegFileName } from './pictureFit';

export type { CameraErrorCode, CameraOptions, CameraResult, CameraService } from './camera';

// The picker's error codes. No camera: Android finds no app to take the picture with.
// Permission: refused at launch (Android), or not granted when the camera opens (iOS).
const UNAVAILABLE_CODES = new Set([
  'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
  'ERR_CAMERA_UNAVAILABLE',
]);
const PERMISSION_CODES = new Set([
  'ERR_USER_REJECTED_PERMISSIONS',
  'ERR_MISSING_CAMERA_PERMISSION',
]);
const UNAVAILABLE_MESSAGE =
  /camera[^.]*(not available|unavailable)|no camera|source type 1 not available/i;
const PERMISSION_MESSAGE =
  /(missing|rejected|denied|not granted)[^.]*permission|permission[^.]*(denied|refused|rejected|not granted)/i;

function errorParts(error: unknown): { code: string; message: string } {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : '',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: '', message: String(error) };
}

/** The answer for a failure of the picker or of its permission request. */
export function cameraFailure(error: unknown): CameraResult {
  const { code, message } = errorParts(error);
  let errorCode: CameraErrorCode = 'others';
  if (UNAVAILABLE_CODES.has(code) || UNAVAILABLE_MESSAGE.test(message)) {
    errorCode = 'camera_unavailable';
  } else if (PERMISSION_CODES.has(code) || PERMISSION_MESSAGE.test(message)) {
    errorCode = 'permission';
  }
  return { errorCode, errorMessage: message };
}

async function fitAndSave(asset: ImagePicker.ImagePickerAsset, options: CameraOptions) {
  const size = fitInside(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
      return {
        uri: saved.uri,
        width: saved.width || size.width,
        height: saved.height || size.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** A picture as the camera answers it: fitted and saved, or the failure to do so. */
async function answerFor(
  asset: ImagePicker.ImagePickerAsset,
  options: CameraOptions,
): Promise<CameraResult> {
  try {
    const saved = await fitAndSave(asset, options);
    return { ...saved, type: 'image/jpeg', fileName: jpegFileName(asset.fileName) };
  } catch (error) {
    return { errorCode: 'others', errorMessage: errorParts(error).message };
  }
}

const isErrorResult = (
  result: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult,
): result is ImagePicker.ImagePickerErrorResult => 'code' in result && !('canceled' in result);

export const camera: CameraService = {
  async takePicture(options) {
    // A picture Android kept for a camera opened before the app was last ended belongs to that
    // opening: dropped here, so that it can never be taken later for this one's.
    try {
      await ImagePicker.getPendingResultAsync();
    } catch {
      // Nothing was kept, or what was kept cannot be read: either way it is gone.
    }

    let picked: ImagePicker.ImagePickerResult;
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        return { errorCode: 'permission', errorMessage: 'The camera permission is not granted' };
      }
      // Taken at full quality: the picture is made smaller and compressed once, when it is
      // fitted and saved below, so it does not lose quality twice.
      picked = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
        exif: false,
        base64: false,
      });
    } catch (error) {
      return cameraFailure(error);
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return {};
    return answerFor(asset, options);
  },

  /**
   * Android keeps the result of a camera whose app it ended, and hands it over once to the
   * next process that asks (only a picture: a cancel is not kept). iOS keeps nothing: the
   * picker answers null.
   */
  async takePendingPicture(options) {
    let pending: Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;
    try {
      pending = await ImagePicker.getPendingResultAsync();
    } catch (error) {
      return cameraFailure(error);
    }
    if (!pending) return null;
    if (isErrorResult(pending)) return cameraFailure(pending);
    const asset = pending.canceled ? undefined : pending.assets?.[0];
    if (!asset) return null;
    return answerFor(asset, options);
  },
};
