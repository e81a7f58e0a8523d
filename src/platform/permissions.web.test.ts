/*
 * Runs the browser's permission service against a scripted `navigator` put on the global object.
 * `setBrowser` installs it and returns two logs: position reads, which stay open until a test
 * calls their callbacks, and the descriptors passed to the Permissions API. The tests use them to
 * tell a silent check from a request, which makes one position read. The real `navigator` is put
 * back after each test.
 */
import { permissionService } from './permissions.web';

type Success = (position: unknown) => void;
type Failure = (error: { code: number; message: string }) => void;

interface BrowserScript {
  geolocation?: boolean;
  /** The Permissions API's state; `missing`: no API; `fails`: the query rejects. */
  permission?: PermissionState | 'missing' | 'fails';
}

/**
 * Kept as a property descriptor, since `navigator` may be a getter that plain assignment would not
 * restore. It is undefined where the runtime has no `navigator`, and the cleanup then deletes the
 * scripted one.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser whose position reads wait in `reads` until the test answers them. */
function setBrowser({ geolocation = true, permission = 'prompt' }: BrowserScript) {
  const reads: { success: Success; failure: Failure; options: PositionOptions }[] = [];
  const queries: unknown[] = [];
  const navigator: Record<string, unknown> = {};
  if (geolocation) {
    navigator.geolocation = {
      getCurrentPosition: (success: Success, failure: Failure, options: PositionOptions) =>
        reads.push({ success, failure, options }),
    };
  }
  if (permission !== 'missing') {
    navigator.permissions = {
      query: async (descriptor: unknown) => {
        queries.push(descriptor);
        // Thrown inside an async function, so the service sees a rejected promise, as from a
        // browser that does not know the name.
        if (permission === 'fails') throw new TypeError('Unknown permission name');
        return { state: permission };
      },
    };
  }
  // `configurable` lets later calls redefine the property and lets a test or the cleanup delete
  // it.
  Object.defineProperty(globalThis, 'navigator', {
    value: navigator,
    configurable: true,
    writable: true,
  });
  return { reads, queries };
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
    ['missing', 'denied'],
    ['fails', 'denied'],
  ] as const)(
    'checks the permission state %s as %s, without a read',
    async (permission, expected) => {
      const browser = setBrowser({ permission });

      await expect(permissionService.check('ACCESS_FINE_LOCATION')).resolves.toBe(expected);

      expect(browser.reads).toHaveLength(0);
      // The query log shows that the answer came from the Permissions API; for `missing` there is
      // no API to log anything.
      if (permission !== 'missing') expect(browser.queries).toEqual([{ name: 'geolocation' }]);
    },
  );

  it.each(['check', 'request'] as const)(
    '%s answers unavailable without geolocation, or without a navigator',
    async (method) => {
      // The state is `granted` on purpose: a lack of geolocation must win over what the
      // Permissions API says.
      setBrowser({ geolocation: false, permission: 'granted' });
      await expect(permissionService[method]('LOCATION_WHEN_IN_USE')).resolves.toBe('unavailable');

      delete (globalThis as { navigator?: unknown }).navigator;
      await expect(permissionService[method]('LOCATION_WHEN_IN_USE')).resolves.toBe('unavailable');
    },
  );

  it('asks by one position read and waits for the browser to answer it', async () => {
    const browser = setBrowser({ permission: 'prompt' });
    let answer: string | undefined;
    void permissionService.request('ACCESS_FINE_LOCATION').then((value) => (answer = value));
    // One turn for promise callbacks, so a request that answered before the browser did would have
    // set `answer`.
    await Promise.resolve();

    expect(browser.reads).toHaveLength(1);
    // An unlimited age accepts a cached position, as the read serves only to bring up the
    // question.
    expect(browser.reads[0]?.options.maximumAge).toBe(Infinity);
    expect(answer).toBeUndefined();

    browser.reads[0]?.success({ coords: { latitude: 52.2, longitude: 21 }, timestamp: 1 });
    // A timer runs after the pending promise callbacks, so `answer` is set by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).toBe('granted');
  });

  // Columns are the error code, the state a later check finds and the expected answer. Code 1
  // gives `blocked` even when the state says `granted`, because no check follows. Code 3 with
  // `prompt` goes through the check, which maps it to `denied`.
  it.each([
    // The driver refused: the browser asks no more.
    [1, 'granted', 'blocked'],
    [1, 'missing', 'blocked'],
    // Allowed, but no position came: the state a fresh check gives.
    [2, 'granted', 'granted'],
    [3, 'granted', 'granted'],
    [3, 'prompt', 'denied'],
    [2, 'missing', 'denied'],
  ] as const)(
    'answers a read failing with code %i and the permission state %s afterwards as %s',
    async (code, permission, expected) => {
      const browser = setBrowser({ permission });
      const answer = permissionService.request('ACCESS_FINE_LOCATION');

      // The read is already logged here without any waiting, because `request` starts it
      // synchronously.
      browser.reads[0]?.failure({ code, message: `error ${code}` });

      await expect(answer).resolves.toBe(expected);
      // Still one read: the check after a failure asks for the state and does not read the
      // position again.
      expect(browser.reads).toHaveLength(1);
    },
  );
});
