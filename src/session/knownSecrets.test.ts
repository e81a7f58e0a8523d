/*
 * Checks value-based masking of log lines against secrets remembered in one shared module state,
 * and at the end the masking by field name. The two values remembered before the tests stay known
 * throughout; cases that need another set load their own copy of the module. Short lines are
 * expected in the sink at once. Long ones go through a queue, so those tests fake the timers and
 * must run them before they read what was written.
 */
import type { RemoteLog } from '@/platform/remoteLog';
import { createMemoryLog } from '@/platform/remoteLog.fake';
import { LONG_LINE_LENGTH } from '@/platform/remoteLogCore';

import {
  MASK_SLICE_LENGTH,
  maskKnownSecrets,
  rememberSecret,
  withKnownSecretsMasked,
} from './knownSecrets';
import { maskSecretsInText, SECRET_MASK } from './networkLog';

/**
 * Holds a slash, plus, equals sign, space, quote, backslash and a non-ASCII letter, so that the
 * percent, form and JSON spellings all differ from the raw value.
 */
const TOKEN = 'tok/en+with=odd chars"\\ü';
/**
 * The space and the "&" make the form spelling p%40ss+word%261, which matches neither the raw
 * value nor its percent-encoded form.
 */
const PASSWORD = 'p@ss word&1';

beforeAll(() => {
  rememberSecret(TOKEN);
  rememberSecret(PASSWORD);
});

describe('masking the secrets this run knows', () => {
  it.each([
    ['as they are', `Invalid refresh token: ${TOKEN}`],
    ['percent-encoded', `/oauth/token?refresh_token=${encodeURIComponent(TOKEN)}`],
    [
      'percent-encoded with lower-case hex digits',
      `t=${encodeURIComponent(TOKEN).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`,
    ],
    ['form-encoded, "+" for a space', new URLSearchParams([['password', PASSWORD]]).toString()],
    ['JSON-escaped', JSON.stringify({ error_description: `bad token ${TOKEN}` })],
    ['JSON-escaped with escaped slashes', JSON.stringify({ t: TOKEN }).replace(/\//g, '\\/')],
    ['the client secret', 'client test-secret rejected'],
    ['the client credentials in Base64', `echo: Basic ${btoa('test-client:test-secret')}`],
  ])('%s', (_name, line) => {
    const masked = maskKnownSecrets(line);
    // Without this check, a line that never held a secret would pass the negative checks below.
    expect(masked).toContain(SECRET_MASK);
    for (const secret of [TOKEN, PASSWORD, 'test-secret']) {
      expect(masked).not.toContain(secret);
      expect(masked).not.toContain(encodeURIComponent(secret));
      // The slice drops the quotes that JSON.stringify puts around the value, leaving the escaped
      // inside as it would stand within a longer JSON text.
      expect(masked).not.toContain(JSON.stringify(secret).slice(1, -1));
    }
    expect(masked).not.toContain(btoa('test-client:test-secret'));
  });

  /** The masking of a run that has remembered only these values (and the client's own). */
  function freshMasking(values: readonly string[]) {
    let fresh: typeof import('./knownSecrets') | undefined;
    // An isolated registry evaluates the module anew, so its remembered list and cached pattern
    // start empty, whatever the tests before have added.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./knownSecrets')>('./knownSecrets');
    });
    values.forEach((value) => fresh!.rememberSecret(value));
    return fresh!;
  }

  // A regular expression takes the first alternative that matches, so with "qz7key" tried first
  // the longer value would leave "***-long" behind. Both orders must therefore give the same
  // result.
  it.each([
    ['the shorter remembered first', ['qz7key', 'qz7key-long']],
    ['the longer remembered first', ['qz7key-long', 'qz7key']],
  ])('masks a secret that holds another whole: %s', (_name, values) => {
    const { maskKnownSecrets: mask } = freshMasking(values);
    expect(mask('a qz7key-long b')).toBe(`a ${SECRET_MASK} b`);
    expect(mask(`a ${encodeURIComponent('qz7key-long')} b qz7key`)).toBe(
      `a ${SECRET_MASK} b ${SECRET_MASK}`,
    );
  });

  it('changes nothing for an empty remembered value', () => {
    const line = 'Invalid grant for anna';
    expect(freshMasking([]).maskKnownSecrets(line)).toBe(line);
    // An empty alternative in the pattern would match between all characters and scatter masks
    // through the line, so the empty value has to be dropped while the one after it still counts.
    const { maskKnownSecrets: mask } = freshMasking(['', 'qz7key']);
    expect(mask(line)).toBe(line);
    expect(mask('a qz7key')).toBe(`a ${SECRET_MASK}`);
  });

  it('leaves a line without a known secret as it is', () => {
    // The note holds only the first six characters of the token; a mere piece of a secret is not
    // masked.
    const line = '{"deliveries":[{"deliveryId":1,"note":"tok/en"}]}';
    expect(maskKnownSecrets(line)).toBe(line);
  });

  it('masks in every line and attribute of a wrapped log', () => {
    const sink = createMemoryLog();
    const log = withKnownSecretsMasked(sink);
    log.debug('NETWORKING', `a ${TOKEN}`);
    log.error('NETWORKING', `b ${PASSWORD}`);
    log.setDeviceAttribute('driver', 'anna');
    expect(sink.texts()).toEqual([`a ${SECRET_MASK}`, `b ${SECRET_MASK}`]);
    expect(sink.attributes.get('driver')).toBe('anna');
  });
});

describe('a long line, masked a slice at a time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A log that records lines and attributes in one list, in the order they arrive. */
  function orderedSink() {
    // One list for lines and attributes, because their order relative to each other is what the
    // tests compare.
    const events: string[] = [];
    const sink: RemoteLog = {
      debug: (tag, text) => events.push(`debug ${tag} ${text}`),
      error: (tag, text) => events.push(`error ${tag} ${text}`),
      setDeviceAttribute: (name, value) => events.push(`attribute ${name}=${value}`),
    };
    return { events, log: withKnownSecretsMasked(sink) };
  }

  const filler = (length: number) => 'x'.repeat(length);
  // 41 characters against 24 raw: the longest spelling of the token, and so the one that needs the
  // most text past the end of a slice.
  const encoded = encodeURIComponent(TOKEN);

  it.each([
    ['a token ending just before a slice boundary', MASK_SLICE_LENGTH - TOKEN.length, TOKEN],
    ['a token across a slice boundary', MASK_SLICE_LENGTH - 3, TOKEN],
    ['a token starting at a slice boundary', MASK_SLICE_LENGTH, TOKEN],
    ['a percent-encoded token across a boundary', MASK_SLICE_LENGTH - 5, encoded],
    ['a password across the second boundary', 2 * MASK_SLICE_LENGTH - 2, PASSWORD],
    ['a token at the very end of the line', 3 * MASK_SLICE_LENGTH - TOKEN.length, TOKEN],
  ])('gives the text of one pass over the whole line: %s', (_name, at, secret) => {
    // Secrets on both sides of the one under test, and one right behind it; the one under test
    // starts at `at` in the line itself, where the slices are cut.
    const lead = `${TOKEN} `;
    // The fillers make lead and text together exactly three slices long, so the password behind
    // them starts the fourth slice in each case. In the last case the second filler is empty and
    // the two secrets touch.
    const text = `${filler(at - lead.length)}${secret}${filler(3 * MASK_SLICE_LENGTH - at - secret.length)}`;
    const line = `${lead}${text}${PASSWORD} end`;
    // The search starts behind the lead, which may hold the same token.
    expect(line.indexOf(secret, lead.length)).toBe(at);
    const { events, log } = orderedSink();
    log.debug('NETWORKING', line);
    expect(events).toEqual([]);
    jest.runAllTimers();
    expect(events).toEqual([`debug NETWORKING ${maskKnownSecrets(line)}`]);
    expect(events[0]).not.toContain(secret);
    // Four pieces mean three masks: the lead, the secret under test and the password.
    expect(events[0]!.split(SECRET_MASK)).toHaveLength(4);
  });

  it('hands every line and attribute to the log in the order they were logged', () => {
    const { events, log } = orderedSink();
    const long = `${filler(2 * MASK_SLICE_LENGTH)} ${TOKEN}`;
    log.debug('NETWORKING', 'first');
    log.debug('NETWORKING', long);
    // Short enough to be written at once, but it has to queue because the long line before it is
    // still waiting.
    log.error('NETWORKING', `after ${PASSWORD}`);
    log.setDeviceAttribute('driver', 'anna');
    log.debug('NETWORKING', long);
    log.debug('NETWORKING', 'last');
    // Only what came before the long line is written at once.
    expect(events).toEqual(['debug NETWORKING first']);
    jest.runAllTimers();
    const maskedLong = `debug NETWORKING ${filler(2 * MASK_SLICE_LENGTH)} ${SECRET_MASK}`;
    expect(events).toEqual([
      'debug NETWORKING first',
      maskedLong,
      `error NETWORKING after ${SECRET_MASK}`,
      'attribute driver=anna',
      maskedLong,
      'debug NETWORKING last',
    ]);
    // With nothing waiting any more, lines are written at once again.
    log.debug('NETWORKING', 'again');
    expect(events[events.length - 1]).toBe('debug NETWORKING again');
  });

  it('masks one slice per turn of the event loop', () => {
    const { events, log } = orderedSink();
    log.debug('NETWORKING', filler(3 * MASK_SLICE_LENGTH));
    // Three slices need three turns: the first two leave the line unfinished, and the third masks
    // the rest and hands the line over in the same turn.
    for (let turn = 0; turn < 2; turn += 1) {
      jest.advanceTimersToNextTimer();
      expect(events).toEqual([]);
    }
    jest.advanceTimersToNextTimer();
    expect(events).toHaveLength(1);
  });

  it('masks while the thread is idle where the platform says when it is', () => {
    const idle: { step: () => void; timeout?: number }[] = [];
    const global = globalThis as { requestIdleCallback?: unknown };
    global.requestIdleCallback = (step: () => void, options?: { timeout?: number }) =>
      idle.push({ step, timeout: options?.timeout });
    try {
      const { events, log } = orderedSink();
      log.debug('NETWORKING', `${filler(2 * MASK_SLICE_LENGTH)}${TOKEN}`);
      // Shows that the work is not scheduled on a timer as well when idle callbacks exist.
      jest.runAllTimers();
      expect(events).toEqual([]);
      let steps = 0;
      // Each unfinished step requests another idle callback, which refills the list while the loop
      // drains it.
      for (let next = idle.shift(); next; next = idle.shift()) {
        // Without a timeout, a thread that stays busy could put the callback off indefinitely.
        expect(next.timeout).toBeGreaterThan(0);
        next.step();
        steps += 1;
      }
      // The token starts exactly at the end of the second slice, so it is left to a third step.
      expect(steps).toBe(3);
      expect(events).toEqual([`debug NETWORKING ${filler(2 * MASK_SLICE_LENGTH)}${SECRET_MASK}`]);
    } finally {
      // The property sits on the global object shared with the other tests, which count on timers.
      delete global.requestIdleCallback;
    }
  });

  it('writes a line just at the long-line length at once', () => {
    const { events, log } = orderedSink();
    // The limit is inclusive: no timer has run when the line is read back.
    log.debug('NETWORKING', `${filler(LONG_LINE_LENGTH - TOKEN.length)}${TOKEN}`);
    expect(events).toEqual([`debug NETWORKING ${filler(LONG_LINE_LENGTH - TOKEN.length)}***`]);
  });
});

// These values were never remembered, so only the field names can give them away. The cut-off
// texts fail to parse as JSON and fall to the text patterns, which mask to the end and add the
// closing quote. In the form, "password" as the value of grant_type stays, since no "=" follows
// it.
describe('masking by field name', () => {
  it.each([
    [
      'an answer cut off inside a token',
      '{"token_type":"bearer","access_token":"eyJhbGciOi',
      '{"token_type":"bearer","access_token":"***"',
    ],
    ['a cut-off escaped quote', '{"refresh_token":"abc\\', '{"refresh_token":"***"'],
    [
      'a form echoed back',
      'got grant_type=password&username=a&password=xyz&scope=read',
      'got grant_type=password&username=a&password=***&scope=read',
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });
});
