/** What the app keeps of a token endpoint's answer, read the same way for the password and the refresh grant. */

export interface GrantedTokens {
  token: string;
  /** Milliseconds since the Unix epoch at which the access token expires. */
  expiry: number;
  /** The new refresh token; null when the answer holds no usable one, so that the one in hand is kept. */
  refreshToken: string | null;
}

/**
 * The expiry of an access token whose lifetime the server did not tell: it is used until the
 * back office answers 401, which leads to one refresh and one repetition like any expiry.
 */
export const NO_KNOWN_EXPIRY = Number.MAX_SAFE_INTEGER;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Seconds of lifetime as a positive number, from a number or a decimal text; null otherwise. */
function lifetimeSeconds(value: unknown): number | null {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * The tokens of a granted answer, or null when it holds no usable access token (missing,
 * empty or not a text): such an answer is a failed grant, never a session with an empty token.
 */
export function readGrantedTokens(body: unknown, now: number): GrantedTokens | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const {
    access_token: token,
    expires_in: expiresIn,
    refresh_token: refresh,
  } = body as Record<string, unknown>;
  if (!nonEmptyText(token)) return null;
  const seconds = lifetimeSeconds(expiresIn);
  return {
    token,
    expiry:
      seconds === null
        ? NO_KNOWN_EXPIRY
        : Math.min(Math.round(now + 1000 * seconds), NO_KNOWN_EXPIRY),
    refreshToken: nonEmptyText(refresh) ? refresh : null,
  };
}
