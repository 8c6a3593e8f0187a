// Loopback load run against a fresh server process and a throw-away database.
// Prints one line per request kind; exits non-zero when any request failed.
//   node load/load-test.ts [--duration 10] [--connections 50]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { spawnServer } from '../test/child-server.ts';

const TENANT = 'demo@harbour-academy.test';
const CUSTOMER = { username: 'dana@example.com', password: 'demo-pass-2026' };
// A safety net on top of the duration: no run sends more than this.
const MAX_REQUESTS_PER_RUN = 1_000_000;
// One client sending as fast as it can is what the per-client limits stop;
// here they are lifted so the run measures the server, not its limits.
const LIFTED_LIMITS = [
  'signInsPerAddressPerMinute',
  'passwordHashQueue',
  'writesPerClientPerMinute',
  'anonymousWritesPerTenantPerMinute',
  'writesPerTenantPerMinute',
].flatMap((name) => ['--limit', `${name}=100000000`]);

interface Run {
  title: string;
  options: Omit<autocannon.Options, 'url' | 'connections' | 'duration'> & { path: string };
}

const RUNS: Run[] = [
  {
    title: 'GET //api/v1/products',
    options: { path: `//api/v1/products?email=${TENANT}`, verifyBody: (body) => body.startsWith('[{') },
  },
  {
    title: 'GET //api/v1/locations',
    options: { path: `//api/v1/locations?email=${TENANT}`, verifyBody: (body) => body.startsWith('[{') },
  },
  {
    // scrypt on every request: bound by CPU and libuv's thread pool, not by the HTTP layer.
    title: 'POST /api/v1/company_users/sign_in',
    options: {
      path: `/api/v1/company_users/sign_in?email=${TENANT}`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: CUSTOMER }),
      verifyBody: (body) => body.includes('"session_token"'),
    },
  },
  {
    // One committed, synced row per request.
    title: 'POST //api/v1/mailer',
    options: {
      path: `//api/v1/mailer?email=${TENANT}`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'load@example.com', subject: 'Lesson times', body: 'Do you teach on Sundays?' }),
      verifyBody: (body) => body.includes('"received"'),
    },
  },
];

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
  if (!Number.isInteger(connections) || connections < 1 || connections > 500) throw new Error('--connections must be 1-500');
  return { duration, connections };
}

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

function resultRow(title: string, result: autocannon.Result): string[] {
  return [
    title,
    result.requests.average.toFixed(0),
    String(result.latency.p50),
    String(result.latency.p99),
    String(result.requests.total),
    String(result.errors),
    String(result.non2xx),
    String(result.mismatches),
  ];
}

async function main(): Promise<void> {
  const { duration, connections } = readSettings();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-load-'));
  // Whatever goes wrong, the run ends: the server is killed and the process exits.
  const deadline = setTimeout(
    () => {
      console.error('Load run overran its time limit');
      process.exit(1);
    },
    (RUNS.length * (duration + 15) + 30) * 1000,
  );
  deadline.unref();

  const server = await spawnServer(path.join(dir, 'platform.sqlite'), undefined, LIFTED_LIMITS);
  const kill = () => server.child.kill('SIGKILL');
  process.once('exit', kill);
  try {
    console.log(
      `node ${process.version}, ${os.availableParallelism()} CPUs; ${duration} s per request at ${connections} connections, server at ${server.origin}`,
    );
    const rows = [['request', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'errors', 'non-2xx', 'wrong body']];
    let failures = 0;
    for (const run of RUNS) {
      const { path: requestPath, ...options } = run.options;
      const result = await autocannon({
        ...options,
        title: run.title,
        url: `${server.origin}${requestPath}`,
        connections,
        duration,
        maxOverallRequests: MAX_REQUESTS_PER_RUN,
        timeout: 10,
      });
      rows.push(resultRow(run.title, result));
      failures += result.errors + result.non2xx + result.mismatches;
    }
    if (server.child.exitCode !== null || server.child.signalCode !== null) throw new Error('the server died during the run');
    console.log(table(rows));
    if (failures > 0) {
      console.error(`${failures} requests failed`);
      process.exitCode = 1;
    }
  } finally {
    await server.stop();
    process.off('exit', kill);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
