/*
 * Checks the masking at three levels: single values through `maskedForConsole`, a recording
 * console wrapped by `maskConsoleLines`, and real delivery flows whose warnings pass through the
 * wrapped global console. Each level plants known secrets, turns what came out into text and
 * searches it with `leaks`. The bearer token has to be registered before anything is masked, which
 * happens once ahead of all tests.
 */
import { inspect } from 'node:util';

import { createDeliveriesHarness, delivery, NOW } from '@/deliveries/testing/deliveriesHarness';
import type { HttpRequest } from '@/platform/http';
import { OFFLINE, ONLINE } from '@/platform/network.fake';
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { changeDeliveryStatus, setDeliveries, uploadDeliveryPhoto } from '@/store/actions';
import { sendOutbox } from '@/store/offlineActions';

import { maskConsoleLines, maskedForConsole } from './consoleMasking';
import { RefusedAnswer } from './failure';
import { rememberSecret } from './knownSecrets';
import { SECRET_MASK } from './networkLog';
import { createScriptedHttp } from './testing/scriptedHttp';

/**
 * Registered below by this file, while `CLIENT_SECRET` is not: the masking has to know that one by
 * itself.
 */
const TOKEN = 'tok-console-77';
const CLIENT_SECRET = 'test-secret';

beforeAll(() => rememberSecret(TOKEN));

/** Everything a console could show of the values, at any depth, hidden members too. */
const shown = (values: unknown[]) =>
  values
    .map((value) =>
      typeof value === 'string' ? value : inspect(value, { depth: null, showHidden: true }),
    )
    .join(' ');

/**
 * Gives the secrets found rather than a yes or no, so a failed comparison shows which one got
 * through.
 */
const leaks = (text: string) => [TOKEN, CLIENT_SECRET].filter((secret) => text.includes(secret));

describe('a value as the console shows it', () => {
  // Holds the echoed text in its message and again in a field of its own, so masking the message
  // alone would still leak.
  class EchoError extends Error {
    override name = 'EchoError';
    constructor(readonly echoed: string) {
      super(`The server said: ${echoed}`);
    }
  }

  const cyclic: Record<string, unknown> = { note: `Bearer ${TOKEN}` };
  // The copy is noted before its members are visited, so `self` ends up pointing at the masked
  // copy and not back at the original.
  cyclic.self = cyclic;
  const error = new EchoError(`client_secret=${CLIENT_SECRET}`);
  // Assigned as an own property, so the masking reaches the cause like any other member and goes
  // on into the nested error.
  error.cause = new Error(`token ${TOKEN}`);

  // In the row with members at depth the text sits four levels down, within the limit of eight
  // past which objects are replaced by a placeholder.
  it.each([
    ['a text', `Authorization: Bearer ${TOKEN}`],
    ['an error: message, stack, own members and cause', error],
    ['a refusal with the answer in its reason', new RefusedAnswer(500, `echo ${TOKEN}`)],
    ['members at depth', { a: [{ b: { c: `x ${encodeURIComponent(TOKEN)}` } }] }],
    ['a cyclic object', cyclic],
    ['a map and a set', [new Map([[TOKEN, CLIENT_SECRET]]), new Set([TOKEN])]],
  ])('masks the secrets of %s', (_name, value) => {
    // Guards the row itself: if the unmasked value showed no secret, the two checks below would
    // prove nothing.
    expect(leaks(shown([value]))).not.toEqual([]);
    // The mask must be present too, so a value that was merely dropped does not pass.
    expect(shown([maskedForConsole(value)])).toContain(SECRET_MASK);
    expect(leaks(shown([maskedForConsole(value)]))).toEqual([]);
  });

  it('keeps what the error is: its class, its name and where it was thrown', () => {
    const masked = maskedForConsole(error) as EchoError;
    // The masked copy is created on the original's prototype, which is what lets `instanceof`
    // still hold.
    expect(masked).toBeInstanceOf(EchoError);
    expect(masked.name).toBe('EchoError');
    expect(masked.message).toBe(`The server said: client_secret=${SECRET_MASK}`);
    // Only the secret's characters are replaced in the stack, so the place of the throw stays
    // readable.
    expect(masked.stack).toContain('consoleMasking.test.ts');
    expect((masked.cause as Error).message).toBe(`token ${SECRET_MASK}`);
    // The original is left as it is: the flow that threw it may still read it.
    expect(error.echoed).toBe(`client_secret=${CLIENT_SECRET}`);
  });

  it('gives back a value without a secret as it is', () => {
    const plain = { deliveryId: 12, at: new Date(NOW), list: [1, 'two'] };
    const failed = new Error('fetch failed');
    // Compares identity, not content: when no member changes, the original comes back and the copy
    // is discarded. The date counts as unchanged because it is passed through without being
    // copied.
    expect(maskedForConsole(plain)).toBe(plain);
    expect(maskedForConsole(failed)).toBe(failed);
    expect(maskedForConsole(42)).toBe(42);
  });
});

describe('the console once masked', () => {
  // All six methods write to one list, with their arguments kept as an array, so a test can see
  // whether they were joined or turned into text.
  function fakeConsole() {
    const written: { method: string; args: unknown[] }[] = [];
    const target = Object.fromEntries(
      ['log', 'info', 'warn', 'error', 'debug', 'trace'].map((method) => [
        method,
        (...args: unknown[]) => written.push({ method, args }),
      ]),
    ) as unknown as Console;
    return { target, written };
  }

  it('masks every writing method, keeps the arguments apart, and wraps only once', () => {
    const { target, written } = fakeConsole();
    maskConsoleLines(target);
    // Taken after the first wrapping. The second call finds the mark on each method and skips it;
    // a second wrapper would be a different function.
    const warn = target.warn;
    maskConsoleLines(target);
    expect(target.warn).toBe(warn);

    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      // The format string must remain the first argument for `%s` to work, and the number must
      // stay a number.
      target[method]('%s failed', `Bearer ${TOKEN}`, 3);
    }
    expect(written).toHaveLength(6);
    for (const { args } of written) expect(args).toEqual(['%s failed', `Bearer ${SECRET_MASK}`, 3]);
  });

  it('puts the methods back when asked', () => {
    const { target, written } = fakeConsole();
    // Kept from before the wrapping, to tell the original method from a wrapper that merely
    // behaves like it.
    const original = target.warn;
    const restore = maskConsoleLines(target);
    restore();
    expect(target.warn).toBe(original);
    // With the masking off, the token arrives as it is, which shows the wrapper is no longer in
    // between.
    target.warn(TOKEN);
    expect(written[0]?.args).toEqual([TOKEN]);
  });
});

describe('what the flows write to the console', () => {
  let warn: jest.SpyInstance;
  let restore: () => void;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    // The console underneath records; the masking is put over it, as at the app's start.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has to come after the spy: the wrapper then calls the spy, whose recorded arguments are the
    // masked ones. In the opposite order the spy would record them unmasked.
    restore = maskConsoleLines(console);
  });
  afterEach(() => {
    // Undone in reverse: removing the wrapper uncovers the spy, and restoring the spy brings back
    // the real method.
    restore();
    warn.mockRestore();
    jest.useRealTimers();
  });

  /** A back office that answers with the request it got, as some error pages do. */
  const echo =
    (status: number) => (request: { headers: Readonly<Record<string, string>>; url: string }) => ({
      status,
      body: JSON.stringify({
        message: `Rejected ${request.url} with ${request.headers.Authorization} for client_secret=${CLIENT_SECRET}`,
      }),
    });

  const photo = { uri: 'file:///cache/p12.jpg', type: 'image/jpeg', name: 'p12.jpg' };

  it('the photo upload: an echoing refusal reaches the console masked', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/api/mc/app/deliveries/12/photo', echo(500));
    // The harness signs in with the registered token, so the echoed authorization header contains
    // a secret the masking knows.
    const h = createDeliveriesHarness({ authToken: TOKEN }, { http });
    h.store.dispatch(uploadDeliveryPhoto(12, photo));
    await jest.advanceTimersByTimeAsync(50);
    h.end();

    // The request itself must still carry the real token, as masking applies to the console and
    // not to what is sent. It also confirms that the answer had a secret to echo.
    expect(http.sentTo('/photo')[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    const lines = warn.mock.calls.map((args: unknown[]) => shown(args));
    expect(lines).toContainEqual(expect.stringContaining('The photo of delivery 12 was not sent'));
    // Shows that the echoed text did reach the warning; a warning that left the answer out would
    // pass the leak check without testing the masking.
    expect(lines.join('\n')).toContain(`Bearer ${SECRET_MASK}`);
    expect(leaks(lines.join('\n'))).toEqual([]);
  });

  // The two cases reach the warning by different ways: an answer with an error status, and a send
  // that throws before there is any answer. Each has its own warning text.
  it.each([
    ['an echoing server error', echo(503), 'The change of delivery 12 was not taken now'],
    [
      // A client that names the request it could not send, credentials and all.
      'a failure to send that quotes the request',
      (request: HttpRequest): never => {
        throw new TypeError(`Connection reset sending ${request.headers.Authorization}`);
      },
      'The change of delivery 12 waits to be sent',
    ],
  ])("the outbox: %s reaches the console's warning masked", async (_case, reply, warning) => {
    const http = createScriptedHttp();
    http.on('GET', '/api/mc/app/deliveries', { status: 200, body: '{"deliveries":[]}' });
    const offline = createFakeOfflineStore();
    const h = createDeliveriesHarness({ authToken: TOKEN }, { http, offline });
    h.store.dispatch(setDeliveries([delivery(12)]));
    // Offline first, so that the status change is kept in the offline store instead of being sent.
    h.network.set(OFFLINE);
    h.store.dispatch(
      changeDeliveryStatus(12, 'DELIVERED', 'details-12', null, null, null, null, () => undefined),
    );
    await jest.advanceTimersByTimeAsync(20);
    // Makes sure the change is waiting; otherwise the later sending would have nothing to fail on.
    expect(offline.stored().map((change) => change.deliveryId)).toEqual([12]);

    // Scripted before the connection returns, so the first attempt to send the change already
    // meets this reply.
    http.on('PUT', '/api/mc/app/deliveries/12', reply);
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await jest.advanceTimersByTimeAsync(100);
    h.end();

    const lines = warn.mock.calls.map((args: unknown[]) => shown(args));
    expect(lines).toContainEqual(expect.stringContaining(warning));
    expect(lines.join('\n')).toContain(`Bearer ${SECRET_MASK}`);
    // Searches all warnings of the test together, not just the expected one, so a leak in any
    // other line fails too.
    expect(leaks(lines.join('\n'))).toEqual([]);
  });
});
