/** What the back office prints when it has started. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_ACCOUNTS, DEMO_COMPANIES } from './demoAccounts';
import type { BackOffice } from './server';

/**
 * Starts the banner's last line, followed by one space and the base address, so a program reading
 * the output can take both from a single line.
 */
export const READY_MARK = 'BACKOFFICE_READY';

export function startBanner(backOffice: BackOffice): string {
  const { settings } = backOffice;
  // Looked up once, while the text is being put together: a web build made later does not change a
  // banner already printed.
  const built = existsSync(join(settings.webRoot, 'index.html'));
  // A slug that no demo company carries is shown as it is, so the account line still names
  // something.
  const companyName = (slug: string) =>
    DEMO_COMPANIES.find((company) => company.slug === slug)?.name ?? slug;
  // With user names of 4 and 9 characters the width is 11, so the company names start in the same
  // column on each account line.
  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.userName.length)) + 2;
  const lines = [
    '',
    `Local back office at ${backOffice.url}`,
    built
      ? `  The driver app:        ${backOffice.url}/`
      : `  The driver app:        not built yet (npm run build:local), then ${backOffice.url}/`,
    `  Catalogue:             ${backOffice.catalogUrl}`,
    ...backOffice.companies.map(
      (company) => `  ${`${company.name}:`.padEnd(22)} ${backOffice.companyUrl(company.slug)}`,
    ),
    `  Realtime database:     ${backOffice.rtdbUrl}`,
    `  Database:              ${settings.dbFile}`,
    ...(settings.faults
      ? [`  Fault control:         ${backOffice.url}/__control (this machine only)`]
      : []),
    '',
    'Demo accounts (password: the DEMO_PASSWORD setting, see config/local.env):',
    ...DEMO_ACCOUNTS.map(
      (account) =>
        `  ${account.userName.padEnd(width)} ${account.companies.map((at) => companyName(at.slug)).join(', ')}`,
    ),
    '',
    `${READY_MARK} ${backOffice.url}`,
  ];
  return lines.join('\n');
}
