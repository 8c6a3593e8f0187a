import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { PlatformPaths, PushPaths } from '@tenant-app/contracts/paths';
import { ErrorReply } from '@tenant-app/contracts/replies';
import AjvModule, { type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { connectDatabase, type Database } from '../src/db/connect.ts';
import { parseDatabaseLocation, type DatabaseLocation } from '../src/db/location.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { freshDatabase } from './databases.ts';

export { tempDir } from './databases.ts';

export const DEMO = 'demo@harbour-academy.test';
export const PUBLIC_URL = 'http://127.0.0.1:3000/';
// The demo tenant's catalogue with the awkward cases kept in: hostile markup, numeric labels, unknown control types.
export const EDGE_CONTENT = path.join(import.meta.dirname, 'fixtures/demo/content.json');
export const DANA = { email: 'dana@example.com', contact: '09171234567', password: 'demo-pass-2026' };

export interface TestServer {
  app: FastifyInstance;
  // A connection of the test's own, to prove what was (not) stored behind the server's back.
  db: Database;
  // What `--db` takes to reach the same database (a file path or a URL).
  where: string;
  location: DatabaseLocation;
}

// The server on a database of the test's own: SQLite, or PostgreSQL when the
// suite runs there (see databases.ts).
export async function startServer(t: TestContext, options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const where = await freshDatabase(t);
  const location = parseDatabaseLocation(where, '/');
  const app = buildServer({ db: location, quiet: true, publicUrl: PUBLIC_URL, seedFile: EDGE_CONTENT, ...options });
  t.after(() => app.close());
  const breaches = checkRepliesAgainstContract(app);
  t.after(() => assert.deepEqual(breaches, [], 'every reply matches the schema its route declares for its status'));
  await app.ready();
  const db = testConnection(t, location);
  return { app, db, where, location };
}

export function testConnection(t: TestContext, location: DatabaseLocation): Database {
  const db = connectDatabase(location, { poolSize: 2 });
  t.after(() => db.destroy());
  return db;
}

const Ajv = AjvModule.default ?? AjvModule;
const ajv = new Ajv({ strict: false, allowUnionTypes: true, allErrors: true });
const validators = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: object): ValidateFunction {
  let validate = validators.get(schema);
  if (!validate) validators.set(schema, (validate = ajv.compile(schema)));
  return validate;
}

/** The schema a route declares for this reply's status (exactly, or as 4xx/5xx); a miss with no route is an error reply. */
function replySchema(request: FastifyRequest, reply: FastifyReply): object | undefined {
  const declared = request.routeOptions.schema?.response as Record<string, object> | undefined;
  if (!declared) return request.is404 ? ErrorReply : undefined;
  const status = String(reply.statusCode);
  return declared[status] ?? declared[`${status[0]}xx`];
}

/**
 * Checks every JSON reply against its route's contract, before serialisation (which would quietly drop a field the
 * schema lacks) for object replies, and as sent for the JSON-string replies; the breaches fail the test.
 */
function checkRepliesAgainstContract(app: FastifyInstance): string[] {
  const breaches: string[] = [];
  const seen = new WeakSet<FastifyRequest>();
  const check = (request: FastifyRequest, reply: FastifyReply, value: unknown) => {
    seen.add(request);
    const where = `${request.method} ${request.url} → ${reply.statusCode}`;
    const schema = replySchema(request, reply);
    if (!schema) return breaches.push(`${where}: the route declares no schema for this status`);
    const validate = validatorOf(schema);
    if (!validate(value)) breaches.push(`${where}: ${ajv.errorsText(validate.errors)} in ${JSON.stringify(value).slice(0, 300)}`);
  };
  app.addHook('preSerialization', async (request, reply, payload) => {
    check(request, reply, payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
    if (json && typeof payload === 'string' && !seen.has(request)) check(request, reply, JSON.parse(payload));
    return payload;
  });
  return breaches;
}

// The URL the app builds: serverURL ("http://host/") + path + "?email=".
// Most paths start with "/", giving a double slash; the account ones do not.
export function appUrl(pathFromApp: string, email = DEMO): string {
  // "api/v1/x" becomes "/api/v1/x?email=..." and "/api/v1/x" becomes "//api/v1/x?email=...". The
  // email goes in without encoding, so it must not contain characters such as "&" or "#".
  return `/${pathFromApp}?email=${email}`;
}

export const PATHS = {
  themes: PlatformPaths.themes,
  featured: PlatformPaths.featuredPromo,
  signIn: PlatformPaths.signIn,
  signOut: PlatformPaths.signOut,
  advertisements: PlatformPaths.advertisements,
  signUp: PlatformPaths.signUp,
  update: PlatformPaths.updateUserInfo,
  password: PlatformPaths.changePassword,
  locations: PlatformPaths.branches,
  products: PlatformPaths.products,
  promos: PlatformPaths.promos,
  notifications: PlatformPaths.notifications,
  transactions: PlatformPaths.transactions,
  mailer: PlatformPaths.mailer,
  ...PushPaths,
} as const;

export async function post(app: FastifyInstance, pathFromApp: string, body: unknown, email = DEMO) {
  return app.inject({ method: 'POST', url: appUrl(pathFromApp, email), payload: body as object });
}

export async function get(app: FastifyInstance, pathFromApp: string, email = DEMO) {
  return app.inject({ method: 'GET', url: appUrl(pathFromApp, email) });
}

export interface SignedInUser {
  id: number;
  company_id: number;
  session_token: string;
  /**
   * Keeps the other reply fields reachable, so a test can send the whole user back in an update.
   */
  [field: string]: unknown;
}

export async function signIn(app: FastifyInstance, username: string, password: string, email = DEMO): Promise<SignedInUser> {
  const reply = await post(app, PATHS.signIn, { user: { username, password } }, email);
  const user = reply.json();
  // A refused sign-in can come back as 200 with a plain JSON string, so the shape of the reply is
  // checked and not its status.
  if (typeof user !== 'object' || !user.id) throw new Error(`sign-in refused: ${reply.body}`);
  return user as SignedInUser;
}

export async function countRows(db: Database, table: 'customers' | 'outbox' | 'sessions'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const TINY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';

export interface FixtureOptions {
  email: string;
  productIds?: number[];
  featured?: boolean;
  customer?: { email: string; password: string };
}

// A second, minimal tenant written to a temporary folder.
export function writeTenantFixture(dir: string, folder: string, options: FixtureOptions): string {
  const root = path.join(dir, folder);
  // Creates the tenant's root folder on the way, which content.json needs further down.
  fs.mkdirSync(path.join(root, 'files'), { recursive: true });
  fs.writeFileSync(path.join(root, 'files', 'pic.svg'), TINY_SVG);
  const item = (id: number) => ({ id, name: `Item ${id}`, description: '<p>x</p>', image: 'files/pic.svg' });
  // Left-out options give one product with id 1, no customers and promo 1 as the featured one;
  // only an explicit false drops featured_promo.
  const content = {
    tenant: { email: options.email, name: `Tenant ${folder}`, locale: 'en-US', currency: 'USD' },
    theme: {
      name: folder,
      primary: '#000000',
      secondary: '#111111',
      tertiary: '#222222',
      about_us: 'About',
      design_id: 1,
      logo: 'files/pic.svg',
      background: 'files/pic.svg',
      pages: [],
    },
    branches: [{ id: 1, name: 'Only branch', latitude: 1, longitude: 2 }],
    products: (options.productIds ?? [1]).map(item),
    promos: [item(1)],
    ...(options.featured === false ? {} : { featured_promo: 1 }),
    customers: options.customer ? [options.customer] : [],
  };
  const file = path.join(root, 'content.json');
  fs.writeFileSync(file, JSON.stringify(content, null, 2));
  return file;
}

// Real HTTP on a free loopback port, for tests where requests must overlap.
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read only after listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

export async function postJson(origin: string, pathFromApp: string, body: unknown, email = DEMO): Promise<Response> {
  // Unlike inject, fetch does not serialise an object or set the JSON content type, so both are
  // done here.
  return fetch(`${origin}${appUrl(pathFromApp, email)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// For tests of simultaneous requests from one client: limits that a burst of
// a hundred stays under, so what is tested is the database, not the limits.
export const BURST_LIMITS = {
  signUpsPerAddressPerMinute: 1000,
  signInsPerAddressPerMinute: 1000,
  failedSignInsPerAccountAddress: 1000,
  failedSignInsPerAccount: 1000,
  passwordHashQueue: 1000,
  writesPerClientPerMinute: 1000,
} as const;
