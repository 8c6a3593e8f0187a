// Builds one tenant folder into the app's production bundle:
//   node scripts/build-tenant.ts [tenant] [--generate-only] [--out <dir>] [--server-url <url>] [--layout <1-3>]
// --server-url and --layout override the tenant's settings for test builds (the browser tests, layout screenshots).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { writeCapacitorConfig } from './tenant/capacitor-config.ts';
import { compressBundle } from './tenant/compress-bundle.ts';
import { paletteContrastWarnings } from './tenant/contrast.ts';
import { generateTenantFiles, type TenantFile } from './tenant/generate-tenant-files.ts';
import { writeNativeIdentity } from './tenant/native-identity.ts';
import { tenantProblems } from './tenant/validate-tenant.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'generate-only': { type: 'boolean', default: false },
    out: { type: 'string' },
    'server-url': { type: 'string' },
    layout: { type: 'string' },
  },
});
const tenantName = positionals[0] ?? 'demo';

function fail(lines: string[]): never {
  console.error(`Tenant "${tenantName}" cannot be built:`);
  for (const line of lines) console.error(`  - ${line}`);
  process.exit(1);
}

if (!/^[A-Za-z0-9_-]+$/.test(tenantName)) fail([`tenant name: expected letters, digits, "-" or "_"`]);
const tenantDir = join(root, 'tenants', tenantName);
const tenantJson = join(tenantDir, 'tenant.json');
if (!existsSync(tenantJson)) fail([`${tenantJson}: not found`]);

let tenant: TenantFile;
try {
  tenant = JSON.parse(readFileSync(tenantJson, 'utf8'));
} catch (error) {
  fail([`tenant.json: not valid JSON (${(error as Error).message})`]);
}
if (options['server-url'] !== undefined && tenant?.config) {
  // Tiles served by the tenant's platform server move with it.
  const original = String(tenant.config.serverURL);
  if (typeof tenant.map?.tileUrl === 'string' && tenant.map.tileUrl.startsWith(original)) {
    tenant.map.tileUrl = options['server-url'] + tenant.map.tileUrl.slice(original.length);
  }
  tenant.config.serverURL = options['server-url'];
}
if (options.layout !== undefined && tenant) tenant.layout = Number(options.layout);
const problems = tenantProblems(tenant);
for (const key of ['aboutText', 'logo', 'icon'] as const) {
  if (typeof tenant[key] === 'string' && !existsSync(join(tenantDir, tenant[key]))) problems.push(`${key}: file "${tenant[key]}" not found in the tenant folder`);
}
if (problems.length) fail(problems);

for (const warning of paletteContrastWarnings(tenant.palette)) console.warn(`Warning: ${warning}`);

try {
  generateTenantFiles(tenant, tenantDir, join(root, 'app'));
} catch (error) {
  fail([(error as Error).message]);
}
console.log(`Generated the tenant files of "${tenantName}" in app/src/generated/.`);
if (options['generate-only']) process.exit(0);

const outputPath = resolve(root, options.out ?? join('app/dist', tenantName));
console.log(`Building the app for "${tenantName}"...`);
execFileSync('npx', ['ng', 'build', '--output-path', outputPath], { cwd: join(root, 'app'), stdio: 'inherit' });
const serviceWorkerStep = join(root, 'scripts/tenant/build-service-worker.ts');
if (existsSync(serviceWorkerStep)) {
  const overrides = options['server-url'] ? ['--server-url', options['server-url']] : [];
  execFileSync(process.execPath, [serviceWorkerStep, tenantName, '--out', join(outputPath, 'browser'), ...overrides], { stdio: 'inherit' });
}
console.log(`Wrote gzip and brotli copies of ${compressBundle(join(outputPath, 'browser'))} text files for hosts that send them.`);
console.log(`Built tenant "${tenantName}" into ${relative(root, join(outputPath, 'browser'))}/.`);

// Phone projects follow the default build only: test builds (--out) leave them alone.
if (options.out === undefined) {
  const appDir = join(root, 'app');
  writeCapacitorConfig(appDir, { appId: tenant.appId, appName: tenant.manifest.name, webDir: join(outputPath, 'browser'), notificationColour: '#343434' });
  const platforms = ['android', 'ios'].filter((platform) => existsSync(join(appDir, platform)));
  if (platforms.length) {
    for (const path of writeNativeIdentity(appDir, { appId: tenant.appId, appName: tenant.manifest.name })) console.log(`Set the app id and name in app/${path}.`);
    console.log(`Syncing the phone projects (${platforms.join(', ')})...`);
    execFileSync('npx', ['cap', 'sync'], { cwd: appDir, stdio: 'inherit' });
  }
}
