/*
 * Checks how requests are encoded, how answers are judged and which addresses may receive
 * credentials, without a network. Answers are small stubs and the log is kept in memory, so a test
 * compares both the result of `judgeAnswer` and the lines it wrote. The tests for long answers
 * also count tasks and microtasks, because when the work is done matters there as much as its
 * result.
 */
import { createMemoryLog } from '@/platform/remoteLog.fake';
import { nextTask } from '@/platform/taskSlices';

import { failureMessage } from './failure';
import { formEncode, HEADER_SETS, judgeAnswer, LONG_ANSWER_LENGTH } from './requests';
import { maySendCredentials } from './transportSecurity';

const answer = (status: number, text: string) => ({ status, text: async () => text });

describe('request forms', () => {
  it('encodes form pairs in their order, a typed value with "&" and a space as one value', () => {
    expect(
      formEncode([
        ['login', 'ewa & adam'],
        ['userType', 'ROLE_DRIVER'],
      ]),
    ).toBe('login=ewa+%26+adam&userType=ROLE_DRIVER');
    // Decoding gives the typed value back whole; an unescaped "&" would have cut it to "ewa " and
    // started another parameter.
    expect(new URLSearchParams(formEncode([['login', 'ewa & adam']])).get('login')).toBe(
      'ewa & adam',
    );
  });

  it('authenticates the client at the token endpoint with the Base64 of id and secret', () => {
    expect(HEADER_SETS.tokenEndpoint()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${Buffer.from('test-client:test-secret').toString('base64')}`,
    });
  });

  it('carries only the token on the logout request', () => {
    expect(HEADER_SETS.logout('t-1')).toEqual({ Authorization: 'Bearer t-1' });
  });
});

describe('judging an answer', () => {
  // The result is returned as a pending promise, so a test can look at the log while the answer is
  // still being judged.
  const judge = (status: number, text: string, withToken = true, requiredField?: string) => {
    const log = createMemoryLog();
    return {
      log,
      result: judgeAnswer(log, answer(status, text), { withToken, requiredField }),
    };
  };

  it('gives the parsed body of a 200 and logs it', async () => {
    const { log, result } = judge(200, '{"deliveries":[]}', true, 'deliveries');
    await expect(result).resolves.toEqual({ deliveries: [] });
    expect(log.lines).toEqual([
      { level: 'debug', tag: 'NETWORKING', text: 'NETWORK RESPONSE: {"deliveries":[]}' },
    ]);
  });

  describe('a long answer', () => {
    // Nothing advances the fake clock in this group, so `nextTask` has to complete without a faked
    // timer firing.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A list answer of `length` characters. */
    const answerOf = (length: number) => {
      // The frame around the filler is 27 characters, so a length of 1048577 takes 1048550 times
      // "x" and the text hits the wanted length exactly.
      const filler = 'x'.repeat(length - '{"deliveries":[],"note":""}'.length);
      return {
        text: `{"deliveries":[],"note":"${filler}"}`,
        body: { deliveries: [], note: filler },
      };
    };
    const microtasks = async () => {
      // Twenty turns let chains of settled promises run on without letting a new task begin, which
      // separates "at once" from "in a later task".
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    };

    it('is parsed in the task after its arrival and handed on in the one after, timers stopped', async () => {
      const { text, body } = answerOf(LONG_ANSWER_LENGTH + 1);
      const { log, result } = judge(200, text, true, 'deliveries');
      let handed = false;
      void result.then(() => (handed = true));

      await microtasks();
      // `readJson` is still waiting for its own task, so nothing is parsed or logged yet.
      expect(log.lines).toEqual([]);
      await nextTask();
      await microtasks();
      expect(log.lines.map((line) => line.text.length)).toEqual([
        'NETWORK RESPONSE: '.length + text.length,
      ]);
      // The line is logged but the body is held back: `judgeAnswer` waits for one more task before
      // it returns a long answer.
      expect(handed).toBe(false);
      await expect(result).resolves.toEqual(body);
    });

    it('of records is parsed in slices to what JSON.parse gives, and logged as it came', async () => {
      jest.useRealTimers();
      // Every second name contains `"},{"`, which looks like the border between two records;
      // slicing must not cut inside such a string.
      const records = Array.from({ length: 12000 }, (_, index) => ({
        deliveryId: index,
        lastName: index % 2 ? 'Wiśniewska' : 'Kamiński "},{"',
        formattedAddress: `ul. Prosta ${index}<br>00-850 Warszawa`,
      }));
      const text = JSON.stringify({ deliveries: records });
      // Guards the test itself: a shorter text would take the unsliced path and the comparison
      // would prove nothing about slices.
      expect(text.length).toBeGreaterThan(LONG_ANSWER_LENGTH);
      const { log, result } = judge(200, text, true, 'deliveries');
      await expect(result).resolves.toEqual(JSON.parse(text));
      expect(log.lines).toEqual([
        { level: 'debug', tag: 'NETWORKING', text: `NETWORK RESPONSE: ${text}` },
      ]);
    });

    it('is, up to its limit, parsed and handed on at once', async () => {
      // Exactly at the limit still counts as short, since the code compares with `>`; one
      // character more takes the path with the extra tasks.
      const { text, body } = answerOf(LONG_ANSWER_LENGTH);
      const { log, result } = judge(200, text, true, 'deliveries');
      let handed = false;
      void result.then(() => (handed = true));
      await microtasks();
      expect(handed).toBe(true);
      expect(log.lines).toHaveLength(1);
      await expect(result).resolves.toEqual(body);
    });
  });

  // Each row gives a name, status, body, whether a token was sent, the required member and the
  // expected kind. The two 401 rows differ in kind because a token was sent in just one of them,
  // and 204 fails because 200 is the one status accepted.
  it.each([
    [
      '401 to a request with a token',
      401,
      '{"error":"invalid_token"}',
      true,
      undefined,
      'INVALID_TOKEN',
    ],
    ['401 without a token', 401, 'no', false, undefined, ''],
    ['204', 204, '', true, undefined, ''],
    ['500', 500, 'Internal Server Error', true, undefined, ''],
    ['200 that is not JSON', 200, '<html>', true, undefined, ''],
    ['200 without the required member', 200, '{"other":1}', true, 'deliveries', ''],
  ])(
    'fails on %s and logs the body at Error level',
    async (_n, status, text, withToken, field, kind) => {
      const { log, result } = judge(status, text, withToken, field);
      // Turns the rejection into a value; had the answer been accepted, the parsed body would fail
      // the `Error` check below.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(failureMessage(error)).toBe(kind);
      expect(log.lines).toEqual([{ level: 'error', tag: 'NETWORKING', text }]);
    },
  );
});

describe('where credentials may go', () => {
  // Columns are the address, whether local http is allowed, and the verdict. https passes with
  // either setting; http needs both the setting and a loopback host. `127.0.0.1.evil.example`
  // merely starts like one, so the whole host must be compared, and text that is no address gives
  // false instead of throwing.
  it.each([
    ['https://bo.example/api', false, true],
    ['https://bo.example/api', true, true],
    ['http://127.0.0.1:8080/companies/a', true, true],
    ['http://127.9.9.9/x', true, true],
    ['http://localhost:8080/x', true, true],
    ['http://[::1]:8080/x', true, true],
    ['http://127.0.0.1:8080/companies/a', false, false],
    ['http://bo.example/api', true, false],
    ['http://127.0.0.1.evil.example/x', true, false],
    ['ftp://127.0.0.1/x', true, false],
    ['not an address', true, false],
  ])('%s with local http %s: %s', (address, allowLocal, allowed) => {
    expect(maySendCredentials(address, allowLocal)).toBe(allowed);
  });
});
