/**
 * Builds the web app and starts the local back office, which serves it at "/"
 * beside the catalogue and the companies' back offices.
 * Settings: those of the back office (HOST, PORT, DB_FILE, ... see backoffice/settings.ts),
 * SKIP_BUILD=1 to serve the last build.
 */
import { startBackOfficeFromEnv } from '../backoffice/startFromEnv';
import { buildWeb } from './buildWeb';

/**
 * The app finds the catalogue and the realtime database stand-in on this same server, so
 * its build takes their addresses from HOST and PORT unless they are set explicitly.
 */
function pointTheAppHere(env: NodeJS.ProcessEnv) {
  const base = env.PUBLIC_URL ?? `http://${env.HOST ?? '127.0.0.1'}:${env.PORT ?? '8080'}`;
  env.CATALOG_API_URL ??= `${base.replace(/\/+$/, '')}/catalog`;
  env.FIREBASE_DATABASE_URL ??= `${base.replace(/\/+$/, '')}/rtdb`;
}

async function main() {
  pointTheAppHere(process.env);
  if (process.env.SKIP_BUILD !== '1') buildWeb();
  await startBackOfficeFromEnv(process.env, process.argv.slice(2));
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
