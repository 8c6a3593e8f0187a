// Loopback load run: a mix of catalogue reads, sign-ins and transactions sent
// at once, against one SQLite process, one PostgreSQL process and two
// PostgreSQL processes on one database (connections spread round-robin), each
// on a throw-away database. Prints one table; exits non-zero when any request
// failed. The PostgreSQL runs need TEST_POSTGRES_URL (`npm run load` starts a
// throwaway PostgreSQL itself, see scripts/ensure-postgres.sh).
//   node load/load-test.ts [--duration 10] [--connections 50]
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import pg from 'pg';
import { spawnServer, type ChildServer } from '../test/child-server.ts';

const TENANT = 'demo@harbour-academy.test';
const CUSTOMER = { username: 'dana@example.com', password: 'demo-pass-2026' };
// A safety net on top of the duration: no run sends more than this.
const MAX_REQUESTS_PER_RUN = 2_000_000;
// One client sending as fast as it can is what the per-client limits stop;
// here they are lifted so the run measures the server, not its limits.
const LIFTED_LIMITS = [
  'signInsPerAddressPerMinute',
  // Every sign-in of the run is one customer from one address, many at once.
  'failedSignInsPerAccountAddress',
  'passwordHashQueue',
  'writesPerClientPerMinute',
  'anonymousWritesPerTenantPerMinute',
  'writesPerTenantPerMinute',
].flatMap((name) => ['--limit', `${name}=100000000`]);
const POSTGRES_URL = process.env.TEST_POSTGRES_URL;

interface Setup {
  title: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
}

const SETUPS: Setup[] = [
  { title: '1 SQLite process', engine: 'sqlite', processes: 1 },
  { title: '1 PostgreSQL process', engine: 'postgres', processes: 1 },
  { title: '2 PostgreSQL processes', engine: 'postgres', processes: 2 },
];

interface Load {
  title: string;
  // Share of the run's connections.
  share: number;
  options: Omit<autocannon.Options, 'url' | 'connections' | 'duration'> & { path: string };
}

const json = { 'content-type': 'application/json' };

// Sent at once, so each kind's figures are taken while the others load the server too.
const MIX: Load[] = [
  {
    title: 'GET //api/v1/products',
    share: 0.4,
    options: { path: `//api/v1/products?email=${TENANT}`, verifyBody: (body) => body.startsWith('[{') },
  },
  {
    title: 'GET //api/v1/locations',
    share: 0.4,
    options: { path: `//api/v1/locations?email=${TENANT}`, verifyBody: (body) => body.startsWith('[{') },
  },
  {
    // scrypt on every request: bound by CPU and libuv's thread pool, not by the database.
    title: 'POST /api/v1/company_users/sign_in',
    share: 0.1,
    options: {
      path: `/api/v1/company_users/sign_in?email=${TENANT}`,
      method: 'POST',
      headers: json,
      body: JSON.stringify({ user: CUSTOMER }),
      verifyBody: (body) => body.includes('"session_token"'),
    },
  },
  {
    // The write quota's counts and one outbox row, each committed and synced.
    title: 'POST //api/v1/transactions',
    share: 0.1,
    options: {
      path: `//api/v1/transactions?email=${TENANT}`,
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        resource_type: 'Product',
        resource_id: 1,
        content: [{ label: 'Full name', value: 'Load Runner', control_type: 'text_field' }],
      }),
      verifyBody: (body) => body.includes('"received"'),
    },
  },
];

const READS = new Set(MIX.slice(0, 2).map((load) => load.title));

function readSettings(): { duration: number; connections: number } {
  const { values } = parseArgs({
    options: {
      duration: { type: 'string', default: '10' },
      connections: { type: 'string', default: '50' },
    },
    strict: true,
  });
  const duration = Number(values.duration);
  const connections = Number(values.connections);
  if (!Number.isInteger(duration) || duration < 1 || duration > 60) throw new Error('--duration must be 1-60 seconds');
  if (!Number.isInteger(connections) || connections < 10 || connections > 500) throw new Error('--connections must be 10-500');
  return { duration, connections };
}

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const text = (i: number) => i < 2;
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => (text(i) ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (text(i) ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

// A database of the run's own, dropped after it.
async function throwAwayDatabase(setup: Setup, dir: string, cleanups: Array<() => Promise<void>>): Promise<string> {
  if (setup.engine === 'sqlite') return path.join(dir, `${setup.processes}-platform.sqlite`);
  const name = `platform_load_${randomBytes(5).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: POSTGRES_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  cleanups.push(() => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  const url = new URL(POSTGRES_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

async function runSetup(setup: Setup, dir: string, duration: number, connections: number): Promise<Map<string, autocannon.Result>> {
  const cleanups: Array<() => Promise<void>> = [];
  const servers: ChildServer[] = [];
  try {
    const where = await throwAwayDatabase(setup, dir, cleanups);
    // One after the other, so the first seeds the demo content and the second finds it.
    for (let i = 0; i < setup.processes; i++) servers.push(await spawnServer(where, 30_000, LIFTED_LIMITS));
    const urls = (requestPath: string) => servers.map((server) => `${server.origin}${requestPath}`);
    // Warm-up: JIT, the pools' connections, the statement caches.
    await autocannon({ url: urls(MIX[0]!.options.path), connections: 10 * setup.processes, duration: 2 });

    const running = MIX.map((load) => {
      const { path: requestPath, ...options } = load.options;
      // Whole multiples of the processes, so each gets the same share.
      const perProcess = Math.max(1, Math.round((connections * load.share) / setup.processes));
      return autocannon({
        ...options,
        title: load.title,
        url: urls(requestPath),
        connections: perProcess * setup.processes,
        duration,
        maxOverallRequests: MAX_REQUESTS_PER_RUN,
        timeout: 10,
      });
    });
    const results = await Promise.all(running);
    for (const server of servers) {
      if (server.child.exitCode !== null || server.child.signalCode !== null) throw new Error(`a server died during "${setup.title}"`);
    }
    return new Map(results.map((result, i) => [MIX[i]!.title, result]));
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    for (const cleanup of cleanups) await cleanup();
  }
}

async function main(): Promise<void> {
  const { duration, connections } = readSettings();
  const setups = SETUPS.filter((setup) => setup.engine === 'sqlite' || POSTGRES_URL);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-load-'));
  // Whatever goes wrong, the run ends.
  const deadline = setTimeout(
    () => {
      console.error('Load run overran its time limit');
      process.exit(1);
    },
    setups.length * (duration + 60) * 1000,
  );
  deadline.unref();
  console.log(
    `node ${process.version}, ${os.availableParallelism()} CPUs; ${duration} s of a mix at ${connections} connections ` +
      `(40% products, 40% branches, 10% sign-ins, 10% transactions) per setup`,
  );
  if (!POSTGRES_URL) console.log('PostgreSQL runs skipped: TEST_POSTGRES_URL is not set (npm run load sets it)');

  const rows = [['setup', 'request', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'errors', 'non-2xx', 'wrong body']];
  const readsPerSecond = new Map<string, number>();
  let failures = 0;
  try {
    for (const setup of setups) {
      const results = await runSetup(setup, dir, duration, connections);
      let reads = 0;
      for (const [title, result] of results) {
        rows.push([
          setup.title,
          title,
          result.requests.average.toFixed(0),
          String(result.latency.p50),
          String(result.latency.p99),
          String(result.requests.total),
          String(result.errors),
          String(result.non2xx),
          String(result.mismatches),
        ]);
        if (READS.has(title)) reads += result.requests.average;
        failures += result.errors + result.non2xx + result.mismatches;
      }
      readsPerSecond.set(setup.title, reads);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(table(rows));
  const [sqlite, onePostgres, twoPostgres] = SETUPS.map((setup) => readsPerSecond.get(setup.title));
  if (sqlite && onePostgres && twoPostgres) {
    console.log(
      `Reads per second: 2 PostgreSQL processes / 1 = ${(twoPostgres / onePostgres).toFixed(2)}x; ` +
        `1 PostgreSQL process / 1 SQLite process = ${(onePostgres / sqlite).toFixed(2)}x`,
    );
  }
  if (failures > 0) {
    console.error(`${failures} requests failed`);
    process.exitCode = 1;
  }
}

await main();
