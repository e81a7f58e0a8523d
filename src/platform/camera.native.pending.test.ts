/**
 * The phone camera's pending picture, over expo-image-picker's own JavaScript with only its
 * native module faked. The fake keeps what ImagePickerModule.kt keeps: a picture (never a
 * cancel) that came back to an app Android had ended, handed over once by
 * `getPendingResultAsync`, then null.
 */
import { camera } from './camera.native';
import { CAMERA_OPTIONS } from './cameraOptions';

interface NativeAsset {
  uri: string;
  width: number;
  height: number;
  fileName: string | null;
  type: 'image';
}

/**
 * Tests assign the plain fields, and the mocks read them when called, so a case is arranged
 * without replacing any mock.
 */
interface FakeNativePicker {
  pending: unknown;
  launches: unknown[];
  launchAnswer: unknown;
  pendingFailure: Error | null;
  getPendingResultAsync: jest.Mock<Promise<unknown>, []>;
  requestCameraPermissionsAsync: jest.Mock<Promise<unknown>, []>;
  launchCameraAsync: jest.Mock<Promise<unknown>, [unknown]>;
}

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named this way.
 */
const mockNative: FakeNativePicker = {
  pending: null,
  launches: [],
  launchAnswer: { canceled: true, assets: null },
  pendingFailure: null,
  getPendingResultAsync: jest.fn(async () => {
    // Thrown before the kept picture is touched, so a failed read leaves `pending` as it was.
    if (mockNative.pendingFailure) throw mockNative.pendingFailure;
    const kept = mockNative.pending;
    // Cleared before the answer goes out, which makes a second call resolve to null.
    mockNative.pending = null;
    return kept;
  }),
  requestCameraPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  })),
  launchCameraAsync: jest.fn(async (options: unknown) => {
    mockNative.launches.push(options);
    return mockNative.launchAnswer;
  }),
};

// Read when called: the imports above load the picker before this file's constants are set.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

// The manipulator's native module: "resizes" by remembering the size it was asked for.
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  default: {
    manipulate: (uri: string) => {
      // A picture saved without a `resize` would come out as 0 by 0, so the sizes expected below
      // also prove that the resize took place.
      let size = { width: 0, height: 0 };
      const context = {
        resize(next: { width: number; height: number }) {
          size = next;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async () => ({ uri: `file:///cache/fitted/${uri.split('/').pop()}`, ...size }),
          release: () => undefined,
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));

const asset = (more: Partial<NativeAsset> = {}): NativeAsset => ({
  uri: 'file:///data/cache/ImagePicker/a1.jpeg',
  width: 3000,
  height: 4000,
  fileName: 'a1.jpeg',
  type: 'image',
  ...more,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`. The plain fields
  // are out of its reach, so they are reset by hand.
  jest.clearAllMocks();
  mockNative.pending = null;
  mockNative.pendingFailure = null;
  mockNative.launches = [];
  mockNative.launchAnswer = { canceled: true, assets: null };
});

describe('the picture of a camera whose app Android ended', () => {
  it('is fitted like a picture just taken, and answered only once', async () => {
    // The default asset measures 3000 by 4000; scaled by 0.16 it gives the 480 by 640 expected
    // here. The file name changes from `.jpeg` to `.jpg` along the way.
    mockNative.pending = { canceled: false, assets: [asset()] };
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toEqual({
      uri: 'file:///cache/fitted/a1.jpeg',
      width: 480,
      height: 640,
      type: 'image/jpeg',
      fileName: 'a1.jpg',
    });
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toBeNull();
  });

  // A cancel gives null here, while `takePicture` answers one with `{}`: with no picture kept,
  // there is nothing to report.
  it.each([
    ['nothing kept', null],
    ['a result without a picture', { canceled: false, assets: [] }],
    ['a cancel', { canceled: true, assets: null }],
  ])('is null for %s', async (_case, kept) => {
    mockNative.pending = kept;
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toBeNull();
  });

  // The rows hold functions because the table is built before any test runs; values assigned at
  // that point would be wiped by `beforeEach`. The native side can fail in two ways, by resolving
  // to an object with a `code` or by rejecting, and both must come out in the same shape.
  it.each([
    [
      'an error result',
      () => (mockNative.pending = { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read' }),
      { errorCode: 'others', errorMessage: 'Failed to read' },
    ],
    [
      'a rejection of the picker',
      () => (mockNative.pendingFailure = new Error('Failed to read the picture')),
      { errorCode: 'others', errorMessage: 'Failed to read the picture' },
    ],
  ])('answers %s as a camera failure, never a rejection', async (_case, arrange, answer) => {
    arrange();
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toEqual(answer);
  });

  it('is dropped when a new picture is taken, so it never stands for a later opening', async () => {
    mockNative.pending = { canceled: false, assets: [asset({ uri: 'file:///old.jpeg' })] };
    // The launch answers with the default cancel, so the old picture is dropped even when no new
    // one replaces it.
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toEqual({});
    expect(mockNative.launches).toHaveLength(1);
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toBeNull();
  });

  it('does not keep a picture from being taken when the kept one cannot be read', async () => {
    // The failure concerns only the kept picture, so the launch must still go ahead. The new asset
    // already measures 480 by 640, yet its expected address shows that it passes through the
    // manipulator all the same.
    mockNative.pendingFailure = new Error('Failed to read the picture');
    mockNative.launchAnswer = { canceled: false, assets: [asset({ width: 480, height: 640 })] };
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toMatchObject({
      uri: 'file:///cache/fitted/a1.jpeg',
      width: 480,
      height: 640,
    });
  });
});
