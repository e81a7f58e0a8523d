import { sendHttp } from './httpClient';
import {
  closedPortOrigin,
  startLoopbackServer,
  type LoopbackServer,
} from './loopbackServer.testHelpers';

let server: LoopbackServer;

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
    expect(server.received[0]?.headers['content-length']).toBeUndefined();
  });

  it.each([200, 204, 401, 404, 500, 503])(
    'resolves with an answer of status %i',
    async (status) => {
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
    const origin = await closedPortOrigin();
    const sent = sendHttp({ method: 'GET', url: `${origin}/x`, headers: {}, body: null });
    await expect(sent).rejects.toThrow('fetch failed');
  });
});
