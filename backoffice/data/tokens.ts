/**
 * OAuth2 tokens. Only SHA-256 hashes reach the database. A password grant opens
 * a session; each refresh revokes the refresh token it used and hands out a new
 * pair in the same session; a logout revokes the session's tokens.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { newToken, sha256 } from '../passwords';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface TokenOwner {
  driverId: number;
  companyId: number;
  sessionId: string;
}

export interface TokenStore {
  /** Opens a new session for the driver (a password grant). */
  startSession(driverId: number): IssuedTokens;
  /**
   * Exchanges a refresh token of this company for a new pair; undefined when the
   * token is unknown, of another company, expired, revoked or already used.
   */
  refresh(refreshToken: string, companyId: number): IssuedTokens | undefined;
  /** The owner of a valid, unexpired access token of this company. */
  accessOwner(accessToken: string, companyId: number): TokenOwner | undefined;
  /** Revokes the access and refresh tokens of a session. */
  endSession(sessionId: string): void;
  /** Makes every current access token expire now. */
  expireAccessTokens(): number;
}

export function createTokenStore(
  db: Db,
  ttl: { accessSeconds: number; refreshSeconds: number },
  now: () => number = Date.now,
): TokenStore {
  const insertAccess = db.prepare(
    `INSERT INTO access_tokens (token_hash, driver_id, session_id, expires_at) VALUES (?, ?, ?, ?)`,
  );
  const insertRefresh = db.prepare(
    `INSERT INTO refresh_tokens (token_hash, driver_id, session_id, expires_at) VALUES (?, ?, ?, ?)`,
  );
  const findRefresh = db.prepare(
    `SELECT r.driver_id AS driverId, r.session_id AS sessionId
       FROM refresh_tokens r JOIN drivers d ON d.driver_id = r.driver_id
      WHERE r.token_hash = ? AND d.company_id = ? AND r.revoked = 0 AND r.expires_at > ?`,
  );
  const revokeRefresh = db.prepare(`UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?`);
  const findAccess = db.prepare(
    `SELECT a.driver_id AS driverId, d.company_id AS companyId, a.session_id AS sessionId
       FROM access_tokens a JOIN drivers d ON d.driver_id = a.driver_id
      WHERE a.token_hash = ? AND d.company_id = ? AND a.revoked = 0 AND a.expires_at > ?`,
  );
  const revokeSessionAccess = db.prepare(
    `UPDATE access_tokens SET revoked = 1 WHERE session_id = ? AND revoked = 0`,
  );
  const revokeSessionRefresh = db.prepare(
    `UPDATE refresh_tokens SET revoked = 1 WHERE session_id = ? AND revoked = 0`,
  );
  const expireAll = db.prepare(`UPDATE access_tokens SET expires_at = ? WHERE expires_at > ?`);
  const pruneAccess = db.prepare(`DELETE FROM access_tokens WHERE expires_at < ?`);
  const pruneRefresh = db.prepare(`DELETE FROM refresh_tokens WHERE expires_at < ?`);

  // Tokens long past their end are of no use to anyone; drop them once at start.
  const dayAgo = now() - 24 * 3600 * 1000;
  pruneAccess.run(dayAgo);
  pruneRefresh.run(dayAgo);

  const issue = (driverId: number, sessionId: string): IssuedTokens => {
    const accessToken = newToken();
    const refreshToken = newToken();
    const at = now();
    insertAccess.run(sha256(accessToken), driverId, sessionId, at + ttl.accessSeconds * 1000);
    insertRefresh.run(sha256(refreshToken), driverId, sessionId, at + ttl.refreshSeconds * 1000);
    return { accessToken, refreshToken, expiresIn: ttl.accessSeconds };
  };

  const refresh = db.transaction((refreshToken: string, companyId: number) => {
    const hash = sha256(refreshToken);
    const row = findRefresh.get(hash, companyId, now()) as
      { driverId: number; sessionId: string } | undefined;
    if (!row) return undefined;
    revokeRefresh.run(hash);
    return issue(row.driverId, row.sessionId);
  });

  return {
    startSession: (driverId) => issue(driverId, randomUUID()),
    refresh: (refreshToken, companyId) => refresh(refreshToken, companyId),
    accessOwner: (accessToken, companyId) =>
      findAccess.get(sha256(accessToken), companyId, now()) as TokenOwner | undefined,
    endSession: db.transaction((sessionId: string) => {
      revokeSessionAccess.run(sessionId);
      revokeSessionRefresh.run(sessionId);
    }),
    expireAccessTokens: () => {
      const at = now();
      return expireAll.run(at, at).changes;
    },
  };
}
