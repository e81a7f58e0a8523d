/**
 * The secret values this run of the app knows: the client secret, the passwords it sends and
 * every access and refresh token it holds. Masking by field name misses a secret that a server
 * quotes in an error text, an answer cut off inside a token, or a submitted form echoed back;
 * masking by value catches those wherever they stand in a line.
 */
import { OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET } from '@/config/constants';
import { base64 } from '@/platform/base64';
import type { RemoteLog } from '@/platform/remoteLog';
import { LONG_LINE_LENGTH } from '@/platform/remoteLogCore';
import { whenIdle } from '@/platform/taskSlices';

import { SECRET_MASK } from './networkLog';

/** Tokens are replaced at every refresh; the oldest values are forgotten past this many. */
const MAX_REMEMBERED = 64;

const remembered: string[] = [];
let pattern: RegExp | null = null;
/** The length of the longest spelling the pattern matches: every match is at most this long. */
let longestSpelling = 0;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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
  const spellings = remembered.flatMap(spellingsOf);
  const sources = new Set(spellings.map(patternSource));
  // Longer forms first, so that a secret inside a longer one never leaves a piece behind.
  pattern = new RegExp([...sources].sort((a, b) => b.length - a.length).join('|'), 'g');
  longestSpelling = Math.max(...spellings.map((spelling) => spelling.length));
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

/** How much of a long line is masked in one go: a few milliseconds of the main thread. */
export const MASK_SLICE_LENGTH = 128 * 1024;

/**
 * Masks a long text a slice at a time, with the same matches as one pass over the whole text:
 * each slice is searched together with the longest secret's length past its end, so a secret
 * that starts in the slice is found whole, and the next slice starts where it ended.
 */
class SlicedMasking {
  private position = 0;
  private readonly parts: string[] = [];

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.position >= this.text.length;
  }

  /** Masks the next slice. */
  step(): void {
    rememberClientCredentials();
    const known = currentPattern();
    const { text, position } = this;
    const end = Math.min(text.length, position + MASK_SLICE_LENGTH);
    if (!known) {
      this.parts.push(text.slice(position, end));
      this.position = end;
      return;
    }
    const window = text.slice(position, Math.min(text.length, end + longestSpelling));
    let kept = 0;
    known.lastIndex = 0;
    for (let match = known.exec(window); match; match = known.exec(window)) {
      if (position + match.index >= end) break;
      this.parts.push(window.slice(kept, match.index), SECRET_MASK);
      kept = match.index + match[0].length;
    }
    const next = Math.max(end, position + kept);
    this.parts.push(window.slice(kept, next - position));
    this.position = next;
  }

  result(): string {
    return this.parts.join('');
  }
}

type Waiting =
  | { kind: 'line'; level: 'debug' | 'error'; tag: string; masking: SlicedMasking }
  | { kind: 'attribute'; name: string; value: string };

/**
 * A remote log that masks every known secret in each line before the line is written.
 *
 * A long line (a day's deliveries in one answer) is masked a slice at a time while the thread is
 * idle, so that masking it never holds the screen for long, and is handed to the log whole once
 * masked. Whatever is logged meanwhile waits behind it: the lines and attributes reach the log
 * in the order they were logged.
 */
export function withKnownSecretsMasked(log: RemoteLog): RemoteLog {
  const waiting: Waiting[] = [];

  function hand(entry: Waiting): void {
    if (entry.kind === 'attribute') {
      log.setDeviceAttribute(entry.name, maskKnownSecrets(entry.value));
    } else {
      log[entry.level](entry.tag, entry.masking.result());
    }
  }

  function work(): void {
    while (waiting.length > 0) {
      const head = waiting[0]!;
      try {
        if (head.kind === 'line' && !head.masking.done) {
          head.masking.step();
          if (!head.masking.done) {
            whenIdle(work);
            return;
          }
        }
        waiting.shift();
        hand(head);
      } catch (error) {
        // A line that cannot be masked is not written at all, and the lines behind it go on.
        if (waiting[0] === head) waiting.shift();
        console.warn('Could not write a log line', error);
      }
    }
  }

  function enqueue(entry: Waiting): void {
    waiting.push(entry);
    if (waiting.length === 1) whenIdle(work);
  }

  function line(level: 'debug' | 'error', tag: string, text: string): void {
    if (waiting.length === 0 && text.length <= LONG_LINE_LENGTH) {
      log[level](tag, maskKnownSecrets(text));
      return;
    }
    enqueue({ kind: 'line', level, tag, masking: new SlicedMasking(text) });
  }

  return {
    debug: (tag, text) => line('debug', tag, text),
    error: (tag, text) => line('error', tag, text),
    setDeviceAttribute(name, value) {
      if (waiting.length === 0) log.setDeviceAttribute(name, maskKnownSecrets(value));
      else enqueue({ kind: 'attribute', name, value });
    },
  };
}
