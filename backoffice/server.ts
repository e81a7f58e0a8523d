/**
 * The local back office in one HTTP server: the catalogue, the companies' back
 * offices, the realtime database stand-in, the web build of the app and, when
 * enabled, the fault control.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { answerUncached, sendError, type BackOfficeContext } from './context';
import { installCors } from './cors';
import { createCompanyDirectory, type Company } from './data/companies';
import { createDeliveryStore } from './data/deliveries';
import { createPhotoStore } from './data/photos';
import { createPositionStore } from './data/positions';
import { createRtdbStore } from './data/rtdb';
import { createTokenStore } from './data/tokens';
import { createSchema, openDatabase, type Db } from './db';
import { QueryError } from './deliveriesQuery';
import { CONTROL_PREFIX, FaultControl, installFaultHook } from './faults';
import { installHostCheck, ownHostNames } from './hostNames';
import { catalogRoutes } from './routes/catalog';
import { companyRoutes } from './routes/company';
import { faultControlRoutes } from './routes/faults';
import { rtdbRoutes, RTDB_PREFIX } from './routes/rtdb';
import { webRoutes } from './routes/web';
import { fillDeliveryWindow, prepareDemoSeed } from './seed';
import {
  resolveSettings,
  SettingsError,
  type BackOfficeOptions,
  type BackOfficeSettings,
} from './settings';
import { StatusChangeError } from './statusChange';

export type { BackOfficeOptions } from './settings';

export interface BackOffice {
  /** The public base address, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  /** Where the server listens, whatever PUBLIC_URL says. */
  listenUrl: string;
  /** Base address of a company's back office (what the catalogue gives as `endpointUrl`). */
  companyUrl(slug: string): string;
  /** The catalogue's base address (the app's CATALOG_API_URL). */
  catalogUrl: string;
  /** The realtime database stand-in's base address. */
  rtdbUrl: string;
  companies: readonly Company[];
  settings: BackOfficeSettings;
  /** The database, for tests that look at what was stored. */
  db: Db;
  close(): Promise<void>;
}

const HOUR = 3600 * 1000;

/**
 * Lets the process end while the timer runs; written so that it types with both
 * Node's timers and React Native's, whose setInterval answers a number.
 */
function unrefTimer(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the back office; it listens once the promise resolves. */
export async function createBackOffice(options: BackOfficeOptions): Promise<BackOffice> {
  const settings = resolveSettings(options);
  const { db, isNew } = openDatabase(settings.dbFile);
  let windowTimer: ReturnType<typeof setInterval> | undefined;
  try {
    if (isNew) {
      if (!settings.demoPassword) {
        throw new SettingsError('DEMO_PASSWORD is required to seed a new database');
      }
      createSchema(db, await prepareDemoSeed(settings.demoPassword));
    }
    mkdirSync(settings.photoDir, { recursive: true });

    let baseUrl = '';
    const directory = createCompanyDirectory(db);
    const deliveries = createDeliveryStore(db);
    const faults = settings.faults ? new FaultControl() : undefined;
    const now = options.clock ?? Date.now;
    const context: BackOfficeContext = {
      settings,
      directory,
      tokens: createTokenStore(
        db,
        {
          accessSeconds: settings.accessTokenTtlSeconds,
          refreshSeconds: settings.refreshTokenTtlSeconds,
        },
        now,
      ),
      deliveries,
      photos: createPhotoStore(db, now),
      positions: createPositionStore(db),
      rtdb: createRtdbStore(db),
      faults,
      baseUrl: () => baseUrl,
      now,
    };
    fillDeliveryWindow(db, directory, deliveries);
    // A server that runs for days keeps a week of work ahead.
    windowTimer = setInterval(() => fillDeliveryWindow(db, directory, deliveries), HOUR);
    unrefTimer(windowTimer);

    const app = Fastify({
      logger: settings.logger ? { level: 'info' } : { level: 'error' },
      trustProxy: false,
      bodyLimit: 1024 * 1024,
      // Addresses the router cannot read (bad percent-encoding and the like).
      frameworkErrors: (error, _request, reply) =>
        sendError(reply, 400, 'bad_request', `The address cannot be read: ${error.message}`),
    });
    app.decorateRequest('company', null);
    app.decorateRequest('tokenOwner', null);

    // JSON bodies as usual, but an empty body with a JSON content type counts as none.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text === '') done(null, undefined);
      else parseJson(request, text, done);
    });
    await app.register(fastifyFormbody);
    await app.register(fastifyMultipart, { limits: { fileSize: settings.photoMaxBytes } });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof QueryError || error instanceof StatusChangeError) {
        return sendError(reply, 400, 'bad_request', error.message);
      }
      const status = error.statusCode ?? 500;
      if (status < 500) return sendError(reply, status, error.code ?? 'bad_request', error.message);
      request.log.error(error);
      return sendError(
        reply,
        500,
        'server_error',
        'The back office failed on this request; see its log',
      );
    });

    // Known once the server listens; nothing is answered before.
    let ownNames: ReadonlySet<string> = new Set();
    installHostCheck(app, () => ownNames);
    installCors(app);
    /** The routes of one of the servers' interfaces, none of whose answers a cache keeps. */
    const uncached =
      (routes: (scope: FastifyInstance) => Promise<void>) => async (scope: FastifyInstance) => {
        answerUncached(scope);
        await routes(scope);
      };
    if (faults) {
      installFaultHook(app, faults);
      await app.register(
        uncached((scope) => faultControlRoutes(scope, context, faults)),
        { prefix: CONTROL_PREFIX },
      );
    }
    await app.register(
      uncached((scope) => catalogRoutes(scope, context)),
      { prefix: '/catalog' },
    );
    await app.register(
      uncached((scope) => companyRoutes(scope, context)),
      { prefix: '/companies/:slug' },
    );
    await app.register(
      uncached((scope) => rtdbRoutes(scope, context)),
      { prefix: RTDB_PREFIX },
    );
    await webRoutes(app, settings.webRoot);

    await app.listen({ host: settings.host, port: settings.port });
    const { port } = app.server.address() as AddressInfo;
    ownNames = ownHostNames(settings, port);
    const listenUrl = `http://${urlHost(settings.host)}:${port}`;
    baseUrl = settings.publicUrl ?? listenUrl;

    let closed: Promise<void> | undefined;
    return {
      url: baseUrl,
      listenUrl,
      companyUrl: (slug) => `${baseUrl}/companies/${slug}`,
      catalogUrl: `${baseUrl}/catalog`,
      rtdbUrl: `${baseUrl}${RTDB_PREFIX}`,
      companies: directory.all(),
      settings,
      db,
      close: () =>
        (closed ??= (async () => {
          clearInterval(windowTimer);
          try {
            await app.close();
          } finally {
            db.close();
          }
        })()),
    };
  } catch (error) {
    clearInterval(windowTimer);
    db.close();
    throw error;
  }
}
