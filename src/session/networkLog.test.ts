/*
 * Checks what the network log writes for requests, answers and failures, and that secrets are
 * masked on the way. The tests hand values to the logging functions and compare the lines a fresh
 * in-memory log has collected, so they share no state. Masking goes by field name in parsed values
 * and by pattern in plain text, and the cases cover both ways as well as the shortcut that writes
 * an answer's text as it came.
 */
import { createMemoryLog } from '@/platform/remoteLog.fake';

import {
  logNetworkErrorResponse,
  logNetworkRequest,
  logNetworkResponse,
  maskSecretsInText,
  NETWORK_LOG_TAG,
  SECRET_MASK,
} from './networkLog';

describe('masking secrets in texts', () => {
  it.each([
    [
      'a form body',
      'grant_type=password&client_id=app&client_secret=s3cret&username=anna&password=p%40ss&scope=read+write',
      'grant_type=password&client_id=app&client_secret=***&username=anna&password=***&scope=read+write',
    ],
    [
      'a refresh form',
      'grant_type=refresh_token&refresh_token=r-1&scope=read',
      'grant_type=refresh_token&refresh_token=***&scope=read',
    ],
    [
      'a JSON answer, at any depth',
      '{"access_token":"a-1","nested":{"refresh_token":"r-1","list":[{"password":"x"}]},"expires_in":60}',
      '{"access_token":"***","nested":{"refresh_token":"***","list":[{"password":"***"}]},"expires_in":60}',
    ],
    [
      'an authorization value in plain text',
      'rejected: Bearer abc.def-ghi',
      'rejected: Bearer ***',
    ],
    ['a broken JSON text', '{"access_token":"a-1", oops', '{"access_token":"***", oops'],
    ['a text without secrets', 'Internal Server Error', 'Internal Server Error'],
  ])('%s', (_name, text, masked) => {
    // A text that parses is masked field by field and serialised again, which keeps these inputs'
    // layout because they have no spaces between members. The broken one falls back to the
    // patterns, so just the token's value changes and the trailing "oops" survives.
    expect(maskSecretsInText(text)).toBe(masked);
  });
});

describe('network log lines', () => {
  it('writes a request as method, url, headers and body, in this order, secrets masked', () => {
    const log = createMemoryLog();
    // The Authorization header is masked by name and loses its whole value, scheme included, while
    // the string body is masked pair by pair. "grant_type=refresh_token" stays, since the pattern
    // wants the field name right before an "=". The result is compared as text, so the order of
    // the keys counts.
    logNetworkRequest(
      log,
      'POST',
      'https://bo.example/oauth/token',
      { Accept: 'application/json', Authorization: 'Basic dGVzdDpzZWNyZXQ=' },
      'grant_type=refresh_token&client_secret=s3cret&refresh_token=r-1',
    );
    expect(log.lines).toEqual([
      {
        level: 'debug',
        tag: NETWORK_LOG_TAG,
        text:
          'NETWORK REQUEST: {"method":"POST","url":"https://bo.example/oauth/token",' +
          `"headers":{"Accept":"application/json","Authorization":"${SECRET_MASK}"},` +
          `"body":"grant_type=refresh_token&client_secret=${SECRET_MASK}&refresh_token=${SECRET_MASK}"}`,
      },
    ]);
  });

  it('writes a request without a body with a null body, and a record body as a record', () => {
    const log = createMemoryLog();
    logNetworkRequest(log, 'GET', 'https://c.example/x?login=a', {}, null);
    logNetworkRequest(log, 'POST', 'https://c.example/t', {}, { username: 'anna' });
    expect(log.texts()).toEqual([
      'NETWORK REQUEST: {"method":"GET","url":"https://c.example/x?login=a","headers":{},"body":null}',
      'NETWORK REQUEST: {"method":"POST","url":"https://c.example/t","headers":{},"body":{"username":"anna"}}',
    ]);
  });

  it('writes a multipart form as a record of its parts', () => {
    const log = createMemoryLog();
    const form = new FormData();
    form.append('photo', new Blob(['x'], { type: 'image/jpeg' }), 'parcel.jpg');
    form.append('note', 'at the door');
    logNetworkRequest(log, 'POST', 'https://bo.example/p', {}, form);
    const record = JSON.parse(log.texts()[0]!.replace('NETWORK REQUEST: ', ''));
    // The form is read through forEach here, the branch that also records a file's size: the Blob
    // holds the single byte "x", hence 1. The line was parsed back, so key order plays no part.
    expect(record.body).toEqual({
      photo: { name: 'parcel.jpg', type: 'image/jpeg', size: 1 },
      note: 'at the door',
    });
  });

  it('writes a parsed answer with its tokens masked', () => {
    const log = createMemoryLog();
    logNetworkResponse(log, { access_token: 'a-1', refresh_token: 'r-1', expires_in: 3600 });
    expect(log.texts()).toEqual([
      `NETWORK RESPONSE: {"access_token":"${SECRET_MASK}","refresh_token":"${SECRET_MASK}","expires_in":3600}`,
    ]);
  });

  it.each([
    [
      'names no secret: written as it came',
      '{"deliveries":[{"deliveryId":1}]}',
      '{"deliveries":[{"deliveryId":1}]}',
    ],
    [
      'holds a token: masked',
      '{"x":{"access_token":"a-1"}}',
      `{"x":{"access_token":"${SECRET_MASK}"}}`,
    ],
    [
      'holds a header: masked',
      '{"Authorization":"Bearer t"}',
      `{"Authorization":"${SECRET_MASK}"}`,
    ],
    [
      'holds a header in capitals: masked',
      '{"AUTHORIZATION":"Bearer t"}',
      `{"AUTHORIZATION":"${SECRET_MASK}"}`,
    ],
    [
      'spells a token field with an escape: masked',
      '{"access\\u005ftoken":"a-1"}',
      `{"access_token":"${SECRET_MASK}"}`,
    ],
  ])('writes an answer read from a text that %s', (_name, text, logged) => {
    const log = createMemoryLog();
    logNetworkResponse(log, JSON.parse(text), text);
    expect(log.texts()).toEqual([`NETWORK RESPONSE: ${logged}`]);
  });

  it('writes a failed answer at Error level once its body text has been read', async () => {
    const log = createMemoryLog();
    let release!: (text: string) => void;
    const answer = { status: 500, text: () => new Promise<string>((r) => (release = r)) };
    // The call runs synchronously as far as text(), so release is set before it is used below. The
    // answer logged next is written while that text is still pending, and so comes first.
    const written = logNetworkErrorResponse(log, answer);
    logNetworkResponse(log, { later: true });
    release('{"error":"boom","access_token":"a-1"}');
    await written;
    expect(log.lines.map((line) => [line.level, line.text])).toEqual([
      ['debug', 'NETWORK RESPONSE: {"later":true}'],
      ['error', `{"error":"boom","access_token":"${SECRET_MASK}"}`],
    ]);
  });

  it('writes a plain value as it is and never fails, not even on an unreadable answer', async () => {
    const log = createMemoryLog();
    await logNetworkErrorResponse(log, 'invalid_grant');
    await logNetworkErrorResponse(log, new Error('Network request failed'));
    // A rejected text() ends in a console warning and adds no line, so three calls leave two
    // texts; the await would throw if the failure got out.
    await logNetworkErrorResponse(log, { text: () => Promise.reject(new Error('gone')) });
    expect(log.texts()).toEqual(['invalid_grant', 'Network request failed']);
  });
});
