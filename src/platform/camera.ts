/** What the camera is asked for: the largest size of the picture and its JPEG quality (0 to 1). */
export interface CameraOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/**
 * Why no picture came: no camera on the device, the camera not allowed, or anything else
 * (`errorMessage` says what).
 */
export type CameraErrorCode = 'camera_unavailable' | 'permission' | 'others';

/**
 * The camera's answer. A failure carries `errorCode`; a picture carries `uri` (a file on the
 * phone, a `blob:` address in the browser), its size, `type` and `fileName`; a cancel carries
 * neither.
 */
export interface CameraResult {
  errorCode?: CameraErrorCode;
  errorMessage?: string;
  uri?: string;
  fileName?: string | null;
  width?: number;
  height?: number;
  type?: string | null;
}

/**
 * The camera: takes one picture, fitted inside the largest size and never saved to the
 * gallery. It never rejects: every failure is an answer with an error code.
 */
export interface CameraService {
  takePicture(options: CameraOptions): Promise<CameraResult>;
  /**
   * The picture of a camera that was still open when the system ended the app (Android may end
   * a backgrounded app while the camera is in front), answered like `takePicture` and fitted
   * the same way; null when there is none. A pending picture is answered once: asking again
   * answers null. Only the phone's camera can have one; a later `takePicture` drops it.
   */
  takePendingPicture(options: CameraOptions): Promise<CameraResult | null>;
}

/** The platform's camera: `camera.native.ts` on the phone, `camera.web.ts` in the browser. */
export declare const camera: CameraService;
