/**
 * The demo companies and drivers of the local back office. The seed writes them
 * into a new database and the tests sign in with them, so both read them here.
 * The password of every demo account is the DEMO_PASSWORD setting.
 */

export type DeliveryDay = 'SAME_DAY' | 'PREVIOUS_DAY';

export interface DemoDeliveryHour {
  deliveryHourId: number;
  displayName: string;
  deliveryDay: DeliveryDay;
}

export interface DemoDeliveryArea {
  deliveryAreaId: number;
  name: string;
  deliveryHours: readonly DemoDeliveryHour[];
}

export interface DemoCompany {
  companyId: number;
  /** Path segment of the company's back office: <public address>/companies/<slug>. */
  slug: string;
  name: string;
  currencySymbol: string;
  locale: string;
  /** Background colour of the generated logo. */
  brandColor: string;
  deliveryAreas: readonly DemoDeliveryArea[];
}

export interface DemoDriverAccount {
  /** The user name typed at sign-in (the catalogue's `login`). */
  userName: string;
  displayName: string;
  /** The companies that know this user name, each with the driver's own id there. */
  companies: readonly { slug: string; companyId: number; driverId: number }[];
}

export const DEMO_COMPANIES: readonly DemoCompany[] = [
  {
    companyId: 7,
    slug: 'zielony-talerz',
    name: 'Zielony Talerz',
    currencySymbol: 'zł',
    locale: 'pl_PL',
    brandColor: '#2f7d32',
    deliveryAreas: [
      {
        deliveryAreaId: 1,
        name: 'Śródmieście',
        deliveryHours: [
          { deliveryHourId: 3, displayName: '6:00 - 9:00', deliveryDay: 'SAME_DAY' },
          { deliveryHourId: 4, displayName: '9:00 - 12:00', deliveryDay: 'SAME_DAY' },
        ],
      },
      {
        deliveryAreaId: 2,
        name: 'Mokotów',
        deliveryHours: [
          { deliveryHourId: 7, displayName: '18:00 - 22:00', deliveryDay: 'PREVIOUS_DAY' },
          { deliveryHourId: 9, displayName: '5:00 - 8:00', deliveryDay: 'SAME_DAY' },
        ],
      },
    ],
  },
  {
    companyId: 12,
    slug: 'fit-box',
    name: 'FitBox',
    currencySymbol: '€',
    locale: 'de_DE',
    brandColor: '#e65100',
    deliveryAreas: [
      {
        deliveryAreaId: 11,
        name: 'Wola',
        deliveryHours: [
          { deliveryHourId: 21, displayName: '6:00 - 9:00', deliveryDay: 'SAME_DAY' },
          { deliveryHourId: 22, displayName: '19:00 - 23:00', deliveryDay: 'PREVIOUS_DAY' },
        ],
      },
      {
        deliveryAreaId: 12,
        name: 'Praga',
        deliveryHours: [
          { deliveryHourId: 23, displayName: '7:00 - 10:00', deliveryDay: 'SAME_DAY' },
        ],
      },
    ],
  },
];

export const DEMO_ACCOUNTS: readonly DemoDriverAccount[] = [
  {
    userName: 'anna.nowak',
    displayName: 'Anna Nowak',
    companies: [{ slug: 'zielony-talerz', companyId: 7, driverId: 153 }],
  },
  {
    userName: 'piotr.kowalski',
    displayName: 'Piotr Kowalski',
    companies: [
      { slug: 'zielony-talerz', companyId: 7, driverId: 154 },
      { slug: 'fit-box', companyId: 12, driverId: 301 },
    ],
  },
  {
    userName: 'ewa & adam',
    displayName: 'Ewa i Adam Wiśniewscy',
    companies: [{ slug: 'fit-box', companyId: 12, driverId: 302 }],
  },
];

/** The demo company with this slug; throws for an unknown one (a mistake in the caller). */
export function demoCompany(slug: string): DemoCompany {
  const company = DEMO_COMPANIES.find((candidate) => candidate.slug === slug);
  if (!company) throw new Error(`No demo company "${slug}"`);
  return company;
}
