/*
 * Drives the back office's JSON tree over HTTP: values are written, read and deleted under
 * slash-separated paths that end in .json. One server is started before the tests and closed after
 * them, so they share one tree; the tests that store values keep to separate top-level keys.
 * Well-formed calls go through fetch with JSON bodies, while refused paths and broken bodies go
 * through rawRequest, which sends them exactly as given.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { rawRequest, startTestBackOffice, type TestBackOffice } from './support';

describe('realtime database stand-in', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice();
  });
  after(() => backOffice.close());

  // Only undefined means "no body": null is still sent as the JSON text null, which is how misc/c
  // is removed further down. The answer is parsed as JSON whatever its status, so an empty answer
  // would make the call reject.
  const node = async (method: string, path: string, value?: unknown) => {
    const response = await fetch(`${backOffice.rtdbUrl}/${path}.json`, {
      method,
      headers: value === undefined ? {} : { 'Content-Type': 'application/json' },
      body: value === undefined ? undefined : JSON.stringify(value),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const record = (time: number) => ({
    userName: 'anna.nowak',
    latitude: 52.2297,
    longitude: 21.0122,
    time,
  });

  test('PUT replaces a node, GET reads it and its parents, DELETE removes it', async () => {
    assert.deepEqual(await node('PUT', 'drivers/7/153', record(1)), {
      status: 200,
      body: record(1),
    });
    assert.deepEqual(await node('GET', 'drivers/7/153'), { status: 200, body: record(1) });
    await node('PUT', 'drivers/7/154', {
      userName: 'piotr.kowalski',
      latitude: 1,
      longitude: 2,
      time: 3,
    });
    assert.deepEqual((await node('GET', 'drivers/7')).body, {
      153: record(1),
      154: { userName: 'piotr.kowalski', latitude: 1, longitude: 2, time: 3 },
    });
    // The path may go on into a stored record: the last segment then picks one field, and the
    // answer is that bare JSON value.
    assert.deepEqual((await node('GET', 'drivers/7/153/userName')).body, 'anna.nowak');

    // A write replaces the whole node: fields it leaves out are gone.
    await node('PUT', 'drivers/7/153', { latitude: 50, longitude: 19 });
    assert.deepEqual((await node('GET', 'drivers/7/153')).body, { latitude: 50, longitude: 19 });

    // An absent node reads as 200 with null, not as 404, so a delete and a read after it look the
    // same. The sibling 154 must survive.
    assert.deepEqual(await node('DELETE', 'drivers/7/153'), { status: 200, body: null });
    assert.deepEqual(await node('GET', 'drivers/7/153'), { status: 200, body: null });
    assert.deepEqual(Object.keys((await node('GET', 'drivers/7')).body as object), ['154']);
    assert.deepEqual(await node('DELETE', 'drivers/7/999'), { status: 200, body: null });
  });

  test('what goes in comes out: nesting, arrays, texts, Booleans, odd keys', async () => {
    const value = {
      list: [1, 'two', { three: true }],
      nested: { deep: { deeper: 'ł€' } },
      __proto__key: 'plain',
    };
    await node('PUT', 'misc/a', value);
    assert.deepEqual((await node('GET', 'misc/a')).body, value);
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype and send nothing.
    const polluting = JSON.parse('{"__proto__": {"polluted": true}}') as unknown;
    assert.equal((await node('PUT', 'misc/b', polluting)).status, 200);
    assert.equal(
      JSON.stringify((await node('GET', 'misc/b')).body),
      '{"__proto__":{"polluted":true}}',
    );
    // The server runs in this process, so a careless merge there would show on any fresh object
    // here.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    // A value written below a leaf replaces the leaf; null removes the node.
    await node('PUT', 'misc/c', 5);
    await node('PUT', 'misc/c/d', 6);
    assert.deepEqual((await node('GET', 'misc/c')).body, { d: 6 });
    await node('PUT', 'misc/c', null);
    assert.equal((await node('GET', 'misc/c')).body, null);
  });

  const badPaths = [
    '/rtdb/drivers/../secret.json',
    '/rtdb/drivers/%2e%2e/secret.json',
    '/rtdb/drivers//7.json',
    '/rtdb/drivers/7/.json',
    '/rtdb/drivers/a%2Fb.json',
    '/rtdb/drivers/a%20b.json',
    '/rtdb/drivers/x.y.json',
    '/rtdb/drivers/%C5%82.json',
    '/rtdb/drivers/%zz.json',
    '/rtdb/drivers/7',
  ];
  for (const path of badPaths) {
    test(`400 for the path ${path}`, async () => {
      // fetch would fold ".." and "%2e%2e" before sending, so these paths need rawRequest. The
      // method is the assertion message, since one test covers all three.
      for (const method of ['GET', 'PUT', 'DELETE']) {
        const answer = await rawRequest(
          backOffice.url,
          method,
          path,
          method === 'PUT' ? '{"a":1}' : undefined,
        );
        assert.equal(answer.status, 400, method);
        assert.equal((JSON.parse(answer.text) as { error: string }).error, 'bad_request');
      }
    });
  }

  const badValues: [string, string][] = [
    ['not JSON', '{"latitude": '],
    ['a key with a dot', '{"a.b": 1}'],
    ['a key with a slash', '{"a/b": 1}'],
    ['an empty key', '{"": 1}'],
  ];
  for (const [name, text] of badValues) {
    test(`400 for a body with ${name}, and the node stays`, async () => {
      // Stored first, so that the last read can tell a refused write from one that cleared or half
      // replaced the node.
      await node('PUT', 'kept/x', { a: 1 });
      const answer = await rawRequest(backOffice.url, 'PUT', '/rtdb/kept/x.json', text);
      assert.equal(answer.status, 400);
      assert.deepEqual((await node('GET', 'kept/x')).body, { a: 1 });
    });
  }
});
