import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The build reads tenants by name from tenants/, so the test tenant lives there while the test runs.
const name = `test-palette-${process.pid}`;
const tenantDir = join(root, 'tenants', name);
after(() => rmSync(tenantDir, { recursive: true, force: true }));

describe('the tenant build', () => {
  it('stops on a palette whose text cannot be read, naming the setting, before it writes anything', () => {
    cpSync(join(root, 'tenants/demo'), tenantDir, { recursive: true });
    const tenant = JSON.parse(readFileSync(join(tenantDir, 'tenant.json'), 'utf8'));
    tenant.palette.tertiary = '#777777';
    writeFileSync(join(tenantDir, 'tenant.json'), JSON.stringify(tenant));
    const build = spawnSync(process.execPath, [join(root, 'scripts/build-tenant.ts'), name, '--generate-only'], { encoding: 'utf8' });
    assert.equal(build.status, 1);
    assert.match(build.stderr, new RegExp(`Tenant "${name}" cannot be built:\\n  - palette\\.tertiary: text #000000 on #696969`));
    assert.doesNotMatch(build.stdout, /Generated the tenant files/);
  });
});
