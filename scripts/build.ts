/** Builds the web app with the settings of the environment (see config/local.env). */
import { buildWeb } from './buildWeb';

try {
  buildWeb();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
