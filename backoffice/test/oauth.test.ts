import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expireAccessTokens } from '../testing/control';
import { sha256 } from '../passwords';
import {
  api,
  basicAuth,
  CREDENTIALS,
  signIn,
  startTestBackOffice,
  tokenRequest,
  type TestBackOffice,
} from './support';

const ZT = 'zielony-talerz';
const FB = 'fit-box';
const passwordGrant = (username: string, password: string = CREDENTIALS.demoPassword) => ({
  grant_type: 'password',
  client_id: CREDENTIALS.oauthClientId,
  client_secret: CREDENTIALS.oauthClientSecret,
  username,
  password,
  scope: 'read write',
});
const refreshGrant = (refreshToken: string) => ({
  grant_type: 'refresh_token',
  client_id: CREDENTIALS.oauthClientId,
  client_secret: CREDENTIALS.oauthClientSecret,
  refresh_token: refreshToken,
  scope: 'read write',
});

describe('token endpoint', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice();
  });
  after(() => backOffice.close());

  test('a password grant answers a bearer token pair that is not cached', async () => {
    const answer = await tokenRequest(backOffice, ZT, passwordGrant('anna.nowak'));
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(answer.body).sort(), [
      'access_token',
      'expires_in',
      'refresh_token',
      'scope',
      'token_type',
    ]);
    assert.equal(answer.body.token_type, 'bearer');
    assert.equal(answer.body.expires_in, 3600);
    assert.equal(answer.body.scope, 'read write');
    assert.match(answer.body.access_token as string, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(answer.body.access_token, answer.body.refresh_token);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  test('only hashes of the tokens and the password are stored', async () => {
    const tokens = await signIn(backOffice, ZT, 'anna.nowak');
    const stored = backOffice.db
      .prepare(
        'SELECT token_hash FROM access_tokens UNION ALL SELECT token_hash FROM refresh_tokens',
      )
      .all() as { token_hash: string }[];
    const hashes = stored.map((row) => row.token_hash);
    assert.ok(hashes.includes(sha256(tokens.access_token)));
    assert.ok(hashes.includes(sha256(tokens.refresh_token)));
    assert.ok(!hashes.includes(tokens.access_token) && !hashes.includes(tokens.refresh_token));
    const users = backOffice.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    for (const { password_hash } of users) {
      assert.match(password_hash, /^scrypt\$/);
      assert.ok(!password_hash.includes(CREDENTIALS.demoPassword));
    }
  });

  const clientRefusals: {
    name: string;
    authorization: string | null;
    form?: Record<string, string>;
  }[] = [
    { name: 'no Authorization header', authorization: null },
    { name: 'a wrong secret', authorization: basicAuth(CREDENTIALS.oauthClientId, 'guess') },
    {
      name: 'an unknown client',
      authorization: basicAuth('other-app', CREDENTIALS.oauthClientSecret),
    },
    { name: 'a Bearer header in place of Basic', authorization: 'Bearer abc' },
    {
      name: 'a form client_id that disagrees with the header',
      authorization: basicAuth(),
      form: { client_id: 'other-app' },
    },
    {
      name: 'a form client_secret that disagrees with the header',
      authorization: basicAuth(),
      form: { client_secret: 'guess' },
    },
  ];
  for (const { name, authorization, form } of clientRefusals) {
    test(`401 invalid_client for ${name}`, async () => {
      const answer = await tokenRequest(
        backOffice,
        ZT,
        { ...passwordGrant('anna.nowak'), ...form },
        authorization,
      );
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { error: 'invalid_client' });
      assert.match(answer.headers.get('www-authenticate') ?? '', /^Basic/);
    });
  }

  test('the client may leave its id and secret out of the form', async () => {
    const answer = await tokenRequest(backOffice, ZT, {
      grant_type: 'password',
      username: 'anna.nowak',
      password: CREDENTIALS.demoPassword,
    });
    assert.equal(answer.status, 200);
  });

  const badCredentials = [
    { name: 'a wrong password', slug: ZT, username: 'anna.nowak', password: 'kierowca124' },
    { name: 'an empty password', slug: ZT, username: 'anna.nowak', password: '' },
    { name: 'an unknown user', slug: ZT, username: 'nobody', password: CREDENTIALS.demoPassword },
    {
      name: 'a driver of another company',
      slug: FB,
      username: 'anna.nowak',
      password: CREDENTIALS.demoPassword,
    },
  ];
  for (const { name, slug, username, password } of badCredentials) {
    test(`400 Bad credentials for ${name}`, async () => {
      const answer = await tokenRequest(backOffice, slug, passwordGrant(username, password));
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        error: 'invalid_grant',
        error_description: 'Bad credentials',
      });
    });
  }

  const grantRefusals: { name: string; form: Record<string, string>; error: string }[] = [
    { name: 'no grant_type', form: { username: 'anna.nowak' }, error: 'invalid_request' },
    {
      name: 'a client_credentials grant',
      form: { grant_type: 'client_credentials' },
      error: 'unsupported_grant_type',
    },
    {
      name: 'an authorization_code grant',
      form: { grant_type: 'authorization_code', code: 'x' },
      error: 'unsupported_grant_type',
    },
    {
      name: 'a password grant without password',
      form: { grant_type: 'password', username: 'anna.nowak' },
      error: 'invalid_request',
    },
    {
      name: 'a refresh grant without refresh_token',
      form: { grant_type: 'refresh_token' },
      error: 'invalid_request',
    },
  ];
  for (const { name, form, error } of grantRefusals) {
    test(`400 ${error} for ${name}`, async () => {
      const answer = await tokenRequest(backOffice, ZT, form);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error, error);
    });
  }

  test('a refresh hands out a new pair and revokes the used refresh token', async () => {
    const first = await signIn(backOffice, ZT, 'piotr.kowalski');
    const second = await tokenRequest(backOffice, ZT, refreshGrant(first.refresh_token));
    assert.equal(second.status, 200);
    assert.notEqual(second.body.access_token, first.access_token);
    assert.notEqual(second.body.refresh_token, first.refresh_token);
    assert.equal(
      (await api(backOffice, ZT, second.body.access_token as string, 'GET', '/companies')).status,
      200,
    );

    const reused = await tokenRequest(backOffice, ZT, refreshGrant(first.refresh_token));
    assert.equal(reused.status, 400);
    assert.deepEqual(reused.body, { error: 'invalid_grant' });

    const third = await tokenRequest(
      backOffice,
      ZT,
      refreshGrant(second.body.refresh_token as string),
    );
    assert.equal(third.status, 200);
  });

  test('unknown refresh tokens and those of another company are refused', async () => {
    const atZt = await signIn(backOffice, ZT, 'piotr.kowalski');
    for (const [slug, token] of [
      [ZT, 'not-a-token'],
      [FB, atZt.refresh_token],
      [ZT, atZt.access_token],
    ] as const) {
      const answer = await tokenRequest(backOffice, slug, refreshGrant(token));
      assert.equal(answer.status, 400, `${slug} ${token}`);
      assert.deepEqual(answer.body, { error: 'invalid_grant' });
    }
    // Refused at the other company, the token is still good at its own.
    assert.equal(
      (await tokenRequest(backOffice, ZT, refreshGrant(atZt.refresh_token))).status,
      200,
    );
  });
});

describe('access to the driver API', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice();
  });
  after(() => backOffice.close());

  test('401 invalid_token without a valid Bearer token of this company', async () => {
    const anna = await signIn(backOffice, ZT, 'anna.nowak');
    const headers: { name: string; authorization: string | undefined; slug?: string }[] = [
      { name: 'no header', authorization: undefined },
      { name: 'an empty Bearer', authorization: 'Bearer ' },
      {
        name: 'an unknown token',
        authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      },
      { name: 'the refresh token', authorization: `Bearer ${anna.refresh_token}` },
      { name: 'Basic client credentials', authorization: basicAuth() },
      {
        name: 'a token of another company',
        authorization: `Bearer ${anna.access_token}`,
        slug: FB,
      },
    ];
    for (const { name, authorization, slug } of headers) {
      for (const [method, path] of [
        ['GET', '/companies'],
        ['GET', '/deliveries?deliveryDateAsString=2024-01-01'],
        ['POST', '/driver/track'],
        ['DELETE', '/driver/logout'],
      ] as const) {
        const response = await fetch(`${backOffice.companyUrl(slug ?? ZT)}/api/mc/app${path}`, {
          method,
          headers: authorization === undefined ? {} : { Authorization: authorization },
        });
        assert.equal(response.status, 401, `${name}: ${method} ${path}`);
        assert.deepEqual(await response.json(), { error: 'invalid_token' });
      }
    }
    assert.equal((await api(backOffice, ZT, anna.access_token, 'GET', '/companies')).status, 200);
  });

  test('the expire control ends the access tokens; the refresh token still gives a new one', async () => {
    const anna = await signIn(backOffice, ZT, 'anna.nowak');
    const expired = await fetch(`${backOffice.url}/__control/expire-access-tokens`, {
      method: 'POST',
    });
    // Without the fault control enabled there is no such address.
    assert.equal(expired.status, 404);
    const withFaults = await startTestBackOffice({ faults: true });
    try {
      const piotr = await signIn(withFaults, FB, 'piotr.kowalski');
      assert.ok((await expireAccessTokens(withFaults.url)) >= 1);
      assert.equal(
        (await api(withFaults, FB, piotr.access_token, 'GET', '/companies')).status,
        401,
      );
      const renewed = await tokenRequest(withFaults, FB, refreshGrant(piotr.refresh_token));
      assert.equal(renewed.status, 200);
      assert.equal(
        (await api(withFaults, FB, renewed.body.access_token as string, 'GET', '/companies'))
          .status,
        200,
      );
    } finally {
      await withFaults.close();
    }
    assert.equal((await api(backOffice, ZT, anna.access_token, 'GET', '/companies')).status, 200);
  });

  test('logout revokes the access and refresh tokens of that sign-in only', async () => {
    const phone = await signIn(backOffice, ZT, 'piotr.kowalski');
    const otherPhone = await signIn(backOffice, ZT, 'piotr.kowalski');
    const logout = await fetch(`${backOffice.companyUrl(ZT)}/api/mc/app/driver/logout`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${phone.access_token}` },
    });
    assert.equal(logout.status, 204);
    assert.equal((await api(backOffice, ZT, phone.access_token, 'GET', '/companies')).status, 401);
    const refreshed = await tokenRequest(backOffice, ZT, refreshGrant(phone.refresh_token));
    assert.deepEqual([refreshed.status, refreshed.body], [400, { error: 'invalid_grant' }]);
    assert.equal(
      (await api(backOffice, ZT, otherPhone.access_token, 'GET', '/companies')).status,
      200,
    );
  });

  test('the Bearer scheme is read in any letter case', async () => {
    const anna = await signIn(backOffice, ZT, 'anna.nowak');
    const response = await fetch(`${backOffice.companyUrl(ZT)}/api/mc/app/companies`, {
      headers: { Authorization: `bearer ${anna.access_token}` },
    });
    assert.equal(response.status, 200);
  });
});

test('an access token ends after ACCESS_TOKEN_TTL seconds', async () => {
  let clock = Date.now();
  const backOffice = await startTestBackOffice({ accessTokenTtlSeconds: 60, clock: () => clock });
  try {
    const tokens = await signIn(backOffice, ZT, 'anna.nowak');
    assert.equal(tokens.expires_in, 60);
    const status = async () =>
      (await api(backOffice, ZT, tokens.access_token, 'GET', '/companies')).status;
    assert.equal(await status(), 200);
    clock += 59999;
    assert.equal(await status(), 200, 'still good a millisecond before its end');
    clock += 1;
    assert.equal(await status(), 401, 'ended at its end');
    const renewed = await tokenRequest(backOffice, ZT, refreshGrant(tokens.refresh_token));
    assert.equal(renewed.status, 200);
    assert.equal(
      (await api(backOffice, ZT, renewed.body.access_token as string, 'GET', '/companies')).status,
      200,
    );
  } finally {
    await backOffice.close();
  }
});
