import type { CameraOptions } from './camera';

/** The parcel photo: fitted inside 480 x 640 and saved as a JPEG of quality 0.8. */
export const CAMERA_OPTIONS: CameraOptions = { maxWidth: 480, maxHeight: 640, quality: 0.8 };
