/**
 * Demo data: the companies and drivers of demoAccounts.ts, and deliveries
 * generated around today. Deliveries are generated per driver and day, once;
 * every start fills in the days of the window that have none yet, so the
 * app's week always has work, also on a database made days ago.
 */
import type { Db } from './db';
import type { CompanyDirectory } from './data/companies';
import type { DeliveryStore, DietRecord, NewDelivery } from './data/deliveries';
import { money } from './deliveryRecords';
import { addDays, localDate } from './dates';
import { DEMO_ACCOUNTS, DEMO_COMPANIES } from './demoAccounts';
import { hashPassword } from './passwords';

/** The days that get deliveries, relative to today (the app shows today-1 .. today+6). */
export const SEED_WINDOW = { fromDay: -2, toDay: 7 } as const;

/**
 * Prepares the companies, delivery areas, users and drivers of a new database;
 * the returned step writes them (inside the schema's transaction).
 */
export async function prepareDemoSeed(demoPassword: string): Promise<(db: Db) => void> {
  // One hash per user: every demo account has the same password, each its own salt.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  // The hashes are awaited before this point, so the returned step has nothing left to wait for
  // and can run synchronously inside a transaction.
  return (db) => writeDemoSeed(db, hashes);
}

/**
 * Writes parents before the rows that carry their ids: a company, then its areas, then their
 * hours, and each user before its driver rows. The hashes are matched to the accounts by index, so
 * they must come in the order of `DEMO_ACCOUNTS`, which `Promise.all` keeps.
 */
function writeDemoSeed(db: Db, hashes: readonly string[]): void {
  const insertCompany = db.prepare(
    `INSERT INTO companies (company_id, slug, name, currency_symbol, locale, brand_color)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertArea = db.prepare(
    `INSERT INTO delivery_areas (delivery_area_id, company_id, name, position) VALUES (?, ?, ?, ?)`,
  );
  const insertHour = db.prepare(
    `INSERT INTO delivery_hours
       (delivery_hour_id, delivery_area_id, display_name, delivery_day, starts_at_minute, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertUser = db.prepare(`INSERT INTO users (user_name, password_hash) VALUES (?, ?)`);
  const insertDriver = db.prepare(
    `INSERT INTO drivers (driver_id, company_id, user_id, display_name) VALUES (?, ?, ?, ?)`,
  );
  for (const company of DEMO_COMPANIES) {
    insertCompany.run(
      company.companyId,
      company.slug,
      company.name,
      company.currencySymbol,
      company.locale,
      company.brandColor,
    );
    // The order of the areas and hours in the demo data becomes their stored `position`, so moving
    // an entry there changes it.
    company.deliveryAreas.forEach((area, areaIndex) => {
      insertArea.run(area.deliveryAreaId, company.companyId, area.name, areaIndex);
      area.deliveryHours.forEach((hour, hourIndex) => {
        insertHour.run(
          hour.deliveryHourId,
          area.deliveryAreaId,
          hour.displayName,
          hour.deliveryDay,
          startMinute(hour.displayName),
          hourIndex,
        );
      });
    });
  }
  DEMO_ACCOUNTS.forEach((account, index) => {
    // The drivers' rows need the id the database has just given this user; `Number` turns it into
    // a plain number even if the driver reports a bigint.
    const userId = Number(insertUser.run(account.userName, hashes[index]).lastInsertRowid);
    // One login can drive for several companies and gets a driver row, with its own driver id, in
    // each.
    for (const at of account.companies) {
      insertDriver.run(at.driverId, at.companyId, userId, account.displayName);
    }
  });
}

/** Minutes after midnight at which an hour such as "6:00 - 9:00" begins. */
export function startMinute(displayName: string): number {
  // Only the beginning of the text is read, and the end of the range is ignored: "6:00 - 9:00"
  // gives 6 * 60 + 0 = 360. Text that does not begin with a time gives 0, the same as midnight,
  // and the numbers are not checked against 23:59.
  const match = /^(\d{1,2}):(\d{2})/.exec(displayName);
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

/** Generates the deliveries of every driver for the days of the window that have none yet. */
export function fillDeliveryWindow(
  db: Db,
  directory: CompanyDirectory,
  deliveries: DeliveryStore,
  today: string = localDate(),
): number {
  let added = 0;
  // Marking a day and inserting its deliveries belong to one transaction, so a failure halfway
  // does not leave a day marked as generated but without its work.
  db.transaction(() => {
    for (const driver of directory.drivers()) {
      const company = directory.byId(driver.companyId);
      if (!company) continue;
      // Flattened in the order of the areas, so `hours[0]` in `generateDay` is the first hour of
      // the first area. The list must not be empty, as each day draws from it.
      const hours = company.deliveryAreas.flatMap((area) => area.deliveryHours);
      // Both ends count, so -2 to 7 makes ten days. When a later call finds that the date has
      // moved on by one, just the newest day is still without deliveries.
      for (let day = SEED_WINDOW.fromDay; day <= SEED_WINDOW.toDay; day++) {
        const date = addDays(today, day);
        // The mark decides, not the number of deliveries found: a false answer skips the day,
        // which makes repeated calls harmless.
        if (!deliveries.markGenerated(driver.driverId, date)) continue;
        for (const delivery of generateDay(driver.driverId, date, today, hours)) {
          deliveries.insert(delivery);
          added++;
        }
      }
    }
  })();
  return added;
}

/** A small seeded generator (mulberry32), so that a driver's day comes out the same every time. */
function randomFor(seedText: string) {
  // Folds the text into a 32-bit number in the manner of FNV-1a; `Math.imul` keeps the product
  // within 32 bits. The seed is then the state that `next` advances, so each call of `randomFor`
  // has a sequence of its own.
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result is at least 0
    // and always below 1. `int`, `pick` and `chance` rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends can come out: for 12 to 20, a draw of 0 gives 12 and a draw of 0.99 gives 12 +
    // floor(8.91) = 20.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must have an entry; for an empty one the result is undefined, whatever the type
    // says.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    // A probability of 0 is never met and 1 always is, but a number is drawn in either case.
    chance: (probability: number) => next() < probability,
  };
}

/**
 * First and last names are paired within one pool, because many Polish surnames differ by gender
 * (Zielińska, Kamiński).
 */
const WOMEN = {
  first: [
    'Anna',
    'Katarzyna',
    'Małgorzata',
    'Agnieszka',
    'Joanna',
    'Zofia',
    'Ewa',
    'Magdalena',
    'Łucja',
  ],
  last: [
    'Nowak',
    'Wójcik',
    'Kowalczyk',
    'Lewandowska',
    'Zielińska',
    'Szymańska',
    'Dąbrowska',
    'Król',
  ],
};
const MEN = {
  first: ['Jan', 'Tomasz', 'Paweł', 'Michał', 'Krzysztof', 'Andrzej', 'Łukasz', 'Marek', 'Adam'],
  last: [
    'Wiśniewski',
    'Kamiński',
    'Mazur',
    'Jankowski',
    'Wojciechowski',
    'Krawczyk',
    'Piotrowski',
    'Grabowski',
  ],
};

/**
 * One reference point per street; `generateDay` scatters the deliveries a little around it.
 */
const STREETS: readonly { name: string; latitude: number; longitude: number; postCode: string }[] =
  [
    { name: 'ul. Marszałkowska', latitude: 52.229, longitude: 21.0122, postCode: '00-624' },
    { name: 'ul. Nowy Świat', latitude: 52.233, longitude: 21.0185, postCode: '00-497' },
    { name: 'ul. Puławska', latitude: 52.195, longitude: 21.023, postCode: '02-566' },
    { name: 'ul. Grójecka', latitude: 52.219, longitude: 20.98, postCode: '02-021' },
    { name: 'ul. Wolska', latitude: 52.232, longitude: 20.96, postCode: '01-258' },
    { name: 'ul. Targowa', latitude: 52.25, longitude: 21.038, postCode: '03-733' },
    { name: 'ul. Grochowska', latitude: 52.244, longitude: 21.085, postCode: '04-186' },
    { name: 'Al. Jerozolimskie', latitude: 52.227, longitude: 21.0, postCode: '00-807' },
    { name: 'ul. Rakowiecka', latitude: 52.204, longitude: 21.005, postCode: '02-517' },
    { name: 'ul. Żelazna', latitude: 52.235, longitude: 20.995, postCode: '00-806' },
    { name: 'ul. Świętokrzyska', latitude: 52.236, longitude: 21.008, postCode: '00-116' },
    { name: 'ul. Mokotowska', latitude: 52.223, longitude: 21.018, postCode: '00-640' },
    { name: 'ul. Wilanowska', latitude: 52.18, longitude: 21.06, postCode: '02-765' },
    { name: 'ul. Górczewska', latitude: 52.239, longitude: 20.94, postCode: '01-147' },
    { name: 'ul. Ząbkowska', latitude: 52.252, longitude: 21.043, postCode: '03-735' },
  ];

/** Office buildings where several company customers get their boxes at one address. */
const OFFICES: readonly {
  /**
   * Lines are separated by `<br>`, the same form that `generateDay` builds for street addresses.
   */
  address: string;
  latitude: number;
  longitude: number;
  companies: readonly string[];
}[] = [
  {
    address: 'ul. Prosta 20<br>00-850 Warszawa<br>Recepcja, parter',
    latitude: 52.232812,
    longitude: 20.991455,
    companies: ['Kwadrat Biuro Rachunkowe', 'Nordwave sp. z o.o.', 'Studio Pixel'],
  },
  {
    address: 'ul. Chmielna 73<br>00-801 Warszawa',
    latitude: 52.229632,
    longitude: 21.002357,
    companies: ['Apteka Pod Lipą', 'Kancelaria Nowicki i Wspólnicy', 'Fundacja Zdrowy Ruch'],
  },
];

/**
 * Variant and calories are drawn independently of each other, so every combination within one
 * entry has to make sense.
 */
const DIETS: readonly { name: string; variants: readonly string[]; calories: readonly number[] }[] =
  [
    { name: 'Slim', variants: ['Standard', 'Bez laktozy'], calories: [1200, 1500] },
    { name: 'Keto', variants: ['Standard', 'Premium'], calories: [1800, 2000] },
    { name: 'Vege', variants: ['Standard', 'Wegańska'], calories: [1500, 2000, 2500] },
    { name: 'Sport', variants: ['Standard', 'Premium'], calories: [2500, 3000, 3500] },
    { name: 'Low IG', variants: ['Standard'], calories: [1500, 1800] },
  ];
const DIET_ADDITIONS = ['Sok pomarańczowy', 'Baton proteinowy', 'Dodatkowa sałatka', 'Hummus'];
const ORDER_ADDITIONS = ['Sztućce', 'Torba termiczna', 'Woda 0,5 l', 'Kawa cold brew'];
const NOTES = [
  'Proszę dzwonić domofonem, nie działa dzwonek.',
  'Zostawić u portiera.',
  'Pies w ogrodzie, jest przyjazny.',
  'Wejście od podwórza, brama obok sklepu.',
  'Proszę nie dzwonić przed 7:00, zostawić pod drzwiami.',
];
const DRIVER_NOTES = [
  'Zostawione pod drzwiami.',
  'Odebrała sąsiadka z nr 12.',
  'Wręczone osobiście.',
];
/**
 * Repeats are weights: a private delivery goes to the door in 3 of 7 draws. Office deliveries do
 * not use this list.
 */
const PLACES = ['DOOR', 'DOOR', 'DOOR', 'HAND', 'RECEPTION', 'ON_CALL', 'OTHER'];
const NON_CASH = ['TRANSFER', 'CARD', 'ONLINE'];

/**
 * All values come from one sequence of draws, so adding, removing or reordering a draw changes
 * everything after it. Some draws depend on earlier results: the driver's note is drawn only for a
 * delivered order, so the same date can come out differently once it lies in the past.
 */
function generateDay(
  driverId: number,
  date: string,
  today: string,
  hours: readonly { deliveryHourId: number; displayName: string; deliveryDay: string }[],
): NewDelivery[] {
  const random = randomFor(`${driverId}:${date}`);
  const count = random.int(12, 20);
  const office = random.pick(OFFICES);
  const officeCount = random.int(2, 3);
  // On about half of the days one delivery has no coordinates. It is chosen after the office ones,
  // which keep theirs; -1 matches no index.
  const withoutCoordinates = random.chance(0.5) ? random.int(officeCount, count - 1) : -1;
  // The dates are compared as text, which needs a format that sorts in calendar order. Days after
  // today get 0, so nothing is delivered ahead of time.
  const deliveredShare = date < today ? 0.9 : date === today ? 0.25 : 0;

  const result: NewDelivery[] = [];
  for (let index = 0; index < count; index++) {
    const person = random.chance(0.55) ? WOMEN : MEN;
    // The first two or three deliveries share the office and the first hour, so that they form one
    // group at a single address.
    const hour = index < officeCount ? hours[0]! : random.pick(hours);
    const atOffice = index < officeCount;
    const street = random.pick(STREETS);
    // Shifts the point by at most 0.003 degrees and rounds to six decimals: 52.229 with a draw of
    // 0.75 gives 52.229 + 0.25 * 0.006 = 52.2305.
    let latitude: number | null = atOffice
      ? office.latitude
      : Math.round((street.latitude + (random.next() - 0.5) * 0.006) * 1e6) / 1e6;
    let longitude: number | null = atOffice
      ? office.longitude
      : Math.round((street.longitude + (random.next() - 0.5) * 0.009) * 1e6) / 1e6;
    // Both go together, so there is never half a position; `deliveryLocation` below stays null as
    // well.
    if (index === withoutCoordinates) {
      latitude = null;
      longitude = null;
    }
    const flat = random.chance(0.7) ? `/${random.int(1, 120)}` : '';
    const formattedAddress = atOffice
      ? office.address
      : `${street.name} ${random.int(1, 160)}${flat}<br>${street.postCode} Warszawa`;

    const cash = random.chance(0.3);
    // Drawn as whole hundredths, giving values from 39.90 to 289.50.
    const orderValue = money(random.int(3990, 28950) / 100);
    // Anything but cash is paid in full beforehand. A quarter of the cash orders have 20 paid
    // already, which is below the lowest order value, so a cash order always leaves something to
    // collect.
    const prepaid = cash ? (random.chance(0.25) ? 20 : 0) : orderValue;
    const delivered = random.chance(deliveredShare);
    // Minutes after midnight, 5 to 150 after the hour begins: a start of 360 and a draw of 95 give
    // 455, which `deliveredAt` writes as 07:35.
    const hourStart = startMinute(hour.displayName) + random.int(5, 150);
    const pad = (value: number) => String(value).padStart(2, '0');

    // One to three diets, each drawn on its own, so the same diet can appear twice in an order.
    const diets: DietRecord[] = Array.from({ length: random.int(1, 3) }, () => {
      const diet = random.pick(DIETS);
      return {
        name: diet.name,
        variantName: random.pick(diet.variants),
        calories: random.pick(diet.calories),
        additions: random.chance(0.4) ? [random.pick(DIET_ADDITIONS)] : [],
      };
    });
    const orderAdditions = random.chance(0.35) ? [random.pick(ORDER_ADDITIONS)] : [];

    // The properties are evaluated from top to bottom and many of them draw, so their order here
    // is part of the generated data. A delivery of the evening before belongs to the next day's
    // order, hence the extra day in `orderDay`. Cash counts as received only once delivered:
    // 120.50 with 20 prepaid gives 100.50.
    result.push({
      driverId,
      deliveryDate: date,
      orderDay: hour.deliveryDay === 'PREVIOUS_DAY' ? addDays(date, 1) : date,
      deliveryHourId: hour.deliveryHourId,
      status: delivered ? 'DELIVERED' : 'NOT_DELIVERED',
      firstName: random.pick(person.first),
      lastName: random.pick(person.last),
      customerType: atOffice ? 'COMPANY' : 'PRIVATE',
      companyName: atOffice ? office.companies[index % office.companies.length]! : null,
      companyUserId: random.int(1000, 9999),
      formattedAddress,
      latitude,
      longitude,
      phone: random.chance(0.7)
        ? `48${random.int(500000000, 899999999)}`
        : String(random.int(500000000, 899999999)),
      placeOfDelivery: atOffice ? 'RECEPTION' : random.pick(PLACES),
      staircase: atOffice || random.chance(0.5) ? null : random.pick(['A', 'B', 'C']),
      floor: atOffice ? '0' : random.chance(0.3) ? null : String(random.int(0, 10)),
      staircaseCode: random.chance(0.5) ? `${random.int(10, 999)}#` : null,
      gateCode: random.chance(0.3) ? `${random.int(1000, 9999)}` : null,
      note: random.chance(0.45) ? random.pick(NOTES) : null,
      paymentMethod: cash ? 'CASH' : random.pick(NON_CASH),
      orderValue,
      prepaid,
      cashReceived: delivered && cash ? money(orderValue - prepaid) : 0,
      companyOrderId: random.int(100000, 999999),
      orderDiets: diets,
      orderAdditions,
      deliveryNote: delivered && random.chance(0.4) ? random.pick(DRIVER_NOTES) : null,
      deliveredAt: delivered
        ? `${date} ${pad(Math.floor(hourStart / 60) % 24)}:${pad(hourStart % 60)}`
        : null,
      deliveryLocation:
        delivered && latitude !== null && longitude !== null
          ? `${Math.round((latitude + 0.0001) * 1e6) / 1e6}, ${Math.round((longitude - 0.0001) * 1e6) / 1e6}`
          : null,
      photoName: null,
    });
  }
  // Runs after all draws and takes none itself, so it does not disturb the sequence. Past days
  // stay as drawn.
  if (date >= today) keepOpenCash(result);
  return result;
}

/**
 * Open cash deliveries a driver's day keeps from today on: a demo day shows the cash payment,
 * and can have it tried a few times (the details' browser tests take three). Without this, some
 * days drew fewer, and a demo or a browser test run on such a day had none left to try.
 */
const MIN_OPEN_CASH = 3;

/** Makes the last open non-cash deliveries of the day cash ones until it has `MIN_OPEN_CASH`. */
function keepOpenCash(day: NewDelivery[]): void {
  const isOpen = (delivery: NewDelivery) => delivery.status === 'NOT_DELIVERED';
  // Delivered cash orders do not count. With one open cash delivery 2 are missing; with three or
  // more the result is 0 or less and the loop does not run.
  let missing = MIN_OPEN_CASH - day.filter((d) => isOpen(d) && d.paymentMethod === 'CASH').length;
  // Going backwards leaves the office group at the front for last. A day with too few open
  // deliveries ends with fewer cash ones than the minimum.
  for (let index = day.length - 1; index >= 0 && missing > 0; index--) {
    const delivery = day[index]!;
    if (!isOpen(delivery) || delivery.paymentMethod === 'CASH') continue;
    // `prepaid` has to fall to 0 along with the change of method: the order was paid in full
    // before, and nothing would be left to collect at the door.
    day[index] = { ...delivery, paymentMethod: 'CASH', prepaid: 0, cashReceived: 0 };
    missing--;
  }
}
