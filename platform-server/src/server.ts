import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { importContentFile } from './content/import-content.ts';
import { openDatabase } from './db/database.ts';
import { registerBodyParsers } from './http/body-parsers.ts';
import { DEFAULT_CORS_ORIGINS } from './http/cors.ts';
import { registerErrorHandling } from './http/errors.ts';
import { loggerOptions } from './http/logging.ts';
import { fileUrlBuilder, withTrailingSlash } from './http/public-urls.ts';
import { tenantResolver } from './http/tenant.ts';
import { defaultSeedFile } from './paths.ts';
import { countTenants } from './repositories/tenants.ts';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerFileRoutes } from './routes/files.ts';
import { registerOutboxRoutes } from './routes/outbox.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerPushRoutes } from './routes/push.ts';

export interface ServerOptions {
  dbFile: string;
  // Content loaded into an empty database; null leaves it empty.
  seedFile?: string | null;
  // Base of the image URLs in replies; by default the address listened on.
  publicUrl?: string;
  corsOrigins?: Array<string | RegExp> | true;
  quiet?: boolean;
  // How long a client may take to send one whole request, body included.
  requestTimeoutMs?: number;
}

const DEFAULT_BODY_LIMIT = 256 * 1024;
// Room for a 15 MB transaction over a slow mobile link; a client that stalls
// longer gets a 408 instead of holding its connection open for good.
const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;

export function buildServer(options: ServerOptions): FastifyInstance {
  const db = openDatabase(options.dbFile);
  const seedFile = options.seedFile === undefined ? defaultSeedFile : options.seedFile;
  try {
    if (seedFile && countTenants(db) === 0) importContentFile(db, seedFile);
  } catch (error) {
    db.close();
    throw error;
  }

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: loggerOptions(options.quiet ?? false),
    // Node only enforces the limit when it is given at construction as well as
    // set on the server afterwards, which is what Fastify's own option does.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // The app puts a double slash after the host on most of its calls.
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: DEFAULT_BODY_LIMIT,
    // Wrong types are refused rather than silently converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => db.close());

  const publicBase = () => withTrailingSlash(options.publicUrl ?? listeningUrl(app));
  const deps = { db, fileUrl: fileUrlBuilder(publicBase) };

  registerErrorHandling(app);
  registerBodyParsers(app);
  app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'HEAD', 'POST'],
    maxAge: 600,
  });
  app.decorateRequest('tenant', null);

  app.register(async (api) => {
    api.addHook('onRequest', tenantResolver(db));
    registerContentRoutes(api, deps);
    registerAccountRoutes(api, deps);
    registerProfileRoutes(api, deps);
    registerOutboxRoutes(api, deps);
    registerPushRoutes(api, deps);
  });
  registerFileRoutes(app, deps);
  return app;
}

export function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1:3000/';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${address.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${address.port}/`;
}
