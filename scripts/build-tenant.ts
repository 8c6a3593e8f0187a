// Builds one tenant folder into the app's production bundle:
//   node scripts/build-tenant.ts [tenant] [--generate-only] [--out <dir>] [--server-url <url>] [--layout <1-3>]
// --server-url and --layout override the tenant's settings for test builds (the browser tests, layout screenshots).
// tenant.json is read and checked once; each step below gets the checked settings.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServiceWorker } from './tenant/build-service-worker.ts';
import { writeCapacitorConfig } from './tenant/capacitor-config.ts';
import { compressBundle } from './tenant/compress-bundle.ts';
import { writePhoneAssets } from './tenant/app-icons.ts';
import { appColourRows, contrastFailures, contrastRows, contrastTable } from './tenant/contrast.ts';
import { deferStylesheets } from './tenant/defer-stylesheets.ts';
import { generateTenantFiles, type TenantFile } from './tenant/generate-tenant-files.ts';
import { writeNativeIdentity } from './tenant/native-identity.ts';
import { tenantProblems } from './tenant/validate-tenant.ts';

/**
 * Taken from the script's own location, so the build works from any current directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
/**
 * Options without a default stay undefined when left out, and the code below relies on that to
 * tell "not given" from a value. An unknown option makes parseArgs throw.
 */
const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'generate-only': { type: 'boolean', default: false },
    out: { type: 'string' },
    'server-url': { type: 'string' },
    layout: { type: 'string' },
  },
});
if (positionals[0] === undefined) {
  // Only folders holding a tenant.json are offered as tenants.
  const tenants = readdirSync(join(root, 'tenants')).filter((name) => existsSync(join(root, 'tenants', name, 'tenant.json')));
  console.log(`Name the tenant to build: npm run build:tenant -- <tenant>\nTenants: ${tenants.join(', ')}`);
  process.exit(1);
}
const tenantName = positionals[0];

/**
 * The never return type tells the compiler that nothing runs after a call, so readTenant may use
 * its tenant variable after the catch block.
 */
function fail(lines: string[]): never {
  console.error(`Tenant "${tenantName}" cannot be built:`);
  for (const line of lines) console.error(`  - ${line}`);
  process.exit(1);
}

/**
 * Paths inside the repository are shortened, such as "app/dist/demo/browser"; a path outside it
 * would start with ".." and is printed in full.
 */
const shown = (path: string) => (relative(root, path).startsWith('..') ? path : relative(root, path));

/** Reads tenant.json, applies the command line's overrides and checks the result; fails with every problem found. */
function readTenant(tenantDir: string): TenantFile {
  const tenantJson = join(tenantDir, 'tenant.json');
  if (!existsSync(tenantJson)) fail([`${tenantJson}: not found`]);
  let tenant: TenantFile;
  try {
    // The type is only a claim until tenantProblems has run, hence the optional chaining and
    // String() in the lines between.
    tenant = JSON.parse(readFileSync(tenantJson, 'utf8'));
  } catch (error) {
    fail([`tenant.json: not valid JSON (${(error as Error).message})`]);
  }
  if (options['server-url'] !== undefined && tenant?.config) {
    // Tiles served by the tenant's platform server move with it.
    const original = String(tenant.config.serverURL);
    // With serverURL "old/" and --server-url "new/", a tileUrl of "old/tiles" becomes "new/tiles".
    // Tiles from another host do not start with "old/" and stay as they are.
    if (typeof tenant.map?.tileUrl === 'string' && tenant.map.tileUrl.startsWith(original)) {
      tenant.map.tileUrl = options['server-url'] + tenant.map.tileUrl.slice(original.length);
    }
    tenant.config.serverURL = options['server-url'];
  }
  // The overrides are applied before the check, so they are checked like values from the file;
  // text that is not a number becomes NaN here.
  if (options.layout !== undefined && tenant) tenant.layout = Number(options.layout);
  const problems = tenantProblems(tenant);
  // Values that are not strings are skipped, because join would throw on them.
  for (const key of ['aboutText', 'logo', 'icon'] as const) {
    if (typeof tenant[key] === 'string' && !existsSync(join(tenantDir, tenant[key])))
      problems.push(`${key}: file "${tenant[key]}" not found in the tenant folder`);
  }
  if (problems.length) fail(problems);
  return tenant;
}

function buildApp(outputPath: string): void {
  console.log(`Building the app for "${tenantName}"...`);
  // A failed build exits with a non-zero code, which makes execFileSync throw and stops the script
  // before the bundle is processed further.
  execFileSync('npx', ['ng', 'build', '--output-path', outputPath], { cwd: appDir, stdio: 'inherit' });
}

async function addServiceWorker(tenant: TenantFile, bundleDir: string): Promise<void> {
  const worker = await buildServiceWorker({
    appDir,
    bundleDir,
    serverURL: String(tenant.config.serverURL),
    versionOverride: tenant.offlineCacheVersion,
  });
  const kib = (worker.bytes / 1024).toFixed(0);
  console.log(
    `Built the service worker into ${shown(worker.outfile)}: release ${worker.version}, ${worker.urls.length} files (${kib} KiB) stored at install.`,
  );
}

/** Phone projects follow the default build only: test builds (--out) leave them alone. */
async function syncPhoneProjects(tenant: TenantFile, tenantDir: string, bundleDir: string): Promise<void> {
  // Written even when there are no phone projects; the return below skips only the work on the
  // projects themselves.
  writeCapacitorConfig(appDir, { appId: tenant.appId, appName: tenant.manifest.name, webDir: bundleDir, notificationColour: '#343434' });
  const platforms = ['android', 'ios'].filter((platform) => existsSync(join(appDir, platform)));
  if (!platforms.length) return;
  for (const path of writeNativeIdentity(appDir, { appId: tenant.appId, appName: tenant.manifest.name }))
    console.log(`Set the app id and name in app/${path}.`);
  const images = { icon: readFileSync(join(tenantDir, tenant.icon)), logo: readFileSync(join(tenantDir, tenant.logo)) };
  for (const line of await writePhoneAssets(images, tenant.themeColour, appDir, platforms)) console.log(line);
  console.log(`Syncing the phone projects (${platforms.join(', ')})...`);
  // Comes last because it copies the web build and the configuration written above into the phone
  // projects.
  execFileSync('npx', ['cap', 'sync'], { cwd: appDir, stdio: 'inherit' });
}

if (!/^[A-Za-z0-9_-]+$/.test(tenantName)) fail([`tenant name: expected letters, digits, "-" or "_"`]);
const tenantDir = join(root, 'tenants', tenantName);
const tenant = readTenant(tenantDir);
const contrast = [...contrastRows(tenant.palette), ...appColourRows()];
console.log(`Palette contrast of "${tenantName}" (text needs 4.5:1):\n${contrastTable(contrast)}`);
if (contrastFailures(contrast).length) fail(contrastFailures(contrast));

try {
  await generateTenantFiles(tenant, tenantDir, appDir);
} catch (error) {
  fail([(error as Error).message]);
}
console.log(`Generated the tenant files of "${tenantName}" in app/src/generated/.`);
// Leaves the generated files in place and skips everything that needs a bundle.
if (options['generate-only']) process.exit(0);

/**
 * A relative --out counts from the repository root, not the current directory; an absolute one is
 * used as it is. Tenant "demo" goes to app/dist/demo by default.
 */
const outputPath = resolve(root, options.out ?? join('app/dist', tenantName));
const bundleDir = join(outputPath, 'browser');
buildApp(outputPath);
/**
 * The next steps work on the finished bundle in place, so their order matters: compression runs
 * last, or the .br and .gz copies would hold older contents than the files beside them.
 */
const deferred = deferStylesheets(bundleDir);
if (deferred.length) console.log(`The page requests ${deferred.join(', ')} once its first paint is on the screen.`);
await addServiceWorker(tenant, bundleDir);
console.log(`Wrote gzip and brotli copies of ${compressBundle(bundleDir)} text files for hosts that send them.`);
console.log(`Built tenant "${tenantName}" into ${shown(bundleDir)}/.`);
if (options.out === undefined) await syncPhoneProjects(tenant, tenantDir, bundleDir);
