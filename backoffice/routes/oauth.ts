/**
 * The token endpoint of a company's back office (OAuth2): client authentication
 * by HTTP Basic, the password grant and the refresh grant with rotating refresh tokens.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BackOfficeContext } from '../context';
import type { IssuedTokens } from '../data/tokens';
import { sameText, UNUSABLE_PASSWORD_HASH, verifyPassword } from '../passwords';

/**
 * Leaves error_description out of the body when no description is given. The caching headers are
 * set on refusals as well as on issued tokens.
 */
function oauthError(
  reply: FastifyReply,
  status: number,
  error: string,
  description?: string,
): FastifyReply {
  reply.code(status).header('cache-control', 'no-store').header('pragma', 'no-cache');
  // HTTP requires a challenge with a 401, so both client authentication failures below get it
  // here.
  if (status === 401) reply.header('www-authenticate', 'Basic realm="oauth"');
  return reply.send(
    description === undefined ? { error } : { error, error_description: description },
  );
}

function tokenAnswer(reply: FastifyReply, tokens: IssuedTokens) {
  return reply.header('cache-control', 'no-store').header('pragma', 'no-cache').send({
    access_token: tokens.accessToken,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    refresh_token: tokens.refreshToken,
    scope: 'read write',
  });
}

/** The client id and secret of an "Authorization: Basic" header. */
function basicCredentials(request: FastifyRequest): { id: string; secret: string } | undefined {
  // The scheme matches in any letter case. The character class takes the standard and the URL-safe
  // base64 alphabet, and Node's base64 decoder reads both.
  const match = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  // The first colon separates the two, so a secret may contain colons but an id may not: "app:a:b"
  // gives the id "app" and the secret "a:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

export async function oauthRoutes(app: FastifyInstance, context: BackOfficeContext) {
  const { settings, directory, tokens } = context;

  app.post('/oauth/token', async (request, reply) => {
    // The company starts as null on each request (see server.ts), so it must be set before this
    // handler runs.
    const company = request.company!;
    const client = basicCredentials(request);
    const clientKnown =
      client !== undefined &&
      sameText(client.id, settings.oauthClientId) &&
      sameText(client.secret, settings.oauthClientSecret);
    if (!client || !clientKnown) return oauthError(reply, 401, 'invalid_client');

    // Compared by prefix, so that a parameter such as "; charset=utf-8" after the media type is
    // accepted.
    const isForm = (request.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('application/x-www-form-urlencoded');
    if (!isForm || request.body === null || typeof request.body !== 'object') {
      return oauthError(
        reply,
        400,
        'invalid_request',
        'The body must be a form (application/x-www-form-urlencoded)',
      );
    }
    const form = request.body as Record<string, string | string[] | undefined>;
    // A name sent twice arrives as an array: "scope=a&scope=b" gives ["a", "b"]. Refusing arrays
    // here is what makes the cast to a single string in field() true.
    const repeated = Object.keys(form).filter((name) => Array.isArray(form[name]));
    if (repeated.length > 0) {
      return oauthError(
        reply,
        400,
        'invalid_request',
        `Repeated parameter: ${repeated.join(', ')}`,
      );
    }
    const field = (name: string) => form[name] as string | undefined;
    // Client credentials in the form too are allowed, but they must be the same client.
    const formId = field('client_id');
    const formSecret = field('client_secret');
    // Each form credential is checked only when present, against the header that has already been
    // accepted. The form alone therefore cannot authenticate a client.
    if (
      (formId !== undefined && !sameText(formId, client.id)) ||
      (formSecret !== undefined && !sameText(formSecret, client.secret))
    ) {
      return oauthError(reply, 401, 'invalid_client');
    }

    const grantType = field('grant_type');
    if (grantType === undefined)
      return oauthError(reply, 400, 'invalid_request', 'grant_type is required');

    if (grantType === 'password') {
      const username = field('username');
      const password = field('password');
      if (username === undefined || password === undefined) {
        return oauthError(reply, 400, 'invalid_request', 'username and password are required');
      }
      // The user is looked up at the company of this address, and the session is started for the
      // driver found there.
      const login = directory.loginAt(company.companyId, username);
      // An unknown user costs a hash as well, so that the time tells nothing.
      const matches = await verifyPassword(password, login?.passwordHash ?? UNUSABLE_PASSWORD_HASH);
      // An unknown user and a wrong password get the same answer, so the reply does not show which
      // user names exist.
      if (!login || !matches) return oauthError(reply, 400, 'invalid_grant', 'Bad credentials');
      return tokenAnswer(reply, tokens.startSession(login.driverId));
    }

    if (grantType === 'refresh_token') {
      const refreshToken = field('refresh_token');
      if (refreshToken === undefined) {
        return oauthError(reply, 400, 'invalid_request', 'refresh_token is required');
      }
      // A refusal queued by the fault control is taken before the token store is touched. The
      // refresh token is thus not rotated by a simulated failure, and the client can try again
      // with the same one. Without fault control, context.faults is undefined and this step does
      // nothing.
      const path = request.url.split('?')[0] ?? '';
      const refusal = context.faults?.takeRefusal(path);
      if (refusal) {
        if (refusal.delayMs) await new Promise((resolve) => setTimeout(resolve, refusal.delayMs));
        return oauthError(reply, 400, 'invalid_grant');
      }
      // The company goes along with the token; when the store issues nothing, the client gets the
      // same invalid_grant as for a simulated refusal.
      const issued = tokens.refresh(refreshToken, company.companyId);
      if (!issued) return oauthError(reply, 400, 'invalid_grant');
      return tokenAnswer(reply, issued);
    }

    return oauthError(reply, 400, 'unsupported_grant_type');
  });
}
