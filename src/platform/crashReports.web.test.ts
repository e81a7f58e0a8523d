/*
 * Checks the browser's crash reports with a bare `EventTarget` as the page and a mocked `error`
 * output.
 */
import { createCrashReports } from './crashReports.web';

describe('browser crash reports', () => {
  it('writes uncaught errors with the user id while collection is on', () => {
    const page = new EventTarget();
    const out = { error: jest.fn() };
    const reports = createCrashReports(page as unknown as Window, out);
    // A plain `Event` has neither `message` nor `error`, so both are added to make it look like
    // the browser's error event.
    const uncaught = (message: string, error: Error) =>
      page.dispatchEvent(Object.assign(new Event('error'), { message, error }));

    const first = new Error('before');
    uncaught('Uncaught Error: before', first);
    reports.setCollectionEnabled(true);
    reports.setUserId('anna');
    const second = new Error('boom');
    uncaught('Uncaught Error: boom', second);

    // The error from before the switch is neither written then nor caught up on later.
    expect(out.error.mock.calls).toEqual([['[crash] user "anna": Uncaught Error: boom', second]]);
    expect(reports).toMatchObject({ collectionEnabled: true, userId: 'anna' });
  });
});
