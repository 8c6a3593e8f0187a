import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { importContentFile } from './content/import-content.ts';
import { connectDatabase } from './db/connect.ts';
import { describeLocation, type DatabaseLocation } from './db/location.ts';
import { migrateToLatest } from './db/migrations.ts';
import path from 'node:path';
import { PasswordQueue } from './auth/password-queue.ts';
import { registerBodyParsers } from './http/body-parsers.ts';
import { limitConnections } from './http/connection-limits.ts';
import { DEFAULT_CORS_ORIGINS } from './http/cors.ts';
import { refuseWritesWhenDiskLow } from './http/disk-space.ts';
import { registerErrorHandling } from './http/errors.ts';
import { withDefaults, type Limits } from './http/limits.ts';
import { loggerOptions } from './http/logging.ts';
import { refuseForeignOrigins } from './http/origin-check.ts';
import { fileUrlBuilder, withTrailingSlash } from './http/public-urls.ts';
import { addSecurityHeaders } from './http/security-headers.ts';
import { signInGuards } from './http/sign-in-limits.ts';
import { tenantResolver } from './http/tenant.ts';
import { guardUploads } from './http/upload-guard.ts';
import { defaultAdminDist, defaultSeedFile, defaultUploadsDir } from './paths.ts';
import { countTenants } from './repositories/tenants.ts';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerCapabilityRoutes } from './routes/capabilities.ts';
import { registerAccountRecoveryRoutes } from './routes/account-recovery.ts';
import type { MailSettings } from './services/reset-code-mail.ts';
import { registerContentRoutes } from './routes/content.ts';
import { registerFileRoutes } from './routes/files.ts';
import { registerOutboxRoutes } from './routes/outbox.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { startHousekeeping } from './services/housekeeping.ts';
import { registerPushRoutes } from './routes/push.ts';
import { registerRootPage } from './routes/root-page.ts';
import { registerBackOffice } from './routes/admin/register-back-office.ts';
import { DEFAULT_PUSH_ENDPOINT_SETTINGS, type PushEndpointSettings } from './services/push/endpoint-guard.ts';

export interface ServerOptions {
  // A SQLite file or a PostgreSQL database; several server processes may share either.
  db: DatabaseLocation;
  // Content loaded into an empty database; null leaves it empty.
  seedFile?: string | null;
  // Base of the image URLs in replies; by default the address listened on.
  publicUrl?: string;
  corsOrigins?: Array<string | RegExp> | true;
  quiet?: boolean;
  // Connection, body, quota, sign-in and session limits; unset ones keep their defaults.
  limits?: Partial<Limits>;
  // Where push endpoints may lead; by default public hosts on port 443.
  pushEndpoints?: PushEndpointSettings;
  // The SMTP server that password reset codes go through; without it they wait in the outbox.
  mail?: MailSettings;
  // The built back office, and where staff uploads go (by default beside a SQLite file, else data/uploads/; processes
  // sharing one database share this folder too).
  adminDistDir?: string;
  uploadsDir?: string;
}

const DEFAULT_BODY_LIMIT = 256 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  const db = connectDatabase(options.db);
  const seedFile = options.seedFile === undefined ? defaultSeedFile : options.seedFile;
  const limits = withDefaults(options.limits);
  // A client that has not sent its whole request in time gets a 408 instead
  // of holding its connection open for good; Node wants the header timeout
  // no longer than that.
  const requestTimeout = limits.requestTimeoutMs;
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  const app = Fastify({
    logger: loggerOptions(options.quiet ?? false),
    // Node only enforces the limit when it is given at construction as well as
    // set on the server afterwards, which is what Fastify's own option does.
    requestTimeout,
    http: { requestTimeout, headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) },
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // The app puts a double slash after the host on most of its calls.
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: DEFAULT_BODY_LIMIT,
    // Wrong types are refused rather than silently converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  });
  const housekeeping = startHousekeeping(db, limits.sessionPurgeIntervalMs, (error) => app.log.error(error));
  app.addHook('onClose', async () => {
    await housekeeping.stop().catch((error: unknown) => app.log.error(error));
    await db.destroy();
  });
  // Before any request: the schema brought up to date, the demo content into
  // an empty database, the first housekeeping round.
  app.register(async () => {
    try {
      await migrateToLatest(db);
    } catch (error) {
      throw new Error(`Could not open the database at ${describeLocation(options.db)}: ${(error as Error).message}`, { cause: error });
    }
    if (seedFile && (await countTenants(db)) === 0) await importContentFile(db, seedFile);
    await housekeeping.runOnce();
  });
  limitConnections(app.server, limits);

  const publicBase = () => withTrailingSlash(options.publicUrl ?? listeningUrl(app));
  const passwords = new PasswordQueue(limits.passwordHashConcurrency, limits.passwordHashQueue);
  const deps = { db, fileUrl: fileUrlBuilder(publicBase), limits, passwords };
  const allowedOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;

  registerErrorHandling(app);
  registerBodyParsers(app);
  addSecurityHeaders(app);
  app.register(cors, { origin: allowedOrigins, methods: ['GET', 'HEAD', 'POST'], maxAge: 600 });
  refuseForeignOrigins(app, allowedOrigins);
  // PostgreSQL's disk is the database server's, which this process cannot see.
  if (options.db.engine === 'sqlite') refuseWritesWhenDiskLow(app, path.dirname(options.db.file), limits.minFreeDiskBytes);
  guardUploads(app, limits);
  app.decorateRequest('tenant', null);

  app.register(async (plugin) => {
    const api = plugin.withTypeProvider<TypeBoxTypeProvider>();
    api.addHook('onRequest', tenantResolver(db));
    const guards = await signInGuards(api, db, limits);
    registerContentRoutes(api, deps);
    registerAccountRoutes(api, deps, guards);
    registerProfileRoutes(api, deps);
    registerCapabilityRoutes(api, deps);
    registerAccountRecoveryRoutes(api, deps, options.mail);
    registerOutboxRoutes(api, deps);
    registerPushRoutes(api, deps, options.pushEndpoints ?? DEFAULT_PUSH_ENDPOINT_SETTINGS);
  });
  registerBackOffice(app, deps, {
    distDir: options.adminDistDir ?? defaultAdminDist,
    uploadsDir:
      options.uploadsDir ?? (options.db.engine === 'sqlite' ? path.join(path.dirname(options.db.file), 'uploads') : defaultUploadsDir),
    adminBase: () => `${publicBase()}admin/`,
  });
  registerFileRoutes(app, deps);
  registerRootPage(app, deps);
  return app;
}

export function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1:3000/';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${address.family === 'IPv6' && host.includes(':') ? `[${host}]` : host}:${address.port}/`;
}
