/*
 * Drives the company API over HTTP as signed-in demo drivers: company data, the deliveries list
 * with its filters and sorts, and the details and status changes of single deliveries. Each group
 * starts its own server, signs in once and shares the token among its tests. The first two groups
 * only read. The last one changes deliveries in a shared database and moves the server's clock by
 * hand, so its tests read a record afresh before comparing it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays, localDateTime } from '../dates';
import type { DeliveryDetailsRecord, DeliveryListRecord } from '../deliveryRecords';
import { DEMO_ACCOUNTS, demoCompany } from '../demoAccounts';
import { api, signIn, startTestBackOffice, TODAY, type TestBackOffice } from './support';

const ZT = 'zielony-talerz';
type List = { deliveries: DeliveryListRecord[] };

describe('company data', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice();
  });
  after(() => backOffice.close());

  test('each company answers the signed-in driver with its own driver id and settings', async () => {
    const piotr = DEMO_ACCOUNTS.find((account) => account.userName === 'piotr.kowalski')!;
    // The same person has a separate driver id at each company, so every company needs its own
    // sign-in and its own expected id.
    for (const at of piotr.companies) {
      const tokens = await signIn(backOffice, at.slug, piotr.userName);
      const { status, body } = await api(
        backOffice,
        at.slug,
        tokens.access_token,
        'GET',
        '/companies',
      );
      const company = demoCompany(at.slug);
      assert.equal(status, 200);
      // The whole body is compared, so an added field fails here as well as a missing one.
      assert.deepEqual(body, {
        companyId: company.companyId,
        logo: { landscapeImage: `${backOffice.companyUrl(at.slug)}/logo.png` },
        name: piotr.displayName,
        driverId: at.driverId,
        deliveryAreas: company.deliveryAreas,
        currencySymbol: company.currencySymbol,
        locale: company.locale,
      });
    }
  });
});

describe('deliveries list', () => {
  let backOffice: TestBackOffice;
  let token: string;
  // Reads token when called, so it works only after the before hook has signed in. The List type
  // is a claim, not a check: tests of refusals cast the body to the error form.
  const list = async (query: string) =>
    api<List>(backOffice, ZT, token, 'GET', `/deliveries?${query}`);
  before(async () => {
    backOffice = await startTestBackOffice();
    token = (await signIn(backOffice, ZT, 'anna.nowak')).access_token;
  });
  after(() => backOffice.close());

  test("every day of the app's window has 12 to 20 deliveries of this driver only", async () => {
    // Eight days starting yesterday: index 0 gives TODAY - 1 and index 7 gives TODAY + 6.
    const window = Array.from({ length: 8 }, (_, index) => addDays(TODAY, index - 1));
    const { status, body } = await list(`deliveryDateAsString=${window.join(',')}`);
    assert.equal(status, 200);
    // The expected ids come straight from the database, past the code under test. Driver 153 has
    // to be the id anna.nowak has at this company. Dates written year first compare correctly as
    // text, so the two bounds include both end days.
    const own = backOffice.db
      .prepare(
        'SELECT delivery_id AS id FROM deliveries WHERE driver_id = 153 AND delivery_date >= ? AND delivery_date <= ?',
      )
      .all(window[0], window[7]) as { id: number }[];
    // Both sides are sorted by number, as the order of the list is not what this test is about.
    assert.deepEqual(
      body.deliveries.map((delivery) => delivery.deliveryId).sort((a, b) => a - b),
      own.map((row) => row.id).sort((a, b) => a - b),
    );
    for (const date of window) {
      // Asking for one day at a time tells which day a delivery is listed under, which the
      // combined answer does not show.
      const { body: day } = await list(`deliveryDateAsString=${date}`);
      assert.ok(
        day.deliveries.length >= 12 && day.deliveries.length <= 20,
        `${date}: ${day.deliveries.length}`,
      );
      for (const delivery of day.deliveries) {
        // A PREVIOUS_DAY delivery is brought the day before the day it is meant for: one listed
        // under 10 March has the order day 11 March. For SAME_DAY the two dates agree.
        const expectedDay = delivery.deliveryDay === 'PREVIOUS_DAY' ? addDays(date, 1) : date;
        assert.equal(delivery.orderDayDateAsString, expectedDay);
        // No position was sent, so the field must be missing; JSON has no undefined, and a null
        // would fail here.
        assert.equal(delivery.distance, undefined);
      }
    }
  });

  test('the demo data holds what the screens need to show', async () => {
    const window = Array.from({ length: 8 }, (_, index) => addDays(TODAY, index - 1));
    const { body } = await list(`deliveryDateAsString=${window.join(',')}`);
    const all = body.deliveries;
    // Collects the distinct values of one field. Comparing the set with an exact one proves two
    // things: each expected value occurs, and no other value does, null included.
    const kinds = (pick: (delivery: DeliveryListRecord) => unknown) => new Set(all.map(pick));
    assert.deepEqual(
      kinds((d) => d.status),
      new Set(['DELIVERED', 'NOT_DELIVERED']),
    );
    // Less than half may be delivered already, which leaves open deliveries for the driver to work
    // on.
    assert.ok(all.filter((d) => d.status === 'DELIVERED').length < all.length / 2);
    assert.deepEqual(
      kinds((d) => d.customerType),
      new Set(['COMPANY', 'PRIVATE']),
    );
    // The equality works both ways: a company customer without a company name fails, and so does a
    // private one with a name.
    assert.ok(
      all.every((d) => (d.customerType === 'COMPANY') === (typeof d.companyName === 'string')),
    );
    // Cash must occur next to at least one other method, as the status-change tests need
    // deliveries of both kinds.
    assert.ok(kinds((d) => d.paymentMethod).has('CASH') && kinds((d) => d.paymentMethod).size > 1);
    assert.deepEqual(
      kinds((d) => d.deliveryDay),
      new Set(['SAME_DAY', 'PREVIOUS_DAY']),
    );
    const places = new Map<string, number>();
    for (const d of all)
      places.set(
        `${d.latitude},${d.longitude}`,
        (places.get(`${d.latitude},${d.longitude}`) ?? 0) + 1,
      );
    assert.ok(
      [...places.values()].some((count) => count >= 2),
      'several deliveries at one spot',
    );
    for (const d of all.filter((delivery) => delivery.latitude !== null)) {
      // A box of 0.1 degrees of latitude and 0.15 of longitude to either side, roughly 10 km each
      // way, which keeps the demo stops within one city.
      assert.ok(Math.abs(d.latitude! - 52.23) < 0.1 && Math.abs(d.longitude! - 21.01) < 0.15);
    }
  });

  test('status and delivery-hour filters; hour ids end with a comma', async () => {
    const day = `deliveryDateAsString=${TODAY},${addDays(TODAY, 1)}`;
    // The unfiltered answer is the yardstick: the expected lists are filtered from it here and
    // compared with what the server filters.
    const all = (await list(day)).body.deliveries;
    // Hour ids carry a closing comma, so "3,7," means 3 and 7. An id that matches nothing, such as
    // 999, gives an empty list with status 200, not an error.
    const cases = [
      { query: '&status=ALL', expected: all },
      { query: '&status=DELIVERED', expected: all.filter((d) => d.status === 'DELIVERED') },
      { query: '&status=NOT_DELIVERED', expected: all.filter((d) => d.status === 'NOT_DELIVERED') },
      { query: '&deliveryHours=3,', expected: all.filter((d) => d.deliveryHourId === 3) },
      {
        query: '&deliveryHours=3,7,',
        expected: all.filter((d) => [3, 7].includes(d.deliveryHourId)),
      },
      {
        query: '&status=NOT_DELIVERED&deliveryHours=4,9,',
        expected: all.filter(
          (d) => d.status === 'NOT_DELIVERED' && [4, 9].includes(d.deliveryHourId),
        ),
      },
      { query: '&deliveryHours=999,', expected: [] },
    ];
    for (const { query, expected } of cases) {
      const { status, body } = await list(`${day}&sort=NAME${query}`);
      assert.equal(status, 200, query);
      // sort() without a comparator orders ids as text, 10 before 9. That does no harm here,
      // because both sides are sorted the same way.
      assert.deepEqual(
        body.deliveries.map((d) => d.deliveryId).sort(),
        expected.map((d) => d.deliveryId).sort(),
        query,
      );
    }
  });

  test('sorts by name, by delivery hours, and by distance from the given position', async () => {
    const day = `deliveryDateAsString=${TODAY}&status=ALL`;
    // Polish rules put "Ł" right after "L", where a comparison by character code would put it
    // after "Z". Base sensitivity ignores letter case.
    const collator = new Intl.Collator('pl', { sensitivity: 'base' });
    const byName = (await list(`${day}&sort=NAME`)).body.deliveries;
    for (let i = 1; i < byName.length; i++) {
      const [a, b] = [byName[i - 1]!, byName[i]!];
      // The first name leads, then the last name. Equal names give 0 and may stand in either
      // order.
      assert.ok(
        collator.compare(`${a.firstName} ${a.lastName}`, `${b.firstName} ${b.lastName}`) <= 0,
      );
    }

    const byHours = (await list(`${day}&sort=DELIVERY_HOURS`)).body.deliveries;
    // Turns the start of the time span into minutes from midnight of the order day. A PREVIOUS_DAY
    // delivery starting at 18:00 gives 1080 - 1440 = -360 and so comes before a SAME_DAY one at
    // 06:00, which gives 360.
    const start = (d: DeliveryListRecord) => {
      const [hours, minutes] = d.deliveryHours.split(' ')[0]!.split(':').map(Number);
      return hours! * 60 + minutes! - (d.deliveryDay === 'PREVIOUS_DAY' ? 1440 : 0);
    };
    for (let i = 1; i < byHours.length; i++)
      assert.ok(start(byHours[i - 1]!) <= start(byHours[i]!));

    // Standing at one delivery's door: it (and its neighbours at that address) come first at 0 km.
    const here = byName.find((d) => d.latitude !== null)!;
    const byDistance = (
      await list(`${day}&sort=DISTANCE&latitude=${here.latitude}&longitude=${here.longitude}`)
    ).body.deliveries;
    // Sorting by distance must not drop the deliveries that have no coordinates.
    assert.equal(byDistance.length, byName.length);
    assert.equal(byDistance[0]!.distance, 0);
    // The raw list keeps its gaps, which the check after this one needs.
    const distances = byDistance.map((d) => d.distance);
    const measured = distances.filter((value) => value !== undefined) as number[];
    assert.deepEqual(
      measured,
      [...measured].sort((a, b) => a - b),
    );
    // Deliveries without coordinates have no distance and come last.
    assert.deepEqual(
      distances.slice(measured.length),
      distances.slice(measured.length).map(() => undefined),
    );
    // A loose ceiling that catches a wrong unit: distances in metres would soon pass it.
    assert.ok(measured.every((km) => km < 25));
  });

  test('without a complete position there are no distances, and a distance sort still answers', async () => {
    const day = `deliveryDateAsString=${TODAY}&status=NOT_DELIVERED`;
    // The second query has a longitude but no latitude. Half a position counts as none and is
    // still answered, while a malformed one is refused with 400 further down.
    for (const query of [`${day}&sort=DISTANCE`, `${day}&sort=DISTANCE&longitude=21.01`]) {
      const { status, body } = await list(query);
      assert.equal(status, 200);
      assert.ok(body.deliveries.length > 0);
      assert.ok(
        body.deliveries.every((d) => d.distance === undefined),
        query,
      );
    }
  });

  test('a list of 62 dates is answered; 63 dates are refused', async () => {
    // Starts yesterday, so 62 dates run to TODAY + 60. Days without any deliveries are no error.
    const days = (count: number) =>
      Array.from({ length: count }, (_, index) => addDays(TODAY, index - 1)).join(',');
    const longest = await list(`deliveryDateAsString=${days(62)}`);
    assert.equal(longest.status, 200);
    assert.ok(longest.body.deliveries.length > 0);
    const refused = await list(`deliveryDateAsString=${days(63)}`);
    assert.equal(refused.status, 400);
    // The message is matched too, so a 400 for some other reason does not pass as the limit at
    // work.
    assert.match((refused.body as unknown as { message: string }).message, /at most 62 dates/);
  });

  // Apart from the one fault named, the rows with a date are valid, so the 400 can be put down to
  // it. Dates may not end with a comma although hour ids do, and an empty id between two commas is
  // refused even there. A decimal comma, accepted in cash amounts, is not accepted in coordinates.
  const refusals = [
    ['no dates', 'sort=NAME'],
    ['an empty date list', 'deliveryDateAsString='],
    ['a date that does not exist', 'deliveryDateAsString=2025-02-30'],
    ['a date in another form', 'deliveryDateAsString=23.12.2025'],
    ['a date list ending with a comma', `deliveryDateAsString=${TODAY},`],
    ['dates given twice', `deliveryDateAsString=${TODAY}&deliveryDateAsString=${TODAY}`],
    ['an unknown status', `deliveryDateAsString=${TODAY}&status=OPEN`],
    ['an unknown sort', `deliveryDateAsString=${TODAY}&sort=PRICE`],
    ['a lower-case sort', `deliveryDateAsString=${TODAY}&sort=name`],
    ['a delivery hour that is no number', `deliveryDateAsString=${TODAY}&deliveryHours=morning,`],
    ['an empty delivery hour', `deliveryDateAsString=${TODAY}&deliveryHours=3,,7,`],
    ['a latitude that is no number', `deliveryDateAsString=${TODAY}&latitude=north&longitude=21`],
    ['a latitude beyond 90', `deliveryDateAsString=${TODAY}&latitude=95&longitude=21`],
    ['a longitude that is no number', `deliveryDateAsString=${TODAY}&latitude=52&longitude=21,0`],
  ];
  for (const [name, query] of refusals) {
    test(`400 with a message for ${name}`, async () => {
      const { status, body } = await list(query!);
      assert.equal(status, 400);
      // The fixed error code is compared exactly; of the message it is only asked that it says
      // something.
      assert.equal((body as unknown as { error: string }).error, 'bad_request');
      assert.ok((body as unknown as { message: string }).message.length > 10);
    });
  }
});

describe('delivery details and status change', () => {
  let backOffice: TestBackOffice;
  let anna: string;
  // Fetched once before the tests, so the statuses in it are those at the start. Two tests may
  // pick the same delivery, and it may be delivered by then.
  let annaDeliveries: DeliveryListRecord[];
  let piotrDelivery: number;
  let piotr: string;
  // The server's clock, moved on by the tests (by less than a token's lifetime).
  let clock = Date.now();
  // The moves add up to 17 + 23 = 40 minutes, which stays below the default token lifetime of 3600
  // seconds. A longer move could make the tokens from the before hook expire.
  const minutesLater = (minutes: number) => (clock += minutes * 60 * 1000);
  before(async () => {
    // Passed as a function, so the server sees each later change of the variable instead of its
    // first value.
    backOffice = await startTestBackOffice({ clock: () => clock });
    anna = (await signIn(backOffice, ZT, 'anna.nowak')).access_token;
    annaDeliveries = (
      await api<List>(
        backOffice,
        ZT,
        anna,
        'GET',
        `/deliveries?deliveryDateAsString=${TODAY},${addDays(TODAY, 1)}`,
      )
    ).body.deliveries;
    // Piotr signs in at the same company as Anna, so his delivery is out of her reach because of
    // the driver, not because of the company.
    piotr = (await signIn(backOffice, ZT, 'piotr.kowalski')).access_token;
    piotrDelivery = (
      await api<List>(backOffice, ZT, piotr, 'GET', `/deliveries?deliveryDateAsString=${TODAY}`)
    ).body.deliveries[0]!.deliveryId;
  });
  after(() => backOffice.close());

  const details = (id: number | string) =>
    api<DeliveryDetailsRecord>(backOffice, ZT, anna, 'GET', `/deliveries/${id}`);
  // The status in the address and the body are given separately, so that a test can make one of
  // them wrong or let the two disagree.
  const change = (id: number, status: string, body: unknown) =>
    api<DeliveryDetailsRecord>(
      backOffice,
      ZT,
      anna,
      'PUT',
      `/deliveries/${id}?status=${status}`,
      body,
    );

  test('the details record holds the list record and the fields of the details screen', async () => {
    const listed = annaDeliveries[0]!;
    const { status, body } = await details(listed.deliveryId);
    assert.equal(status, 200);
    // Laying the list record over the details changes nothing only if every list field is there
    // with the same value. A missing or different field would make the merged object differ from
    // body.
    assert.deepEqual({ ...body, ...listed }, body, 'the list fields come back unchanged');
    for (const field of [
      'phone',
      'placeOfDelivery',
      'staircase',
      'floor',
      'staircaseCode',
      'gateCode',
      'note',
      'deliveryNote',
      'deliveryDateAsString',
      'deliveryLocation',
      'photoUrl',
      'orderValue',
      'cashPaid',
      'companyOrderId',
      'orderDiets',
      'orderAdditions',
    ]) {
      // Tests that the field is present, not that it is filled: null passes, a field left out of
      // the JSON does not.
      assert.ok(field in body, field);
    }
    for (const diet of body.orderDiets) {
      // The keys are compared exactly, so this also fails when a diet gains a field.
      assert.deepEqual(Object.keys(diet).sort(), ['additions', 'calories', 'name', 'variantName']);
    }
  });

  test("404 for another driver's delivery and an unknown one; 400 for an id that is no number", async () => {
    // Reads the delivery with its owner's token, the one way here to see whether Anna's refused
    // change left a trace.
    const ofPiotr = () => api(backOffice, ZT, piotr, 'GET', `/deliveries/${piotrDelivery}`);
    const before = await ofPiotr();
    assert.equal(before.status, 200);
    // The answer is the same as for an id that does not exist, so a driver cannot tell that the
    // delivery belongs to someone else.
    assert.equal((await details(piotrDelivery)).status, 404);
    assert.equal((await details(99999999)).status, 404);
    assert.equal((await details('abc')).status, 400);
    // The body is valid, so the refusal can only come from whose delivery it is.
    const refused = await change(piotrDelivery, 'DELIVERED', { status: 'DELIVERED', cashPaid: 0 });
    assert.equal(refused.status, 404);
    assert.deepEqual((await ofPiotr()).body, before.body);
  });

  test('marking a cash delivery delivered stores the cash, the note and the place, and answers the record', async () => {
    const cashIds = annaDeliveries.filter(
      (d) => d.paymentMethod === 'CASH' && d.status === 'NOT_DELIVERED',
    );
    const target = (await details(cashIds[0]!.deliveryId)).body;
    // What is still to be paid, rounded to whole cents because the subtraction can leave a
    // remainder: 50.3 - 20.1 gives 30.199999999999996, which becomes 30.2.
    const due = Math.round((target.orderValue - target.cashPaid) * 100) / 100;
    // Written with a decimal comma, as a driver may type it: 30.2 is sent as "30,2" and
    // parseCashPaid reads it back as 30.2.
    const dueText = String(due).replace('.', ',');
    const answer = await change(target.deliveryId, 'DELIVERED', {
      status: 'DELIVERED',
      cashPaid: dueText,
      deliveryNote: 'Zostawione u sąsiada',
      deliveryLocation: '52.2301, 21.0102',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'DELIVERED');
    // The amount sent is what was taken at the door and is added to what had been paid before, so
    // paying the rest ends exactly at the order value.
    assert.equal(answer.body.cashPaid, target.orderValue);
    assert.equal(answer.body.deliveryNote, 'Zostawione u sąsiada');
    assert.equal(answer.body.deliveryLocation, '52.2301, 21.0102');
    // The clock stands still between the change and this line, so the expected time can be worked
    // out afterwards and compared exactly.
    const deliveredAt = localDateTime(new Date(clock));
    assert.equal(answer.body.deliveryDateAsString, deliveredAt);
    assert.deepEqual((await details(target.deliveryId)).body, answer.body, 'stored as answered');

    // The same change again (an answer that got lost) counts the cash once and keeps the time.
    minutesLater(17);
    // Makes sure that the written time really has changed; otherwise the check that the repeat
    // keeps the old time would prove nothing.
    assert.notEqual(localDateTime(new Date(clock)), deliveredAt);
    const repeated = await change(target.deliveryId, 'DELIVERED', {
      status: 'DELIVERED',
      cashPaid: dueText,
      deliveryLocation: '52.2301, 21.0102',
    });
    // Counted a second time, the cash would come to the order value plus the amount due.
    assert.equal(repeated.body.cashPaid, target.orderValue);
    assert.equal(repeated.body.deliveryDateAsString, deliveredAt);
    assert.equal(repeated.body.deliveryNote, 'Zostawione u sąsiada', 'a left-out note stays');

    const delivered = await api<List>(
      backOffice,
      ZT,
      anna,
      'GET',
      `/deliveries?deliveryDateAsString=${TODAY},${addDays(TODAY, 1)}&status=DELIVERED`,
    );
    // The list must show the new status as well, not just the details record.
    assert.ok(delivered.body.deliveries.some((d) => d.deliveryId === target.deliveryId));
  });

  test('a delivery not paid in cash, marked with cashPaid 0 and no position, then reopened', async () => {
    const target = annaDeliveries.find(
      (d) => d.paymentMethod !== 'CASH' && d.status === 'NOT_DELIVERED',
    )!;
    const before = (await details(target.deliveryId)).body;
    const done = await change(target.deliveryId, 'DELIVERED', {
      status: 'DELIVERED',
      cashPaid: 0,
      deliveryNote: null,
      deliveryLocation: null,
    });
    assert.equal(done.status, 200);
    // A cashPaid of 0 adds nothing, so an amount paid earlier stays as it was.
    assert.equal(done.body.cashPaid, before.cashPaid);
    assert.equal(done.body.deliveryLocation, null);
    // An explicit null is stored as no note, unlike a note left out of the body, which keeps the
    // old text.
    assert.equal(done.body.deliveryNote, null);
    const reopened = await change(target.deliveryId, 'NOT_DELIVERED', {
      status: 'NOT_DELIVERED',
      cashPaid: 0,
    });
    assert.equal(reopened.body.status, 'NOT_DELIVERED');
    // Reopening clears the delivery time. That is why the next change counts as a new delivery and
    // not as a repeat, which would keep the earlier time.
    assert.equal(reopened.body.deliveryDateAsString, null);
    // Delivered once more after the reopening: that is a new delivery, at the time it is made.
    minutesLater(23);
    const again = await change(target.deliveryId, 'DELIVERED', {
      status: 'DELIVERED',
      cashPaid: 0,
    });
    assert.equal(again.body.deliveryDateAsString, localDateTime(new Date(clock)));
    // The first delivery was made before the clock moved on by 23 minutes, so its time is worked
    // back from the present one.
    assert.equal(done.body.deliveryDateAsString, localDateTime(new Date(clock - 23 * 60 * 1000)));
  });

  test('a note of 2,000 characters is stored whole; one of 2,001 is refused', async () => {
    // May be the delivery that the test before has already marked; comparing with a fresh reading
    // makes that harmless.
    const target = annaDeliveries.find(
      (d) =>
        d.status === 'NOT_DELIVERED' && d.paymentMethod !== 'CASH' && d.deliveryDay === 'SAME_DAY',
    )!;
    const before = (await details(target.deliveryId)).body;
    // Letters of two bytes each: the limit counts characters, not bytes.
    const longest = 'ż'.repeat(1999) + '.';
    // 1999 letters, a full stop and the "!" make 2001, one over the limit.
    const refused = await change(target.deliveryId, 'DELIVERED', {
      status: 'DELIVERED',
      deliveryNote: `${longest}!`,
    });
    assert.equal(refused.status, 400);
    assert.match((refused.body as unknown as { message: string }).message, /2000 characters/);
    // The status in the same request was valid, yet it must not be stored either: a refused body
    // changes nothing at all.
    assert.deepEqual((await details(target.deliveryId)).body, before);
    // Exactly 2000 characters pass, as the check refuses only longer notes. In UTF-8 this text
    // takes 1999 * 2 + 1 = 3999 bytes, so a limit counted in bytes would refuse it.
    const stored = await change(target.deliveryId, 'DELIVERED', {
      status: 'DELIVERED',
      deliveryNote: longest,
    });
    assert.equal(stored.status, 200);
    assert.equal(stored.body.deliveryNote, longest);
    // Read back by a second request, so a note cut short when stored would show even if the first
    // answer held it whole.
    assert.equal((await details(target.deliveryId)).body.deliveryNote, longest);
  });

  // Where a body has a faulty field, its status agrees with the address, so that the field is what
  // gets refused. The list as a body checks that an array does not pass for an object.
  const refusals: { name: string; status: string; body: unknown }[] = [
    { name: 'no status in the address', status: '', body: { cashPaid: 0 } },
    { name: 'an unknown status', status: 'LOST', body: { status: 'LOST', cashPaid: 0 } },
    {
      name: "a body whose status differs from the address's",
      status: 'DELIVERED',
      body: { status: 'NOT_DELIVERED' },
    },
    { name: 'a body that is no object', status: 'DELIVERED', body: ['DELIVERED'] },
    {
      name: 'cashPaid that is no amount',
      status: 'DELIVERED',
      body: { status: 'DELIVERED', cashPaid: 'dużo' },
    },
    {
      name: 'a negative cashPaid',
      status: 'DELIVERED',
      body: { status: 'DELIVERED', cashPaid: -5 },
    },
    {
      name: 'a deliveryLocation that is no position',
      status: 'DELIVERED',
      body: { status: 'DELIVERED', deliveryLocation: 'here' },
    },
    {
      name: 'a deliveryNote that is no text',
      status: 'DELIVERED',
      body: { status: 'DELIVERED', deliveryNote: 5 },
    },
  ];
  for (const { name, status, body } of refusals) {
    test(`400 for ${name}, and nothing changes`, async () => {
      // One delivery serves all these cases, which works because none of them may change it.
      const target = annaDeliveries.find(
        (d) => d.status === 'NOT_DELIVERED' && d.deliveryDay === 'PREVIOUS_DAY',
      )!;
      // Read anew in every case, since an earlier test may have changed this delivery after the
      // shared list was fetched.
      const before = (await details(target.deliveryId)).body;
      const answer = await change(target.deliveryId, status, body);
      assert.equal(answer.status, 400);
      assert.ok((answer.body as unknown as { message: string }).message.length > 10);
      // Comparing the whole record catches a change stored in part before the fault was found,
      // such as a new status with the cash refused.
      assert.deepEqual((await details(target.deliveryId)).body, before);
    });
  }
});
