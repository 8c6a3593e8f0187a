// Builds one tenant folder into the app's production bundle: node scripts/build-tenant.ts [tenant] [--generate-only]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contrastRatio } from './tenant/contrast.ts';
import { generateTenantFiles, type TenantFile } from './tenant/generate-tenant-files.ts';
import { tenantProblems } from './tenant/validate-tenant.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const tenantName = args.find((a) => !a.startsWith('--')) ?? 'demo';
const generateOnly = args.includes('--generate-only');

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
const problems = tenantProblems(tenant);
for (const key of ['aboutText', 'logo', 'icon'] as const) {
  if (typeof tenant[key] === 'string' && !existsSync(join(tenantDir, tenant[key]))) problems.push(`${key}: file "${tenant[key]}" not found in the tenant folder`);
}
if (problems.length) fail(problems);

const contrastPairs: [string, string, string][] = [
  ['white text on the primary colour (side menu)', '#ffffff', tenant.palette.primary],
  ['white text on the secondary colour (toolbars)', '#ffffff', tenant.palette.secondary],
  ['white text on the tertiary colour (buttons)', '#ffffff', tenant.palette.tertiary],
];
for (const [what, text, background] of contrastPairs) {
  const ratio = contrastRatio(text, background);
  if (ratio < 4.5) console.warn(`Warning: ${what} has a contrast of ${ratio.toFixed(2)}:1, below 4.5:1.`);
}

try {
  generateTenantFiles(tenant, tenantDir, join(root, 'app'));
} catch (error) {
  fail([(error as Error).message]);
}
console.log(`Generated the tenant files of "${tenantName}" in app/src/generated/.`);
if (generateOnly) process.exit(0);

const outputPath = join('dist', tenantName);
console.log(`Building the app for "${tenantName}"...`);
execFileSync('npx', ['ng', 'build', '--output-path', outputPath], { cwd: join(root, 'app'), stdio: 'inherit' });
for (const step of ['build-service-worker.ts']) {
  const script = join(root, 'scripts/tenant', step);
  if (existsSync(script)) execFileSync(process.execPath, [script, tenantName], { stdio: 'inherit' });
}
console.log(`Built tenant "${tenantName}" into app/${outputPath}/browser.`);
