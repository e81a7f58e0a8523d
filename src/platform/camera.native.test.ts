/*
 * Drives the phone camera's `takePicture` against jest fakes of the picker and the manipulator, so
 * neither native module runs. A test sets what the permission request and the picker give back,
 * awaits `takePicture`, then checks the answer and which fakes were called. The default
 * manipulator fake writes an entry into the shared `manipulated` array, while two tests swap in
 * their own context for one call. `beforeEach` empties that array, forgets recorded calls and
 * grants the permission again, so a test about a refusal has to set it itself.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { camera } from './camera.native';
import { CAMERA_OPTIONS } from './cameraOptions';

// babel-jest lifts these mocks above the imports, so `camera.native` already receives the fakes
// when it loads. The pending result defaults to null because `takePicture` asks for it before
// anything else.
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(async () => null),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// A manipulator that "resizes" by remembering the size it was asked for.
jest.mock('expo-image-manipulator', () => {
  // Exported through the mock as well, because a mock factory cannot share an outer variable with
  // the tests in the usual way.
  const manipulated: { uri: string; resized: unknown; released: number }[] = [];
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    manipulated,
    ImageManipulator: {
      manipulate: jest.fn((uri: string) => {
        const entry = {
          uri,
          resized: null as null | { width: number; height: number },
          released: 0,
        };
        manipulated.push(entry);
        const context = {
          // Changes only the record. When `resize` is not called, `resized` stays null and the
          // saved size falls back to 0 x 0, which makes `fitAndSave` answer the size it computed.
          resize(size: { width: number; height: number }) {
            entry.resized = size;
            return context;
          },
          async renderAsync() {
            return {
              saveAsync: jest.fn(async () => ({
                uri: 'file:///cache/ImageManipulator/fitted.jpg',
                width: entry.resized?.width ?? 0,
                height: entry.resized?.height ?? 0,
              })),
              // The rendered image and the context count on the same entry, so one release of each
              // adds up to 2.
              release: () => (entry.released += 1),
            };
          },
          release: () => (entry.released += 1),
        };
        return context;
      }),
    },
  };
});

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
/**
 * `requireMock` gives the same module object the code under test uses, so this is the very array
 * the fake pushes to.
 */
const { manipulated } = jest.requireMock('expo-image-manipulator') as {
  manipulated: { uri: string; resized: unknown; released: number }[];
};

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as const;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as const;

/**
 * The uri stays the same whatever the name, which lets a test tell a file name taken from
 * `fileName` from one taken from the uri.
 */
function picture(width: number, height: number, fileName: string | null = 'photo-1.jpeg') {
  return {
    canceled: false as const,
    assets: [{ uri: 'file:///cache/ImagePicker/photo-1.jpeg', width, height, fileName }],
  };
}

const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // Clears calls and results but keeps implementations: the null pending result survives, and so
  // does the last `launchCameraAsync` answer, so a test that reaches the launch sets its own.
  jest.clearAllMocks();
  // Emptied in place: the fake holds this same array, and a new one would no longer receive its
  // entries.
  manipulated.length = 0;
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted as never);
});

describe('the phone camera', () => {
  it('opens the camera for one picture at full quality, unedited and without exif', async () => {
    picker.launchCameraAsync.mockResolvedValue(picture(1200, 1600) as never);
    await camera.takePicture(CAMERA_OPTIONS);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
        exif: false,
      }),
    );
  });

  // The tighter side decides the scale. For 3000 x 1000 the ratios are 480/3000 = 0.16 and
  // 640/1000 = 0.64, so 0.16 gives 480 x 160; for 1200 x 1600 both are 0.4.
  it.each([
    [1200, 1600, { width: 480, height: 640 }],
    [3000, 1000, { width: 480, height: 160 }],
  ])('fits a %p x %p picture and saves it as a JPEG', async (width, height, fitted) => {
    picker.launchCameraAsync.mockResolvedValue(picture(width, height, 'IMG_7.HEIC') as never);
    const answer = await camera.takePicture(CAMERA_OPTIONS);
    expect(answer).toEqual({
      uri: 'file:///cache/ImageManipulator/fitted.jpg',
      ...fitted,
      type: 'image/jpeg',
      fileName: 'IMG_7.jpg',
    });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/photo-1.jpeg');
    // Resized once to the fitted size; the context and the rendered image both released.
    expect(manipulated).toEqual([
      { uri: 'file:///cache/ImagePicker/photo-1.jpeg', resized: fitted, released: 2 },
    ]);
  });

  it('leaves a small picture at its size and saves it at the asked quality', async () => {
    picker.launchCameraAsync.mockResolvedValue(picture(300, 400, null) as never);
    const saveAsync = jest.fn(async () => ({
      uri: 'file:///cache/small.jpg',
      width: 300,
      height: 400,
    }));
    // Replaces the default fake for one call, so that the test holds `saveAsync` itself and can
    // read the options it was given.
    manipulate.mockImplementationOnce(
      () =>
        ({
          resize: jest.fn(),
          renderAsync: async () => ({ saveAsync, release: jest.fn() }),
          release: jest.fn(),
        }) as never,
    );
    // A quality other than the 0.8 of `CAMERA_OPTIONS` shows that `compress` follows the options
    // passed in.
    const answer = await camera.takePicture({ maxWidth: 480, maxHeight: 640, quality: 0.5 });
    expect(answer).toEqual({
      uri: 'file:///cache/small.jpg',
      width: 300,
      height: 400,
      type: 'image/jpeg',
      fileName: null,
    });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.5, format: 'jpeg' });
    const context = manipulate.mock.results[0]?.value as { resize: jest.Mock };
    // 300 x 400 already lies inside 480 x 640, so the fitted size equals the picture's own and the
    // resize step is skipped.
    expect(context.resize).not.toHaveBeenCalled();
  });

  it('answers a cancel with neither a picture nor an error', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toEqual({});
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('answers "permission" without opening the camera when the permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused as never);
    const answer = await camera.takePicture(CAMERA_OPTIONS);
    expect(answer.errorCode).toBe('permission');
    expect(answer.uri).toBeUndefined();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Rows with a code and rows with a message alone exercise both ways of recognising a failure.
  // The first row's message matches neither pattern, so its code decides; the simulator row has no
  // code, so its words decide. "Permissions module not found" mentions permissions but no denial,
  // and therefore stays "others".
  it.each([
    [
      'no camera app',
      'camera_unavailable',
      codedError(
        'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
        "Failed to resolve activity to handle the intent of type 'null'",
      ),
    ],
    [
      'a camera not available',
      'camera_unavailable',
      new Error('Camera not available on simulator'),
    ],
    [
      'a refusal at launch',
      'permission',
      codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'),
    ],
    [
      'a permission not granted on iOS',
      'permission',
      codedError('ERR_MISSING_CAMERA_PERMISSION', 'Missing camera or camera roll permission'),
    ],
    ['a denial told in words', 'permission', new Error('Camera permission denied')],
    [
      'a missing permissions module',
      'others',
      new Error(
        'Permissions module not found. Are you sure that Expo modules are properly linked?',
      ),
    ],
    [
      'any other failure',
      'others',
      codedError('ERR_FAILED_TO_WRITE_FILE', "Failed to write a file ''"),
    ],
    ['a thrown text', 'others', 'boom'],
  ])('maps %s to %p and never rejects', async (_case, errorCode, error) => {
    picker.launchCameraAsync.mockRejectedValue(error);
    const answer = await camera.takePicture(CAMERA_OPTIONS);
    // An exact match, so a failure carries no picture fields. A thrown string has no `message` and
    // becomes the message itself.
    expect(answer).toEqual({
      errorCode,
      errorMessage: error instanceof Error ? error.message : error,
    });
  });

  it('maps a failing permission request like a picker failure', async () => {
    // The request shares a `try` with the launch, so its rejection goes through `cameraFailure`
    // too.
    picker.requestCameraPermissionsAsync.mockRejectedValue(
      codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'),
    );
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toEqual({
      errorCode: 'permission',
      errorMessage: 'User rejected permissions',
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('answers "others" when the picture cannot be fitted, and releases what it made', async () => {
    picker.launchCameraAsync.mockResolvedValue(picture(1200, 1600) as never);
    const release = jest.fn();
    manipulate.mockImplementationOnce(
      () =>
        ({
          resize: jest.fn(),
          renderAsync: async () => {
            throw new Error('Could not decode the image');
          },
          release,
        }) as never,
    );
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toEqual({
      errorCode: 'others',
      errorMessage: 'Could not decode the image',
    });
    // Rendering fails before there is an image to release, so the one release is the context's,
    // done by the outer `finally`.
    expect(release).toHaveBeenCalledTimes(1);
  });
});
