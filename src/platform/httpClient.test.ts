/*
 * Runs the HTTP client against real loopback servers, and against scripted fetch functions for
 * behaviour such a server cannot produce. In the plain tests a server is told its answer, the
 * client sends, and the answer and the server's record of received requests are compared. The time
 * limit is tried twice: in real time with a shortened limit against a server that stalls, and on
 * fake timers with the full limit against a fetch that ignores being aborted. Together they pin
 * what resolves, what rejects and with which error, and when the connection is given up.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { fetchTimeout, httpClientTimeout } from '@/config/constants';
import { DELIVERIES_TIME_LIMIT } from '@/deliveries/deliveriesFlow';
import { POSITION_UPLOAD_LIMIT_MS } from '@/location/positionUpload';
import { LAST_UPLOAD_WAIT_MS } from '@/session/logout';

import {
  createHttpSend,
  HttpRedirectError,
  HttpTimeoutError,
  isHttpRedirect,
  isHttpTimeout,
  sendHttp,
} from './httpClient';
import {
  closedPortOrigin,
  startLoopbackServer,
  type LoopbackServer,
} from './testing/loopbackServer';

let server: LoopbackServer;

// A new server for each test means its record of requests starts empty, so index 0 is that test's
// own first request.
beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  await server.close();
});

describe('sendHttp', () => {
  it('delivers the method, the headers and a text body', async () => {
    server.answer({ status: 200, body: '{"ok":true}' });

    const answer = await sendHttp({
      method: 'PUT',
      url: `${server.origin}/api/mc/app/deliveries/12?x=1`,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer abc',
      },
      body: '{"status":"DELIVERED","note":"zażółć"}',
    });

    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('{"ok":true}');
    const [request] = server.received;
    // The note holds Polish letters, so an equal body also shows that the text survives its
    // encoding on the way.
    expect(request).toMatchObject({
      method: 'PUT',
      url: '/api/mc/app/deliveries/12?x=1',
      body: '{"status":"DELIVERED","note":"zażółć"}',
    });
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer abc',
    });
  });

  it('keeps the Content-Type of a form text body', async () => {
    await sendHttp({
      method: 'POST',
      url: `${server.origin}/oauth/token`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=anna',
    });
    expect(server.received[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.received[0]?.body).toBe('grant_type=password&username=anna');
  });

  it('sends a GET without a body', async () => {
    await sendHttp({ method: 'GET', url: `${server.origin}/catalog`, headers: {}, body: null });
    expect(server.received[0]).toMatchObject({ method: 'GET', body: '' });
    // The client turns a null body into undefined for fetch, so the request does not announce a
    // length either.
    expect(server.received[0]?.headers['content-length']).toBeUndefined();
  });

  // An error status is an ordinary answer to this client; judging it is left to the caller.
  it.each([200, 204, 401, 404, 500, 503])(
    'resolves with an answer of status %i',
    async (status) => {
      // A 204 answer carries no body by definition, so an empty text is expected for it.
      const body = status === 204 ? '' : `answer ${status}`;
      server.answer({ status, body });

      const answer = await sendHttp({
        method: 'DELETE',
        url: `${server.origin}/x`,
        headers: {},
        body: null,
      });

      expect(answer.status).toBe(status);
      expect(await answer.text()).toBe(body);
    },
  );

  // Header names are case-insensitive, so the caller's type has to be dropped in whatever spelling
  // it comes. If it stayed, it would go out without a boundary and the server could not split the
  // parts.
  it.each(['Content-Type', 'content-type', 'CONTENT-TYPE'])(
    'lets the client write the multipart type with its boundary when the caller set %s',
    async (headerName) => {
      const form = new FormData();
      form.append('deliveryId', '12');
      form.append('photo', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo.jpg');

      await sendHttp({
        method: 'POST',
        url: `${server.origin}/photo`,
        headers: { [headerName]: 'multipart/form-data', Authorization: 'Bearer abc' },
        body: form,
      });

      const [request] = server.received;
      const type = request?.headers['content-type'] ?? '';
      // The boundary is chosen anew by the platform, so it is taken from the header and then
      // looked for in the body: both must name the same one.
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
      expect(boundary).toBeDefined();
      expect(request?.headers.authorization).toBe('Bearer abc');
      expect(request?.body).toContain(`--${boundary}\r\n`);
      expect(request?.body).toContain('name="deliveryId"\r\n\r\n12\r\n');
      expect(request?.body).toContain('filename="photo.jpg"');
      expect(request?.body).toContain('jpeg bytes');
    },
  );

  it('rejects with the client message when no server answers', async () => {
    // An origin on which nothing listens, so the connection is refused at once and the time limit
    // plays no part.
    const origin = await closedPortOrigin();
    const sent = sendHttp({ method: 'GET', url: `${origin}/x`, headers: {}, body: null });
    // This is the message of Node's own fetch; the client passes the error on unwrapped.
    await expect(sent).rejects.toThrow('fetch failed');
  });
});

describe('an answer that redirects', () => {
  // A second server stands in for the redirect's target, so a followed redirect would leave a
  // trace in its record.
  let elsewhere: LoopbackServer;

  beforeEach(async () => {
    elsewhere = await startLoopbackServer();
  });

  afterEach(async () => {
    await elsewhere.close();
  });

  it.each([301, 302, 303, 307, 308])(
    'fails a request answered %i, and the redirect target never hears of it',
    async (status) => {
      server.answer({
        status,
        headers: { Location: `${elsewhere.origin}/oauth/token?code=1` },
        body: 'moved',
      });

      const sent = sendHttp({
        method: 'POST',
        url: `${server.origin}/oauth/token?username=anna`,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: 'Basic c2VjcmV0',
        },
        body: 'grant_type=password&username=anna&password=tajne',
      });

      // Turns the rejection into a value that several checks can share. Had the request resolved,
      // the answer would land here and fail the first check.
      const error = await sent.catch((caught: unknown) => caught);
      expect(isHttpRedirect(error)).toBe(true);
      expect(error).toMatchObject({
        method: 'POST',
        address: `${server.origin}/oauth/token`,
        status,
        location: `${elsewhere.origin}/oauth/token`,
      });
      // Both addresses appear without their queries: neither username=anna from the request nor
      // code=1 from the target reaches the message.
      expect((error as Error).message).toBe(
        `Request refused: the server answered with a redirect (${status}) to ` +
          `${elsewhere.origin}/oauth/token, which is not followed (POST ${server.origin}/oauth/token)`,
      );
      expect(server.received).toHaveLength(1);
      // Give a followed request time to arrive before looking.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(elsewhere.received).toEqual([]);
    },
  );

  // Location may be a bare path; "/login?next=1" is joined to the origin that was asked, and then
  // loses its query.
  it('resolves a relative location against the address asked', async () => {
    server.answer({ status: 302, headers: { Location: '/login?next=1' } });
    const sent = sendHttp({
      method: 'GET',
      url: `${server.origin}/api/x`,
      headers: {},
      body: null,
    });
    await expect(sent).rejects.toMatchObject({ location: `${server.origin}/login` });
    expect(server.received.map((request) => request.url)).toEqual(['/api/x']);
  });

  // Two shapes of answer that the loopback server does not bring about, so fetch is scripted. The
  // first has status 0 and is recognised by its type alone; the second looks like a plain 200 and
  // is recognised by its redirected flag, with the url giving the place reached.
  it.each([
    [
      "the browser's opaque redirect",
      { type: 'opaqueredirect', status: 0, redirected: false, url: '' },
      { status: 0, location: undefined },
    ],
    [
      'an answer the platform followed all the same',
      { type: 'basic', status: 200, redirected: true, url: 'https://evil.test/token?x=1' },
      { status: 200, location: 'https://evil.test/token' },
    ],
  ])('fails on %s', async (_case, answer, expected) => {
    const fetchImpl = (async () =>
      ({
        ...answer,
        headers: new Headers(),
        text: async () => 'secret echo',
      }) as unknown as Response) as typeof fetch;
    const sent = createHttpSend(fetchImpl)({
      method: 'GET',
      url: 'https://bo.example/api/x?u=anna',
      headers: {},
      body: null,
    });
    const error = await sent.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpRedirectError);
    expect(error).toMatchObject({ address: 'https://bo.example/api/x', ...expected });
  });

  it('asks the platform not to follow redirects and not to keep answers in its cache', async () => {
    // Keeps the options handed to fetch, since neither setting can be seen from the answer.
    const inits: RequestInit[] = [];
    const fetchImpl = (async (_url: string, init?: RequestInit) => {
      inits.push(init!);
      return { status: 200, headers: new Headers(), text: async () => '' } as unknown as Response;
    }) as typeof fetch;
    await createHttpSend(fetchImpl)({
      method: 'GET',
      url: 'https://bo.example/x',
      headers: {},
      body: null,
    });
    expect(inits[0]).toMatchObject({ redirect: 'manual', cache: 'no-store' });
  });
});

describe('the time limit of one request', () => {
  // Short enough to wait for in real time, yet long enough that the upper bounds below, multiples
  // of it, tolerate a slow machine.
  const LIMIT_MS = 300;
  // Passing undefined keeps the default global fetch, so just the limit differs from the sender
  // the app uses.
  const send = createHttpSend(undefined, { limitMs: LIMIT_MS });
  // Open connections are tracked because a server's close waits for them to end, and these tests
  // leave stalled ones behind.
  const sockets = new Set<Socket>();
  let stalling: Server;
  let origin: string;
  /** What the stalling server does with each request, after it has read it. */
  let behave: (res: ServerResponse) => void;
  /** Resolves when the client has closed the connection of the latest request. */
  let closedByClient: Promise<number>;

  beforeEach(async () => {
    stalling = createServer((req, res) => {
      const since = Date.now();
      // Set anew for each request, and timed from its arrival at the server. The tests read it
      // after a request has got there, since before that it still belongs to an earlier one or is
      // unset.
      closedByClient = new Promise((resolve) => res.on('close', () => resolve(Date.now() - since)));
      // The body must be drained even though nobody looks at it: without this the end event would
      // not fire and the behaviour would never run.
      req.resume();
      req.on('end', () => behave(res));
    });
    stalling.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // Destroyed before closing, or the callback of close could wait for a connection that a failed
    // test left hanging.
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => stalling.close(() => resolve()));
  });

  /** The time a promise takes to settle, bounded well beyond the limit. */
  async function timed<T>(work: Promise<T>) {
    const started = Date.now();
    let bound: ReturnType<typeof setTimeout> | undefined;
    // Both outcomes of the work are mapped to plain objects, so the race does not reject. Work
    // that never settles yields "stuck" after 3000 ms, which fails the check with a readable
    // result where the test would otherwise hang.
    const outcome = await Promise.race([
      work.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      new Promise<{ stuck: true }>((resolve) => {
        bound = setTimeout(() => resolve({ stuck: true }), LIMIT_MS * 10);
      }),
    ]);
    // Without this the 3000 ms timer would keep running after a quick result.
    clearTimeout(bound);
    return { ...outcome, ms: Date.now() - started };
  }

  it('ends a request the server never answers, and closes its connection', async () => {
    behave = () => undefined;
    const outcome = await timed(
      send({ method: 'GET', url: `${origin}/catalog?username=anna`, headers: {}, body: null }),
    );
    expect(outcome).toMatchObject({ error: expect.any(HttpTimeoutError) });
    // The 20 ms of slack allows for a timer and the clock disagreeing slightly; with a limit of
    // 300 the accepted range is 280 to under 900 ms.
    expect(outcome.ms).toBeGreaterThanOrEqual(LIMIT_MS - 20);
    expect(outcome.ms).toBeLessThan(LIMIT_MS * 3);
    const error = (outcome as { error: HttpTimeoutError }).error;
    expect(isHttpTimeout(error)).toBe(true);
    // The log tells it apart from a refused connection; the query the driver typed stays out.
    expect(error.message).toBe(
      `Request timed out: no complete answer within ${LIMIT_MS} ms (GET ${origin}/catalog)`,
    );
    // The rejection alone would not show that the connection was freed; the server has to see it
    // close too.
    await expect(closedByClient).resolves.toBeLessThan(LIMIT_MS * 3);
  });

  it('ends the body read of an answer whose body stalls after the headers', async () => {
    // Sends the headers and a first piece but never ends the answer, so the exchange stays open.
    behave = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"deliveries":[');
    };
    const answer = await send({
      method: 'PUT',
      url: `${origin}/api/mc/app/deliveries/12`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"status":"DELIVERED"}',
    });
    // The sender resolves as soon as the headers are in, so the time-out can show up only in the
    // body read.
    expect(answer.status).toBe(200);
    // The limit runs from sending, not from this call, so just the rest of it is left here; that
    // is why no lower bound is checked.
    const outcome = await timed(answer.text());
    expect(outcome).toMatchObject({ error: expect.any(HttpTimeoutError) });
    expect(outcome.ms).toBeLessThan(LIMIT_MS * 3);
    await expect(closedByClient).resolves.toBeLessThan(LIMIT_MS * 3);
  });

  it('closes a stalled answer whose body nobody reads, without an unhandled rejection', async () => {
    // The client reads the body by itself, so its promise rejects at the limit even though this
    // caller never asks for the text. Any rejection without a handler is collected here.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      behave = (res) => {
        res.writeHead(200);
        res.write('part');
      };
      const answer = await send({
        method: 'POST',
        url: `${origin}/track`,
        headers: {},
        body: '{}',
      });
      expect(answer.status).toBe(200);
      // Waiting for the close brings the test past the limit, the moment at which the unread body
      // rejects.
      await expect(closedByClient).resolves.toBeLessThan(LIMIT_MS * 3);
      // Unhandled rejections are reported a little after they happen, so an empty list means
      // something only after a pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is removed even when a check fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // Four pieces at 37.5 ms apart finish after about 150 ms, half the limit. The limit covers the
  // exchange as a whole, so slow progress is fine as long as the end comes in time.
  it('keeps an answer that trickles in within the limit', async () => {
    behave = (res) => {
      res.writeHead(200);
      let sent = 0;
      const next = setInterval(() => {
        sent += 1;
        res.write(`${sent};`);
        if (sent === 4) {
          clearInterval(next);
          res.end();
        }
      }, LIMIT_MS / 8);
    };
    const answer = await send({ method: 'GET', url: `${origin}/slow`, headers: {}, body: null });
    await expect(answer.text()).resolves.toBe('1;2;3;4;');
  });
});

describe('the client time limit', () => {
  it('comes after every limit of the flows, so that their own time-out paths run first', () => {
    const flowLimits = [
      fetchTimeout,
      DELIVERIES_TIME_LIMIT,
      POSITION_UPLOAD_LIMIT_MS,
      LAST_UPLOAD_WAIT_MS,
    ];
    // If the client's limit were the shorter one, a request would reject with the client's error
    // before the flow's own timer fired. Comparing with the largest of them covers the others as
    // well.
    expect(httpClientTimeout).toBeGreaterThan(Math.max(...flowLimits));
  });
});

describe('the time limit over a fetch that never settles after an abort', () => {
  // Expo's fetch on Android: once a request is cancelled, its body read never settles (the
  // native read waits for a body that completes), and the fetch of a request without an answer
  // may never settle either.
  function stuckFetch(answerHeaders: boolean) {
    // The signals show whether the client aborted; this fetch itself takes no notice of them, so
    // any rejection must come from the client's own timer.
    const signals: AbortSignal[] = [];
    const fetchImpl = ((_url: string, init?: RequestInit) => {
      signals.push(init!.signal!);
      // Stands for a request without an answer: the client is still waiting for fetch when the
      // limit strikes.
      if (!answerHeaders) return new Promise<Response>(() => undefined);
      return Promise.resolve({
        status: 200,
        text: () => new Promise<string>(() => undefined),
      } as Response);
    }) as typeof fetch;
    // No limit is passed, so the default httpClientTimeout applies, which the fake timers make
    // cheap to wait for.
    return { signals, send: createHttpSend(fetchImpl) };
  }

  const request = { method: 'GET', url: 'https://bo.example/x', headers: {}, body: null } as const;

  // The client sets its timer when it sends, so the fake timers have to be in place before that.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no answer', false],
    ['an answer whose body never comes', true],
  ])('rejects at the limit for %s, and aborts the request', async (_case, answerHeaders) => {
    const { signals, send } = stuckFetch(answerHeaders);
    const settled = jest.fn();
    // One mock takes either outcome, so "not called" means still pending. Reading the text in the
    // same chain lets both rows share the check, whether fetch or the body hangs.
    void send(request)
      .then((answer) => answer.text())
      .then(settled, settled);
    // Stops 1 ms short of the limit to show that nothing happens early; the next step of 1 ms
    // reaches it exactly. The async form also lets promise callbacks run, which the rejection
    // needs to get through the chain.
    await jest.advanceTimersByTimeAsync(httpClientTimeout - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(signals[0]!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.any(HttpTimeoutError));
    expect(signals[0]!.aborted).toBe(true);
  });

  // The client stops its timer once its own read of the body settles, so it makes no difference
  // whether the caller reads it too.
  it.each([
    ['read', true],
    ['left unread', false],
  ])('leaves a complete exchange alone once its body is in, %s', async (_case, read) => {
    const signals: AbortSignal[] = [];
    const fetchImpl = ((_url: string, init?: RequestInit) => {
      signals.push(init!.signal!);
      return Promise.resolve({ status: 204, text: async () => '' } as Response);
    }) as typeof fetch;
    const answer = await createHttpSend(fetchImpl, { limitMs: 1000 })(request);
    if (read) await expect(answer.text()).resolves.toBe('');
    // Goes far past the limit of 1000 ms: a timer left running would have aborted the finished
    // request by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(signals[0]!.aborted).toBe(false);
    // No timer may be left behind, or each finished request would hold one until its limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});
