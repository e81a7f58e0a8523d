/** Starts the back office from environment settings, prints its addresses, stops on a signal. */
import { startBanner } from './banner';
import { createBackOffice, type BackOffice } from './server';
import { settingsFromEnv } from './settings';

export async function startBackOfficeFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): Promise<BackOffice> {
  // Bad settings reject here, before a server is created or a signal handler set.
  const backOffice = await createBackOffice(settingsFromEnv(env, argv));
  console.log(startBanner(backOffice));
  let stopping = false;
  const stop = () => {
    // SIGINT and SIGTERM share this guard, so the second kind cannot close twice.
    if (stopping) return;
    stopping = true;
    backOffice.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // After once, a repeated SIGINT finds no handler and ends the process by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return backOffice;
}
