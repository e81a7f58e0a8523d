/**
 * Builds the web app and starts the local back office, which serves it at "/"
 * beside the catalogue and the companies' back offices.
 * Settings: those of the back office (HOST, PORT, DB_FILE, ... see backoffice/settings.ts),
 * SKIP_BUILD=1 to serve the last build.
 */
import { startBackOfficeFromEnv } from '../backoffice/startFromEnv';
import { pointTheAppAt } from './appAddresses';
import { buildWeb } from './buildWeb';

async function main() {
  pointTheAppAt(process.env);
  if (process.env.SKIP_BUILD !== '1') buildWeb();
  await startBackOfficeFromEnv(process.env, process.argv.slice(2));
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
