/*
 * Checks the public company lookup by signing nobody in and asking which companies a driver's user
 * name belongs to. One test server is shared by the table-driven cases, which only read from it; a
 * last test starts its own server with a public address set. Accepted queries are followed through
 * to the logo that the answer points at, and refused ones must carry a readable message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestBackOffice, type TestBackOffice } from './support';

describe('catalogue lookup', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice();
  });
  after(() => backOffice.close());

  // The query goes in as written, with no encoding added here, because the cases differ in how "&"
  // and blanks are encoded.
  const lookup = async (query: string) => {
    const response = await fetch(`${backOffice.catalogUrl}/api/catalog/dist/users/login?${query}`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  // The slugs are in the order the answer must have, as the address lists are compared position by
  // position.
  const cases: { name: string; query: string; slugs: string[] }[] = [
    {
      name: 'a driver of one company',
      query: 'login=anna.nowak&userType=ROLE_DRIVER',
      slugs: ['zielony-talerz'],
    },
    {
      name: 'a driver of two companies',
      query: 'login=piotr.kowalski&userType=ROLE_DRIVER',
      slugs: ['fit-box', 'zielony-talerz'],
    },
    {
      name: '"&" and blanks percent-encoded',
      query: 'login=ewa%20%26%20adam&userType=ROLE_DRIVER',
      slugs: ['fit-box'],
    },
    {
      name: 'blanks as "+" (form encoding)',
      query: 'login=ewa+%26+adam&userType=ROLE_DRIVER',
      slugs: ['fit-box'],
    },
    {
      name: 'the user name in other letter case',
      query: 'login=Anna.Nowak&userType=ROLE_DRIVER',
      slugs: ['zielony-talerz'],
    },
    // Unencoded, the "&" splits the user name: the lookup sees "ewa " and finds nobody.
    { name: 'an unencoded "&"', query: 'login=ewa%20&%20adam&userType=ROLE_DRIVER', slugs: [] },
    { name: 'an unknown user name', query: 'login=nobody&userType=ROLE_DRIVER', slugs: [] },
  ];
  for (const { name, query, slugs } of cases) {
    test(name, async () => {
      const { status, body } = await lookup(query);
      assert.equal(status, 200);
      const companies = body.companies as {
        id: number;
        name: string;
        logo: string;
        endpointUrl: string;
      }[];
      // An unknown user name has to give status 200 with an empty list, not a 404.
      assert.deepEqual(
        companies.map((company) => company.endpointUrl),
        slugs.map((slug) => backOffice.companyUrl(slug)),
      );
      for (const company of companies) {
        // Looked up by the id in the answer, so a name paired with the wrong company fails.
        const known = backOffice.companies.find((candidate) => candidate.companyId === company.id);
        assert.equal(company.name, known?.name);
        const logo = await fetch(company.logo);
        assert.equal(logo.status, 200);
        assert.equal(logo.headers.get('content-type'), 'image/png');
        // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is a non-text marker and is skipped. This
        // catches an answer that merely claims the image type.
        assert.deepEqual(
          [...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)],
          [0x50, 0x4e, 0x47],
        );
      }
    });
  }

  // A missing, empty or repeated parameter is a bad request, unlike an unknown user name, which is
  // a valid question with no match.
  const refusals = [
    { name: 'no userType', query: 'login=anna.nowak' },
    { name: 'another userType', query: 'login=anna.nowak&userType=ROLE_ADMIN' },
    { name: 'no login', query: 'userType=ROLE_DRIVER' },
    { name: 'an empty login', query: 'login=&userType=ROLE_DRIVER' },
    { name: 'login twice', query: 'login=a&login=b&userType=ROLE_DRIVER' },
  ];
  for (const { name, query } of refusals) {
    test(`400 with a message for ${name}`, async () => {
      const { status, body } = await lookup(query);
      assert.equal(status, 400);
      assert.equal(typeof body.message, 'string');
      assert.ok((body.message as string).length > 10);
    });
  }
});

test('the addresses handed out start with PUBLIC_URL when it is set', async () => {
  // The setting ends in a slash, which checkPublicUrl cuts off; without that the addresses
  // expected below would hold a double slash.
  const backOffice = await startTestBackOffice({ publicUrl: 'http://192.0.2.10:9000/' });
  try {
    // The request goes to the address the server really listens on, since the public one appears
    // in the answer but is not reachable from the test.
    const response = await fetch(
      `${backOffice.listenUrl}/catalog/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER`,
    );
    const body = (await response.json()) as { companies: { endpointUrl: string; logo: string }[] };
    assert.equal(body.companies[0]?.endpointUrl, 'http://192.0.2.10:9000/companies/zielony-talerz');
    assert.equal(
      body.companies[0]?.logo,
      'http://192.0.2.10:9000/companies/zielony-talerz/logo.png',
    );
  } finally {
    // In finally, so that a failed assertion does not leave a listening server that keeps the test
    // process alive.
    await backOffice.close();
  }
});
