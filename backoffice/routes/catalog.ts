/** The central catalogue: which companies know a user name, and where their back offices are. */
import type { FastifyInstance } from 'fastify';

import { companyUrl, logoUrl, sendError, type BackOfficeContext } from '../context';
import { single } from '../deliveriesQuery';

export async function catalogRoutes(app: FastifyInstance, context: BackOfficeContext) {
  app.get('/api/catalog/dist/users/login', async (request, reply) => {
    const query = request.query as Record<string, string | string[] | undefined>;
    const userType = single(query, 'userType');
    const login = single(query, 'login');
    // Only drivers are looked up here; a missing userType is refused the same way as a wrong one.
    if (userType !== 'ROLE_DRIVER') {
      return sendError(reply, 400, 'bad_request', 'userType must be ROLE_DRIVER');
    }
    // A missing and an empty login are told apart from an unknown one: these two are a 400, while
    // a lookup that yields no company still answers 200 with an empty list.
    if (login === undefined || login === '') {
      return sendError(reply, 400, 'bad_request', 'login (the user name) is required');
    }
    return {
      companies: context.directory.companiesOfUser(login).map((company) => ({
        id: company.companyId,
        name: company.name,
        logo: logoUrl(context, company),
        endpointUrl: companyUrl(context, company),
      })),
    };
  });
}
