/**
 * One company's back office under /companies/:slug: its logo, its photos, the
 * token endpoint, and the driver API under /api/mc/app, which needs a valid
 * access token of this company.
 */
import type { FastifyInstance } from 'fastify';

import { logoUrl, sendError, type BackOfficeContext } from '../context';
import { drawLogo } from '../logo';
import { deliveriesRoutes } from './deliveries';
import { driverRoutes } from './driver';
import { oauthRoutes } from './oauth';
import { photoRoutes, photoUploadRoutes } from './photos';

/**
 * Control passes from the outer hook, which sets request.company, to the hook of the nested driver
 * API, which sets request.tokenOwner. Handlers read both with non-null assertions, so a route must
 * stay in the scope whose hooks fill what it reads.
 */
export async function companyRoutes(app: FastifyInstance, context: BackOfficeContext) {
  const logos = new Map<string, Buffer>();

  app.addHook('onRequest', async (request, reply) => {
    const { slug } = request.params as { slug?: string };
    // An absent or empty slug and an unknown one all end as null, which the next check answers
    // with 404.
    request.company = (slug && context.directory.bySlug(slug)) || null;
    if (!request.company)
      return sendError(reply, 404, 'not_found', 'No company has a back office here');
  });

  // The one answer a cache may keep: the company's own picture, nothing personal in it.
  app.get('/logo.png', async (request, reply) => {
    const company = request.company!;
    // Each logo is drawn on its first request and then kept in memory under its slug for as long
    // as these routes live.
    let logo = logos.get(company.slug);
    if (!logo) {
      logo = drawLogo(company.name, company.brandColor);
      logos.set(company.slug, logo);
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(logo);
  });

  // Registered beside the driver API, not in it, so the bearer check below does not run for these
  // two; the token endpoint must be reachable without an access token.
  await app.register(async (scope) => photoRoutes(scope, context));
  await app.register(async (scope) => oauthRoutes(scope, context));

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        // The scheme matches in any case and the token may hold no spaces: "bearer abc " gives
        // "abc", while "Bearer a b" or a missing header gives 401.
        const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
        const owner = match
          ? context.tokens.accessOwner(match[1]!, request.company!.companyId)
          : undefined;
        request.tokenOwner = owner ?? null;
        if (!owner) {
          return reply
            .code(401)
            .header('www-authenticate', 'Bearer error="invalid_token"')
            .send({ error: 'invalid_token' });
        }
      });

      api.get('/companies', async (request) => {
        const company = request.company!;
        const driver = context.directory.driver(request.tokenOwner!.driverId)!;
        // The name sent is the driver's, while the logo, areas, currency and locale are the
        // company's.
        return {
          companyId: company.companyId,
          logo: { landscapeImage: logoUrl(context, company) },
          name: driver.displayName,
          driverId: driver.driverId,
          deliveryAreas: company.deliveryAreas,
          currencySymbol: company.currencySymbol,
          locale: company.locale,
        };
      });

      // Nested scopes inherit both hooks and the /api/mc/app prefix.
      await api.register(async (scope) => deliveriesRoutes(scope, context));
      await api.register(async (scope) => photoUploadRoutes(scope, context));
      await api.register(async (scope) => driverRoutes(scope, context));
    },
    { prefix: '/api/mc/app' },
  );
}
