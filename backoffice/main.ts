/**
 * The local back office: `npm run backoffice` (settings from config/local.env
 * and the environment; `--faults` enables the fault control).
 */
import { startBackOfficeFromEnv } from './startFromEnv';

startBackOfficeFromEnv().catch((error: unknown) => {
  console.error(
    `The back office did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
