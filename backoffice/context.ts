/** What the route modules share: the settings, the stores and the addresses handed out. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Company, CompanyDirectory } from './data/companies';
import type { DeliveryStore } from './data/deliveries';
import type { PhotoStore } from './data/photos';
import type { PositionStore } from './data/positions';
import type { RtdbStore } from './data/rtdb';
import type { TokenOwner, TokenStore } from './data/tokens';
import type { FaultControl } from './faults';
import type { BackOfficeSettings } from './settings';

export interface BackOfficeContext {
  settings: BackOfficeSettings;
  directory: CompanyDirectory;
  tokens: TokenStore;
  deliveries: DeliveryStore;
  photos: PhotoStore;
  positions: PositionStore;
  rtdb: RtdbStore;
  /** Present when the fault control is enabled. */
  faults: FaultControl | undefined;
  /** The public base address, known once the server listens. */
  baseUrl(): string;
  /** The current time in milliseconds since the epoch. */
  now(): number;
}

/** Base address of a company's back office (the catalogue's `endpointUrl`). */
export function companyUrl(context: BackOfficeContext, company: Company): string {
  return `${context.baseUrl()}/companies/${company.slug}`;
}

export function logoUrl(context: BackOfficeContext, company: Company): string {
  return `${companyUrl(context, company)}/logo.png`;
}

export function photoUrl(context: BackOfficeContext, company: Company, photoName: string | null) {
  return photoName === null ? null : `${companyUrl(context, company)}/photos/${photoName}`;
}

/**
 * Makes every answer of a scope's routes `Cache-Control: no-store`, errors and refusals
 * included, unless the route chose its own rule: the servers' interfaces answer with names,
 * addresses, tokens and photos, which no browser or proxy cache may keep after a logout.
 */
export function answerUncached(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}

/** A JSON error answer of the back office's own routes: {"error": code, "message": text}. */
export function sendError(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The company whose back office the address names (routes under /companies/:slug). */
    company: Company | null;
    /** The signed-in driver (routes under /api/mc/app). */
    tokenOwner: TokenOwner | null;
  }
}
