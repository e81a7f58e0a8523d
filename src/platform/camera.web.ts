/**
 * The browser's camera: a hidden file input asking for one picture (the camera on a phone's
 * browser, a file chooser on a computer). The chosen picture is drawn into a canvas fitted
 * inside the largest size and exported as a JPEG; the answer's address is a `blob:` one, which
 * the photo upload reads back with fetch.
 *
 * The input is added to the page for one question and removed with the answer. A cancel is
 * told by the input's "cancel" event; browsers without it only give the page its focus back,
 * so a focus with no picture chosen a while later counts as a cancel too.
 */
import { tr } from '@/locale';

import type { CameraOptions, CameraResult, CameraService } from './camera';
import { fitInside, jpegFileName } from './pictureFit';

export type { CameraErrorCode, CameraOptions, CameraResult, CameraService } from './camera';

/** The `data-testid` of the file input while it waits for a picture. */
export const CAMERA_INPUT_TEST_ID = 'camera-input';

/**
 * How long after the page gets its focus back a picture must have been chosen. The "change"
 * event may come after the focus; waiting too little would drop a picture the driver took.
 */
export const FOCUS_CANCEL_DELAY_MS = 2000;

class CameraUnavailable extends Error {}

/** Asks for one file; resolves null when the driver cancels. */
function chooseFile(page: Document): Promise<File | null> {
  const input = page.createElement('input');
  input.type = 'file';
  // A browser without file inputs keeps the input a text field.
  if (input.type !== 'file') {
    return Promise.reject(new CameraUnavailable('This browser cannot take pictures'));
  }
  input.accept = 'image/*';
  input.setAttribute('capture', 'environment');
  input.setAttribute('aria-label', tr('deliveryDetails.takePhotoButtonTitle'));
  input.setAttribute('data-testid', CAMERA_INPUT_TEST_ID);
  Object.assign(input.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
  });

  const view = page.defaultView;
  return new Promise<File | null>((resolve) => {
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const chosenFile = () => input.files?.[0] ?? null;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      view?.removeEventListener('focus', onPageBack);
      page.removeEventListener('visibilitychange', onPageBack);
      input.remove();
      resolve(file);
    };
    function onChange() {
      settle(chosenFile());
    }
    function onCancel() {
      settle(null);
    }
    function onPageBack() {
      if (page.visibilityState === 'hidden' || focusTimer !== undefined) return;
      focusTimer = setTimeout(() => settle(chosenFile()), FOCUS_CANCEL_DELAY_MS);
    }

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    page.body.appendChild(input);
    input.click();
    // Only after the click: the chooser takes the focus away, and its closing gives it back.
    view?.addEventListener('focus', onPageBack);
    page.addEventListener('visibilitychange', onPageBack);
  });
}

interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  dispose(): void;
}

function decodeWithImage(file: File): Promise<DecodedPicture> {
  const url = URL.createObjectURL(file);
  return new Promise<DecodedPicture>((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({
        source: image,
        width: image.naturalWidth,
        height: image.naturalHeight,
        dispose: () => URL.revokeObjectURL(url),
      });
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(`The picture "${file.name}" cannot be read`));
    };
    image.src = url;
  });
}

/** Decodes the picture upright (as its EXIF orientation says). */
async function decode(file: File): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        dispose: () => bitmap.close?.(),
      };
    } catch {
      // Some browsers decode more kinds of picture in an image element: try that one too.
    }
  }
  return decodeWithImage(file);
}

async function fitToJpeg(
  page: Document,
  file: File,
  options: CameraOptions,
): Promise<CameraResult> {
  const picture = await decode(file);
  try {
    if (!(picture.width > 0 && picture.height > 0)) {
      throw new Error(`The picture "${file.name}" has no size`);
    }
    const size = fitInside(picture.width, picture.height, options.maxWidth, options.maxHeight);
    const canvas = page.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the picture');
    // A transparent picture would turn black in a JPEG.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture.source, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    if (!blob) throw new Error('The picture could not be saved as a JPEG');
    return {
      uri: URL.createObjectURL(blob),
      fileName: jpegFileName(file.name),
      width: size.width,
      height: size.height,
      type: 'image/jpeg',
    };
  } finally {
    picture.dispose();
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const camera: CameraService = {
  async takePicture(options) {
    if (typeof document === 'undefined' || !document.body) {
      return {
        errorCode: 'camera_unavailable',
        errorMessage: 'There is no page to take a picture in',
      };
    }
    let file: File | null;
    try {
      file = await chooseFile(document);
    } catch (error) {
      const errorCode = error instanceof CameraUnavailable ? 'camera_unavailable' : 'others';
      return { errorCode, errorMessage: message(error) };
    }
    if (!file) return {};
    try {
      return await fitToJpeg(document, file, options);
    } catch (error) {
      return { errorCode: 'others', errorMessage: message(error) };
    }
  },
  // A page that is closed while the chooser is open keeps nothing for the next one.
  takePendingPicture: async () => null,
};
