/** Companies, their delivery areas and the drivers they know. */
import type { Db } from '../db';
import type { DeliveryDay } from '../demoAccounts';

export interface DeliveryHourRecord {
  deliveryHourId: number;
  displayName: string;
  deliveryDay: DeliveryDay;
}

export interface DeliveryAreaRecord {
  deliveryAreaId: number;
  name: string;
  deliveryHours: DeliveryHourRecord[];
}

export interface Company {
  companyId: number;
  slug: string;
  name: string;
  currencySymbol: string;
  locale: string;
  brandColor: string;
  deliveryAreas: DeliveryAreaRecord[];
}

export interface Driver {
  driverId: number;
  companyId: number;
  displayName: string;
}

/**
 * Kept apart from Driver so that the password hash travels only in the answer of `loginAt`; the
 * queries behind `driver` and `drivers` do not select it.
 */
export interface DriverLogin extends Driver {
  passwordHash: string;
}

export interface CompanyDirectory {
  bySlug(slug: string): Company | undefined;
  byId(companyId: number): Company | undefined;
  all(): readonly Company[];
  /** The companies that know this user name, by name. */
  companiesOfUser(userName: string): Company[];
  /** The driver with this user name at this company, with the password hash. */
  loginAt(companyId: number, userName: string): DriverLogin | undefined;
  driver(driverId: number): Driver | undefined;
  /** Every driver of every company. */
  drivers(): Driver[];
}

/**
 * Reads the companies once: they change only with a new seed. Drivers and users
 * are looked up in the database on every call.
 */
export function createCompanyDirectory(db: Db): CompanyDirectory {
  // The order by name set here carries through to `all` and `companiesOfUser`, which hand out this
  // sequence without sorting again.
  const companyRows = db
    .prepare(
      `SELECT company_id AS companyId, slug, name, currency_symbol AS currencySymbol, locale,
              brand_color AS brandColor
         FROM companies ORDER BY name`,
    )
    .all() as Omit<Company, 'deliveryAreas'>[];
  // The id settles ties between areas of equal position, so the order is the same on each start.
  const areaRows = db
    .prepare(
      `SELECT delivery_area_id AS deliveryAreaId, company_id AS companyId, name
         FROM delivery_areas ORDER BY position, delivery_area_id`,
    )
    .all() as { deliveryAreaId: number; companyId: number; name: string }[];
  // The hours of all areas come in one query, already in display order; the grouping below uses
  // `filter`, which keeps that order.
  const hourRows = db
    .prepare(
      `SELECT delivery_hour_id AS deliveryHourId, delivery_area_id AS deliveryAreaId,
              display_name AS displayName, delivery_day AS deliveryDay
         FROM delivery_hours ORDER BY position, delivery_hour_id`,
    )
    .all() as (DeliveryHourRecord & { deliveryAreaId: number })[];

  // Nests the three flat results: hours into areas, areas into companies. The linking ids (an
  // area's companyId, an hour's deliveryAreaId) are left out of the nested records. A company
  // without areas, or an area without hours, gets an empty array.
  const companies: Company[] = companyRows.map((row) => ({
    ...row,
    deliveryAreas: areaRows
      .filter((area) => area.companyId === row.companyId)
      .map((area) => ({
        deliveryAreaId: area.deliveryAreaId,
        name: area.name,
        deliveryHours: hourRows
          .filter((hour) => hour.deliveryAreaId === area.deliveryAreaId)
          .map(({ deliveryHourId, displayName, deliveryDay }) => ({
            deliveryHourId,
            displayName,
            deliveryDay,
          })),
      })),
  }));
  // Both maps hold the very objects of the `companies` array, so a change made to one of them
  // would show in every later lookup until the process restarts.
  const slugs = new Map(companies.map((company) => [company.slug, company]));
  const ids = new Map(companies.map((company) => [company.companyId, company]));

  // One user can be a driver at several companies, so this may return several rows. Only the ids
  // are read, as the full records are already in memory.
  const companiesOfUser = db.prepare(
    `SELECT d.company_id AS companyId
       FROM users u JOIN drivers d ON d.user_id = u.user_id
      WHERE u.user_name = ?`,
  );
  const loginAt = db.prepare(
    `SELECT d.driver_id AS driverId, d.company_id AS companyId, d.display_name AS displayName,
            u.password_hash AS passwordHash
       FROM users u JOIN drivers d ON d.user_id = u.user_id
      WHERE u.user_name = ? AND d.company_id = ?`,
  );
  const driver = db.prepare(
    `SELECT driver_id AS driverId, company_id AS companyId, display_name AS displayName
       FROM drivers WHERE driver_id = ?`,
  );
  const drivers = db.prepare(
    `SELECT driver_id AS driverId, company_id AS companyId, display_name AS displayName
       FROM drivers ORDER BY driver_id`,
  );

  return {
    bySlug: (slug) => slugs.get(slug),
    byId: (companyId) => ids.get(companyId),
    all: () => companies,
    // The set drops repeated company ids, and filtering the loaded array instead of mapping the
    // rows keeps the order by name. An unknown user name gives an empty array.
    companiesOfUser: (userName) => {
      const known = new Set(
        (companiesOfUser.all(userName) as { companyId: number }[]).map((row) => row.companyId),
      );
      return companies.filter((company) => known.has(company.companyId));
    },
    // The statement takes the user name first and the company id second, the reverse of this
    // method's own parameters. No matching row gives undefined.
    loginAt: (companyId, userName) => loginAt.get(userName, companyId) as DriverLogin | undefined,
    driver: (driverId) => driver.get(driverId) as Driver | undefined,
    drivers: () => drivers.all() as Driver[],
  };
}
