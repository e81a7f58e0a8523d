/*
 * Drives the position upload end to end: a dispatched `trackDriver` goes through the session
 * harness's store and flows to a scripted HTTP layer, and the run is over when
 * `SAVING_LOCATION_FINISHED` shows up among the dispatched actions. The clock is faked, so a run
 * gets on only while a test advances it. A test scripts its answers, starts a harness, dispatches
 * a save, advances the time, and then looks at the requests sent, the log lines and the action
 * types. The current harness and the console spy sit in module variables so that `afterEach` can
 * clean them up even after a failed test.
 */
import type { HttpSend } from '@/platform/http';
import { API, NOW, SIGNED_IN, tokenAnswer } from '@/session/testing/fixtures';
import { createScriptedHttp, type ScriptedHttp } from '@/session/testing/scriptedHttp';
import { createSessionHarness, type SessionHarness } from '@/session/testing/sessionHarness';
import { authTokenRefreshPending, trackDriver } from '@/store/actions';

const TRACK = '/api/mc/app/driver/track';

/** The scripted back office, with a count of the answers whose body was read. */
function backOffice() {
  const http = createScriptedHttp();
  const bodiesRead: string[] = [];
  // Passes each request on to the script and wraps only `text`, so a URL is counted when the code
  // under test asks for the body, not when the answer arrives.
  const send: HttpSend = async (request) => {
    const answer = await http.send(request);
    return {
      status: answer.status,
      text: () => {
        bodiesRead.push(request.url);
        return answer.text();
      },
    };
  };
  return { http, send, bodiesRead };
}

let harness: SessionHarness | undefined;
let warn: jest.SpyInstance;

/**
 * `stored` replaces the signed-in values as a whole, so a test that changes one of them spreads
 * `SIGNED_IN` first. Call this once per test: a second call would overwrite `harness`, and
 * `afterEach` would end only the later one.
 */
function start(send: HttpSend, stored: Record<string, string> = SIGNED_IN) {
  harness = createSessionHarness({ http: send, stored });
  return harness;
}

/**
 * A count rather than a mere presence check, because a run that announced its end twice would be
 * as wrong as one that never did.
 */
const finishedCount = (h: SessionHarness) =>
  h.types().filter((type) => type === 'SAVING_LOCATION_FINISHED').length;
const upload = (h: SessionHarness) => h.store.dispatch(trackDriver(52.2297, 21.0122));
/**
 * Lists the tokens in the order sent, so one comparison shows both how many attempts were made and
 * which token each carried.
 */
const bearers = (http: ScriptedHttp) =>
  http.sentTo(TRACK).map((request) => request.headers.Authorization);

beforeEach(() => {
  // The clock is faked before a test creates its harness, so timers set during the test wait for
  // the test to advance them.
  jest.useFakeTimers({ now: NOW });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The harness is ended while the timers are still faked; switching to real timers first would
  // have it wind down against another clock.
  harness?.end();
  harness = undefined;
  warn.mockRestore();
  jest.useRealTimers();
});

describe('the position upload', () => {
  it('posts the position as JSON with the token, logged first with the token masked', async () => {
    const { http, send } = backOffice();
    http.on('POST', TRACK, { status: 200, body: '{}' });
    const h = start(send);
    upload(h);
    // The async variant also lets promise callbacks run. Ten milliseconds is far below the 7000 ms
    // limit, so an end seen this early cannot come from the timeout.
    await jest.advanceTimersByTimeAsync(10);

    expect(http.sentTo(TRACK)).toEqual([
      {
        method: 'POST',
        url: `${API}${TRACK}`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer a-1',
        },
        body: '{"latitude":52.2297,"longitude":21.0122}',
      },
    ]);
    const [line] = h.remoteLog.lines;
    expect(line?.level).toBe('debug');
    expect(line?.text).toMatch(/^NETWORK REQUEST: /);
    expect(JSON.parse(line!.text.replace('NETWORK REQUEST: ', ''))).toMatchObject({
      method: 'POST',
      url: `${API}${TRACK}`,
      body: '{"latitude":52.2297,"longitude":21.0122}',
    });
    // Searches the whole line, not just the header, so the token may not turn up anywhere in the
    // logged text.
    expect(line?.text).not.toContain('a-1');
  });

  // Only a 401 is treated specially by `trackRequest`; a 500 returns just as a 200 does, which is
  // why no error line, notice or second request is expected for it.
  it.each([
    ['200', { status: 200, body: '{"saved":true}' }],
    ['500', { status: 500, body: 'server trouble' }],
    ['204', { status: 204, body: '' }],
  ])('ends on %s with one request and its body neither read nor logged', async (_name, reply) => {
    const { http, send, bodiesRead } = backOffice();
    http.on('POST', TRACK, reply);
    const h = start(send);
    upload(h);
    await jest.advanceTimersByTimeAsync(10);

    expect(http.sentTo(TRACK)).toHaveLength(1);
    expect(bodiesRead).toEqual([]);
    expect(h.remoteLog.lines.map((line) => line.level)).toEqual(['debug']);
    expect(finishedCount(h)).toBe(1);
    expect(h.notice.shown).toEqual([]);

    // No retry comes later either.
    await jest.advanceTimersByTimeAsync(60_000);
    // The extra 60 seconds also pass the 7000 ms limit, so this shows that the timeout adds no
    // second end to a finished run.
    expect(http.sentTo(TRACK)).toHaveLength(1);
    expect(finishedCount(h)).toBe(1);
  });

  it('after a 401 logs it, refreshes the token and sends again with the new one', async () => {
    const { http, send } = backOffice();
    http.on('POST', TRACK, { status: 401, body: 'token expired' }, { status: 200, body: '{}' });
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    const h = start(send);
    upload(h);
    await jest.advanceTimersByTimeAsync(50);

    expect(bearers(http)).toEqual(['Bearer a-1', 'Bearer a-2']);
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    expect(h.remoteLog.lines).toContainEqual({
      level: 'error',
      tag: 'NETWORKING',
      text: 'token expired',
    });
    expect(finishedCount(h)).toBe(1);
    // A flag left set would silence later saves, since an upload sends nothing while a refresh is
    // pending.
    expect(h.store.getState().auth.tokenRefreshPending).toBe(false);
  });

  it('gives up after a second 401, once', async () => {
    const { http, send } = backOffice();
    http.on('POST', TRACK, { status: 401, body: 'no' });
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    const h = start(send);
    upload(h);
    await jest.advanceTimersByTimeAsync(50);
    expect(bearers(http)).toEqual(['Bearer a-1', 'Bearer a-2']);
    expect(finishedCount(h)).toBe(1);
  });

  it('with the refresh token refused signs the driver out before it finishes', async () => {
    const { http, send } = backOffice();
    http.on('POST', TRACK, { status: 401, body: 'no' });
    http.on('POST', '/oauth/token', { status: 400, body: '{"error":"invalid_grant"}' });
    const h = start(send);
    upload(h);
    await jest.advanceTimersByTimeAsync(50);
    const types = h.types();
    // This check has to come with the next one: `indexOf` gives -1 for a missing action, and -1
    // would pass as "before" the finish.
    expect(types.indexOf('RESET_APP')).toBeGreaterThan(-1);
    expect(types.indexOf('RESET_APP')).toBeLessThan(types.indexOf('SAVING_LOCATION_FINISHED'));
    expect(finishedCount(h)).toBe(1);
  });

  it.each([
    ['no access token is stored', { apiUrl: API }, false],
    ['a token refresh is pending', SIGNED_IN, true],
  ])('sends nothing when %s, and still finishes', async (_name, stored, pending) => {
    const { http, send } = backOffice();
    const h = start(send, stored);
    if (pending) h.store.dispatch(authTokenRefreshPending(true));
    upload(h);
    await jest.advanceTimersByTimeAsync(10);
    // `sent` covers every address, so this also rules out a token request. The run does not wait
    // for the pending refresh either: it ends within the 10 ms.
    expect(http.sent).toEqual([]);
    expect(finishedCount(h)).toBe(1);
  });

  it('keeps the token off a back office reached over plain http, and finishes', async () => {
    const { http, send } = backOffice();
    const h = start(send, { ...SIGNED_IN, apiUrl: 'http://bo.example/companies/a' });
    upload(h);
    await jest.advanceTimersByTimeAsync(10);
    expect(http.sent).toEqual([]);
    expect(finishedCount(h)).toBe(1);
  });

  it('finishes when the request cannot be sent', async () => {
    const { http, send } = backOffice();
    http.on('POST', TRACK, 'fail');
    const h = start(send);
    upload(h);
    await jest.advanceTimersByTimeAsync(10);
    expect(http.sentTo(TRACK)).toHaveLength(1);
    expect(finishedCount(h)).toBe(1);
  });

  it('stops waiting at 7000 ms, and the late answer changes nothing', async () => {
    const { http, send } = backOffice();
    // No answer is scripted, so the request stays open until `release`. The clock then stops at
    // 6999 ms, and one more millisecond reaches the limit of 7000.
    const h = start(send);
    upload(h);
    await jest.advanceTimersByTimeAsync(6999);
    expect(http.sentTo(TRACK)).toHaveLength(1);
    expect(finishedCount(h)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(finishedCount(h)).toBe(1);

    // Counts all actions, not only the finish, so anything the late answer dispatched would show.
    const seen = h.types().length;
    http.release({ status: 200, body: '{}' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.types()).toHaveLength(seen);
    expect(http.sent).toHaveLength(1);
  });

  it('runs each save on its own, each with its own end', async () => {
    const { http, send } = backOffice();
    const h = start(send);
    upload(h);
    // Dispatched while the first upload is still unanswered: a flow that kept only the latest
    // save, or ignored new ones while busy, would fail here. Each release below then ends exactly
    // one run, taking the count from 1 to 2.
    h.store.dispatch(trackDriver(52.3, 21.1));
    await jest.advanceTimersByTimeAsync(10);
    expect(http.sentTo(TRACK).map((request) => request.body)).toEqual([
      '{"latitude":52.2297,"longitude":21.0122}',
      '{"latitude":52.3,"longitude":21.1}',
    ]);
    http.release({ status: 200 });
    await jest.advanceTimersByTimeAsync(10);
    expect(finishedCount(h)).toBe(1);
    http.release({ status: 500 });
    await jest.advanceTimersByTimeAsync(10);
    expect(finishedCount(h)).toBe(2);
  });
});
