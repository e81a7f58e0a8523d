/*
 * Checks the behaviour that tests using the fake camera rely on: scripted answers in order, calls
 * held until released, and a pending picture handed out once. Each test creates its own fake
 * instead of the module's shared one, so no script or recorded call carries over.
 */
import { createFakeCamera } from './camera.fake';
import { CAMERA_OPTIONS } from './cameraOptions';

const photo = { uri: 'file:///p.jpg', width: 480, height: 640, type: 'image/jpeg', fileName: null };

describe('fake camera', () => {
  it('records the options and answers from the script, then a cancel', async () => {
    // Two answers for three calls: the third finds the script used up and gets the cancel, `{}`.
    const camera = createFakeCamera([photo, { errorCode: 'permission' }]);
    const answers = [
      await camera.takePicture(CAMERA_OPTIONS),
      await camera.takePicture({ ...CAMERA_OPTIONS, quality: 0.5 }),
      await camera.takePicture(CAMERA_OPTIONS),
    ];
    expect(answers).toEqual([photo, { errorCode: 'permission' }, {}]);
    expect(camera.calls.map((call) => call.quality)).toEqual([0.8, 0.5, 0.8]);
  });

  it('holds a call until the test answers it', async () => {
    const camera = createFakeCamera(['hold']);
    let answer: unknown;
    void camera.takePicture(CAMERA_OPTIONS).then((a) => (answer = a));
    // One microtask turn is enough for a settled promise to reach its `then`, so an answer still
    // undefined means the call is really held.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    expect(camera.heldCount).toBe(1);
    camera.answerHeld(photo);
    await Promise.resolve();
    expect(answer).toEqual(photo);
    expect(() => camera.answerHeld({})).toThrow(/no picture/);
  });

  it('starts over after a reset', async () => {
    const camera = createFakeCamera([photo]);
    await camera.takePicture(CAMERA_OPTIONS);
    camera.reset({ errorCode: 'others', errorMessage: 'x' });
    expect(camera.calls).toEqual([]);
    await expect(camera.takePicture(CAMERA_OPTIONS)).resolves.toEqual({
      errorCode: 'others',
      errorMessage: 'x',
    });
  });

  it('answers a pending picture once, and drops it when a picture is taken', async () => {
    const camera = createFakeCamera();
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toBeNull();
    camera.leavePending(photo);
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toEqual(photo);
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toBeNull();
    camera.leavePending(photo);
    await camera.takePicture(CAMERA_OPTIONS);
    await expect(camera.takePendingPicture(CAMERA_OPTIONS)).resolves.toBeNull();
    // Calls answered with null count too: three of the four found nothing. The `takePicture` in
    // between is recorded in `calls` instead.
    expect(camera.pendingCalls).toHaveLength(4);
  });
});
