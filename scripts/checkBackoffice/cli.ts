/** The command line of the back-office check: its arguments, and the build settings from the environment. */
import { parseArgs } from 'node:util';

import { readBuildSettings } from '../../app.config';
import type { BuildConfig } from '../../src/config/buildSettings';

export const USAGE = `Usage: npm run check:backoffice -- --catalog <catalogue address> --user <driver user name> --password <password>
         [--company <id>] [--write <deliveryId>] [--photo <picture file>] [--position=<latitude>,<longitude>] [--verbose]
The OAuth client comes from OAUTH_CLIENT_ID and OAUTH_CLIENT_SECRET, as in a build; ALLOW_LOCAL_HTTP=1
lets the check, like a development build, send credentials over plain http to loopback addresses.
--password - reads the password from the standard input instead.
Each point is reported ok, FAIL or skipped; a warning line under a point names a departure the app
reads past (it shows its mark for no value, or the value as written), and fails nothing.`;

/** A command line the check cannot run with; the message says why. */
export class UsageError extends Error {
  /**
   * Without this the inherited name would be "Error", and a printed stack would not tell a bad
   * command line from another failure.
   */
  override name = 'UsageError';
}

export interface CommandLine {
  catalog: string;
  user: string;
  /** "-" when it is to be read from the standard input. */
  password: string;
  company?: string;
  writeDeliveryId?: number;
  photoFile?: string;
  /**
   * Degrees, latitude within ±90 and longitude within ±180. A negative latitude needs the
   * `--position=` form, since strict parsing refuses a separate value that begins with a dash.
   */
  position?: { latitude: number; longitude: number };
  verbose: boolean;
}

function position(text: string): { latitude: number; longitude: number } {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  const [latitude, longitude] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  // Text that does not match gives NaN, and a comparison with NaN is false, so the negated test
  // turns away unreadable and out-of-range input alike: "91,0" fails on its latitude, "abc" on
  // NaN. Writing it as `> 90 || > 180` would let NaN through.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    throw new UsageError(`--position takes <latitude>,<longitude> in degrees, not "${text}"`);
  }
  return { latitude, longitude };
}

/**
 * The password as given, on the command line or on the standard input: the one rule for both,
 * that it is not empty.
 */
export function givenPassword(password: string): string {
  if (password === '') {
    throw new UsageError(
      'The password is empty: give it with --password <password>, or on the standard input with --password -',
    );
  }
  return password;
}

export function readCommandLine(argv: readonly string[]): CommandLine {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        catalog: { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        company: { type: 'string' },
        write: { type: 'string' },
        photo: { type: 'string' },
        position: { type: 'string' },
        verbose: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  // An empty password has a rule of its own, the same as for one on the standard input.
  const missing = (['catalog', 'user', 'password'] as const).filter(
    (name) => values[name] === undefined || (name !== 'password' && values[name] === ''),
  );
  if (missing.length > 0) {
    throw new UsageError(`Missing ${missing.map((name) => `--${name}`).join(', ')}`);
  }
  if (values.password !== '-') givenPassword(values.password!);
  let catalog: URL;
  try {
    catalog = new URL(values.catalog!);
  } catch {
    throw new UsageError(`--catalog must be an absolute address, not "${values.catalog}"`);
  }
  // Not quoted back: the address holds a password.
  if (catalog.username !== '' || catalog.password !== '') {
    throw new UsageError(
      '--catalog must not hold a user name or password (user:password@): an address is written to logs and reports; the catalogue is asked without credentials',
    );
  }
  if (catalog.protocol !== 'https:' && catalog.protocol !== 'http:') {
    throw new UsageError(`--catalog must be an http or https address, not "${values.catalog}"`);
  }
  let writeDeliveryId: number | undefined;
  if (values.write !== undefined) {
    if (!/^\d{1,15}$/.test(values.write)) {
      throw new UsageError(`--write takes a delivery id (a whole number), not "${values.write}"`);
    }
    writeDeliveryId = Number(values.write);
  }
  return {
    catalog: values.catalog!,
    user: values.user!,
    password: values.password!,
    company: values.company,
    writeDeliveryId,
    photoFile: values.photo,
    position: values.position === undefined ? undefined : position(values.position),
    verbose: values.verbose ?? false,
  };
}

/** The build configuration the app's code runs with: the environment's, with this catalogue. */
export function buildConfigFor(
  catalog: string,
  env: Record<string, string | undefined>,
): BuildConfig {
  try {
    // The catalogue comes after the spread, so it wins over a CATALOG_API_URL already in the
    // environment.
    return readBuildSettings({ ...env, CATALOG_API_URL: catalog });
  } catch (error) {
    throw new UsageError((error as Error).message.replace('and build again', 'and run it again'));
  }
}
