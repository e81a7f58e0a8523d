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
