/**
 * The secret values this run of the app knows: the client secret, the passwords it sends and
 * every access and refresh token it holds. Masking by field name misses a secret that a server
 * quotes in an error text, an answer cut off inside a token, or a submitted form echoed back;
 * masking by value catches those wherever they stand in a line.
 */
import { OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET } from '../app/constants';
import type { RemoteLog } from '../platform/remoteLog';
import { SECRET_MASK } from './networkLog';

/** Tokens are replaced at every refresh; the oldest values are forgotten past this many. */
const MAX_REMEMBERED = 64;

const remembered: string[] = [];
let pattern: RegExp | null = null;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The forms in which a value can reach a line: as it is, percent-encoded (as a path or query
 * value, or as a form value with "+" for spaces), and as the inside of a JSON text, with or
 * without its slashes escaped. Percent escapes match in either case of their hex digits.
 */
function spellingsOf(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  const forms = new Set([
    secret,
    encodeURIComponent(secret),
    new URLSearchParams([['', secret]]).toString().slice(1),
    json,
    json.replace(/\//g, '\\/'),
  ]);
  return [...forms];
}

function patternSource(form: string): string {
  return escapeForPattern(form).replace(/%([0-9A-F])([0-9A-F])/g, (_match, high, low) => {
    const either = (digit: string) =>
      /[A-F]/.test(digit) ? `[${digit}${digit.toLowerCase()}]` : digit;
    return `%${either(high)}${either(low)}`;
  });
}

function currentPattern(): RegExp | null {
  if (pattern || remembered.length === 0) return pattern;
  const sources = new Set(remembered.flatMap(spellingsOf).map(patternSource));
  // Longer forms first, so that a secret inside a longer one never leaves a piece behind.
  pattern = new RegExp([...sources].sort((a, b) => b.length - a.length).join('|'), 'g');
  return pattern;
}

/** Keeps a value to be masked in every later log line; empty and non-text values are ignored. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value === '' || remembered.includes(value)) return;
  remembered.push(value);
  if (remembered.length > MAX_REMEMBERED) remembered.splice(0, remembered.length - MAX_REMEMBERED);
  pattern = null;
}

let clientCredentialsKept = false;
function rememberClientCredentials(): void {
  if (clientCredentialsKept) return;
  clientCredentialsKept = true;
  rememberSecret(OAUTH_CLIENT_SECRET);
  if (OAUTH_CLIENT_SECRET) rememberSecret(base64(`${OAUTH_CLIENT_ID}:${OAUTH_CLIENT_SECRET}`));
}

/** The text with every known secret masked, in any of its spellings. */
export function maskKnownSecrets(text: string): string {
  rememberClientCredentials();
  const known = currentPattern();
  if (!known) return text;
  known.lastIndex = 0;
  return text.replace(known, SECRET_MASK);
}

/** A remote log that masks every known secret in each line before the line is written. */
export function withKnownSecretsMasked(log: RemoteLog): RemoteLog {
  return {
    debug: (tag, text) => log.debug(tag, maskKnownSecrets(text)),
    error: (tag, text) => log.error(tag, maskKnownSecrets(text)),
    setDeviceAttribute: (name, value) => log.setDeviceAttribute(name, maskKnownSecrets(value)),
  };
}
