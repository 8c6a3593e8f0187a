// Builds the offline request cache's service worker beside the tenant app's index.html:
//   node scripts/tenant/build-service-worker.ts <tenant> [--out <dir>] [--server-url <url>]
// --out defaults to app/dist/<tenant>/browser; --server-url overrides the tenant's serverURL for test builds.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = join(root, 'app');
const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { out: { type: 'string' }, 'server-url': { type: 'string' } },
});
const tenantName = positionals[0] ?? 'demo';

function fail(line: string): never {
  console.error(`The service worker of tenant "${tenantName}" cannot be built: ${line}`);
  process.exit(1);
}

const tenantJson = join(root, 'tenants', tenantName, 'tenant.json');
if (!/^[A-Za-z0-9_-]+$/.test(tenantName) || !existsSync(tenantJson)) fail(`${tenantJson}: not found`);
let tenant: { config?: { serverURL?: unknown }; offlineCacheVersion?: unknown };
try {
  tenant = JSON.parse(readFileSync(tenantJson, 'utf8'));
} catch (error) {
  fail(`tenant.json: not valid JSON (${(error as Error).message})`);
}
const cacheVersion = tenant.offlineCacheVersion;
const serverURL = options['server-url'] ?? tenant.config?.serverURL;
if (!Number.isInteger(cacheVersion) || (cacheVersion as number) < 1) fail('offlineCacheVersion: expected a whole number of at least 1');
if (typeof serverURL !== 'string' || !URL.canParse(serverURL)) fail('config.serverURL: expected an absolute URL');

const outDir = resolve(root, options.out ?? join('app/dist', tenantName, 'browser'));
if (!existsSync(join(outDir, 'index.html'))) fail(`${outDir}: no index.html, build the app there first`);

// esbuild strips types without checking them; the worker has its own library set (no DOM).
execFileSync('npx', ['tsc', '-p', 'tsconfig.worker.json', '--noEmit'], { cwd: appDir, stdio: 'inherit' });
const outfile = join(outDir, 'service-worker.js');
await build({
  entryPoints: [join(appDir, 'src/service-worker.ts')],
  tsconfig: join(appDir, 'tsconfig.worker.json'),
  outfile,
  bundle: true,
  format: 'iife',
  target: 'es2022',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
  define: { CACHE_VERSION: JSON.stringify(cacheVersion), SERVER_URL: JSON.stringify(serverURL) },
});
const shownPath = relative(root, outfile).startsWith('..') ? outfile : relative(root, outfile);
console.log(`Built the service worker (cache version ${cacheVersion}) into ${shownPath}.`);
