/**
 * @jest-environment jsdom
 */
import { tr } from '@/locale';

import { CAMERA_INPUT_TEST_ID, camera, FOCUS_CANCEL_DELAY_MS } from './camera.web';
import { CAMERA_OPTIONS } from './cameraOptions';

// Under Jest the native runtime's URL stands in for jsdom's, and it does not load here; the
// browser's own one is kept under this name.
globalThis.URL = (globalThis as { originalURL?: typeof URL }).originalURL ?? URL;

// jsdom neither decodes pictures nor draws: the decoders, the canvas and object URLs are stubbed,
// and the canvas writes down what it was asked to export.
interface Export {
  width: number;
  height: number;
  type: string | undefined;
  quality: unknown;
}
let exports: Export[];
let drawn: unknown[][];
let blobAnswer: 'blob' | null;
let contextAnswer: 'context' | null;
let urls: { created: unknown[]; revoked: string[] };
/**
 * A size makes `createImageBitmap` succeed; an `Error` or null makes it throw, which sends
 * `decode` on to the image element.
 */
let bitmapSize: { width: number; height: number } | Error | null;
let closed: number;

const input = () =>
  document.querySelector<HTMLInputElement>(`[data-testid="${CAMERA_INPUT_TEST_ID}"]`);
const picture = (name = 'IMG_1.png') => new File(['picture bytes'], name, { type: 'image/png' });

/**
 * Plays the user's choice. jsdom's `files` takes only a real `FileList`, so an own property
 * shadows it; the code under test reads just `files?.[0]`, for which an array is enough. An empty
 * array stands for a change with no file.
 */
function choose(files: File[]) {
  const element = input();
  if (!element) throw new Error('no camera input in the page');
  Object.defineProperty(element, 'files', { value: files, configurable: true });
  element.dispatchEvent(new Event('change'));
}

/**
 * Lets pending promise callbacks run by yielding ten microtask turns, without needing a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Stands in for `window.Image`: setting `src` leads to `onload` when the static `size` is set and
 * to `onerror` when it is null.
 */
class FakeImage {
  static size: { width: number; height: number } | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_url: string) {
    // Answers after the setter has returned, as a real image does, rather than in the middle of
    // the assignment.
    queueMicrotask(() => {
      if (FakeImage.size) {
        this.naturalWidth = FakeImage.size.width;
        this.naturalHeight = FakeImage.size.height;
        this.onload?.();
      } else {
        this.onerror?.();
      }
    });
  }
}

const realImage = window.Image;

beforeEach(() => {
  exports = [];
  drawn = [];
  blobAnswer = 'blob';
  contextAnswer = 'context';
  urls = { created: [], revoked: [] };
  bitmapSize = { width: 1200, height: 1600 };
  closed = 0;
  FakeImage.size = null;

  // Restarts with each test, so addresses are predictable: the first object URL ends in /1, the
  // second in /2.
  let nextUrl = 0;
  URL.createObjectURL = jest.fn((object: Blob | MediaSource) => {
    urls.created.push(object);
    return `blob:http://127.0.0.1/${++nextUrl}`;
  });
  URL.revokeObjectURL = jest.fn((url: string) => void urls.revoked.push(url));
  // Assigned rather than spied on, so `restoreAllMocks` does not bring back an earlier value;
  // setting it here also repairs the test that deletes it.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => {
    if (bitmapSize instanceof Error) throw bitmapSize;
    if (!bitmapSize) throw new Error('The source image could not be decoded.');
    return { ...bitmapSize, close: () => (closed += 1) };
  });
  // A null context is how a canvas reports that it cannot draw in 2D.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function () {
    if (!contextAnswer) return null;
    return {
      fillRect: jest.fn(),
      drawImage: (...args: unknown[]) => drawn.push(args),
    } as never;
  });
  // A plain function, not an arrow, because `this` must be the canvas whose size is recorded at
  // the moment of export.
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback,
    type,
    quality,
  ) {
    exports.push({ width: this.width, height: this.height, type, quality });
    callback(blobAnswer ? new Blob(['jpeg'], { type: 'image/jpeg' }) : null);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Put back by hand, since tests assign `window.Image` directly and `restoreAllMocks` knows
  // nothing of that.
  window.Image = realImage;
  document.body.innerHTML = '';
});

describe('the browser camera', () => {
  it('asks for a picture with a hidden, labelled file input that opens the back camera', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click');
    // Not awaited, as the answer waits for a choice. The input can still be looked up on the next
    // line, because `takePicture` runs synchronously until it has added and clicked it.
    void camera.takePicture(CAMERA_OPTIONS);
    const element = input();
    expect(element).not.toBeNull();
    expect(element).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(element?.getAttribute('capture')).toBe('environment');
    expect(element?.getAttribute('aria-label')).toBe(tr('deliveryDetails.takePhotoButtonTitle'));
    expect(click).toHaveBeenCalledTimes(1);
    // Ends the question as a cancel, so that the input and its window and document listeners do
    // not outlive the test.
    choose([]);
    await settle();
  });

  it.each([
    [1200, 1600, 480, 640],
    [3000, 1000, 480, 160],
    [300, 400, 300, 400],
  ])(
    'fits a %p x %p picture into a %p x %p JPEG at the asked quality',
    async (width, height, fitW, fitH) => {
      bitmapSize = { width, height };
      const answer = camera.takePicture(CAMERA_OPTIONS);
      const file = picture('IMG_1.png');
      choose([file]);
      await expect(answer).resolves.toEqual({
        uri: 'blob:http://127.0.0.1/1',
        fileName: 'IMG_1.jpg',
        width: fitW,
        height: fitH,
        type: 'image/jpeg',
      });
      expect(createImageBitmap).toHaveBeenCalledWith(file, { imageOrientation: 'from-image' });
      expect(exports).toEqual([{ width: fitW, height: fitH, type: 'image/jpeg', quality: 0.8 }]);
      // The whole picture is drawn from the corner over the full canvas: scaled, not cropped. For
      // 3000 x 1000 the arguments are 0, 0, 480, 160.
      expect(drawn).toEqual([[expect.objectContaining({ width, height }), 0, 0, fitW, fitH]]);
      // One URL, for the exported JPEG: decoding through a bitmap needs none for the source file.
      expect(urls.created).toEqual([expect.any(Blob)]);
      expect(closed).toBe(1);
      expect(input()).toBeNull();
    },
  );

  it('decodes with an image element where there is no createImageBitmap, and revokes its URL', async () => {
    // `decode` checks for the function with `typeof`, so removing it leads straight to the image
    // element.
    delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
    window.Image = FakeImage as never;
    FakeImage.size = { width: 3000, height: 1000 };
    const answer = camera.takePicture(CAMERA_OPTIONS);
    const file = picture('photo');
    choose([file]);
    await expect(answer).resolves.toMatchObject({
      uri: 'blob:http://127.0.0.1/2',
      fileName: 'photo.jpg',
      width: 480,
      height: 160,
    });
    expect(urls.created[0]).toBe(file);
    // The first URL belonged to the source file and is freed after drawing. The second is the
    // answer's `uri` and must stay valid for the caller.
    expect(urls.revoked).toEqual(['blob:http://127.0.0.1/1']);
  });

  it('answers "others" for a file that is no picture, after both decoders tried it', async () => {
    // With `FakeImage.size` also null from `beforeEach`, both decoders fail, and the message comes
    // from the image element's `onerror`.
    bitmapSize = null;
    window.Image = FakeImage as never;
    const answer = camera.takePicture(CAMERA_OPTIONS);
    choose([new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' })]);
    await expect(answer).resolves.toEqual({
      errorCode: 'others',
      errorMessage: 'The picture "invoice.pdf" cannot be read',
    });
    expect(urls.revoked).toEqual(['blob:http://127.0.0.1/1']);
    expect(exports).toEqual([]);
    expect(input()).toBeNull();
  });

  it.each([
    [
      'the canvas cannot draw',
      () => (contextAnswer = null),
      'This browser cannot draw the picture',
    ],
    [
      'the canvas gives no JPEG',
      () => (blobAnswer = null),
      'The picture could not be saved as a JPEG',
    ],
    [
      'the picture has no size',
      () => (bitmapSize = { width: 0, height: 0 }),
      'The picture "IMG_1.png" has no size',
    ],
  ])('answers "others" when %s, and frees the decoded picture', async (_case, arrange, text) => {
    // Run inside the test because `beforeEach` has just reset these variables; set while the table
    // is built, the change would be lost.
    arrange();
    const answer = camera.takePicture(CAMERA_OPTIONS);
    choose([picture()]);
    await expect(answer).resolves.toEqual({ errorCode: 'others', errorMessage: text });
    // In these cases the bitmap was decoded before the failure, so closing it depends on the
    // `finally` in `fitToJpeg`.
    expect(closed).toBe(1);
  });

  it.each([
    ['the input tells of a cancel', () => input()?.dispatchEvent(new Event('cancel'))],
    ['the input changes with no file', () => choose([])],
  ])('answers a cancel when %s, and removes the input', async (_case, cancel) => {
    const answer = camera.takePicture(CAMERA_OPTIONS);
    cancel();
    await expect(answer).resolves.toEqual({});
    expect(input()).toBeNull();
    expect(exports).toEqual([]);
  });

  it('takes the page getting its focus back with no file chosen, a while later, as a cancel', async () => {
    // Must come before `takePicture`, so that the focus delay is set on the fake clock.
    jest.useFakeTimers();
    let answer: unknown;
    void camera.takePicture(CAMERA_OPTIONS).then((a) => (answer = a));
    window.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS - 1);
    expect(answer).toBeUndefined();
    // A second focus must not restart the wait. With a delay of 2000 ms, this one arrives at 1999
    // ms and the answer still comes 1 ms later, counted from the first focus.
    window.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({});
    expect(input()).toBeNull();
  });

  it('keeps a picture chosen just after the page got its focus back', async () => {
    jest.useFakeTimers();
    const answer = camera.takePicture(CAMERA_OPTIONS);
    window.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(500);
    choose([picture()]);
    // Runs past the moment the focus timer would have fired: the choice at 500 ms has cleared it,
    // so no cancel replaces the picture.
    await jest.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS);
    await expect(answer).resolves.toMatchObject({ width: 480, height: 640, type: 'image/jpeg' });
  });

  it('answers "camera_unavailable" where the browser has no file input', async () => {
    // Bound before the spy is installed; calling `document.createElement` inside the fake would
    // call the fake again without end.
    const createElement = document.createElement.bind(document);
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = createElement(tag);
      // Imitates a browser that ignores the unknown type: the assignment of "file" has no effect
      // and reads back as "text". The empty setter is needed, since assigning to a getter alone
      // throws in strict mode.
      if (tag === 'input') Object.defineProperty(element, 'type', { get: () => 'text', set() {} });
      return element;
    });
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toEqual({
      errorCode: 'camera_unavailable',
      errorMessage: 'This browser cannot take pictures',
    });
    // The type is checked before the input is added to the page, so there is nothing to remove.
    expect(input()).toBeNull();
  });
});
