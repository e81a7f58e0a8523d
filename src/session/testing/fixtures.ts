/** Answers of a company's back office as the session tests script them. */

/** The back office the scripted tests talk to. */
export const API = 'https://bo.example/companies/a';

/** The token endpoint's answer to a granted request. */
export const tokenAnswer = (access: string, refresh: string, expiresIn = 3600) =>
  JSON.stringify({ access_token: access, expires_in: expiresIn, refresh_token: refresh });

/** The company data of the driver Anna Nowak. */
export const COMPANY_DATA = JSON.stringify({
  companyId: 7,
  logo: { landscapeImage: 'https://bo.example/logo.png' },
  name: 'Anna Nowak',
  driverId: 153,
  deliveryAreas: [],
  currencySymbol: 'zł',
  locale: 'pl_PL',
});

/** The moment the signed-in tests run at. */
export const NOW = new Date('2026-12-23T08:00:00Z').getTime();

/** The stored session of Anna Nowak, driver 153 of company 7, whose token is good for an hour. */
export const SIGNED_IN = {
  apiUrl: API,
  authToken: 'a-1',
  authExpiryDate: String(NOW + 3600_000),
  authRefreshToken: 'r-1',
  companyId: '7',
  driverId: '153',
  driverUserName: 'anna',
};

/** The signed-in driver's key of the offline day's kept data and outbox (see `outboxOwner`). */
export const SIGNED_IN_OWNER = JSON.stringify([SIGNED_IN.companyId, SIGNED_IN.driverId]);
