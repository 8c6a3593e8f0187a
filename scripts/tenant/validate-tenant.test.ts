import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { tenantProblems } from './validate-tenant.ts';

const demo = JSON.parse(readFileSync(new URL('../../tenants/demo/tenant.json', import.meta.url), 'utf8'));

/**
 * Changes a deep copy, because `demo` is shared by all tests and a change left in it would leak
 * into the next.
 */
function withChange(change: (tenant: any) => void) {
  const tenant = structuredClone(demo);
  change(tenant);
  return tenantProblems(tenant);
}

describe('tenant.json validation', () => {
  it('accepts the demo tenant', () => {
    assert.deepEqual(tenantProblems(demo), []);
  });

  const refusals: [string, (tenant: any) => void, string][] = [
    ['a server URL without the final slash', (t) => (t.config.serverURL = 'https://platform.example.com'), 'config.serverURL'],
    ['a relative server URL', (t) => (t.config.serverURL = '/platform/'), 'config.serverURL'],
    ...['&', '#', '?', '+', '%', ' ', 'é'].map((c): [string, (tenant: any) => void, string] => [
      `an e-mail holding ${JSON.stringify(c)}`,
      (t) => (t.config.email = `shop${c}x@example.com`),
      'config.email',
    ]),
    ['three pages', (t) => t.config.pages.pop(), 'config.pages: expected exactly 4 entries'],
    ['five pages', (t) => t.config.pages.push({ id: 5, label: 'More', slug: 'more' }), 'config.pages: expected exactly 4 entries'],
    ['layout 4', (t) => (t.layout = 4), 'layout'],
    ['layout 0', (t) => (t.layout = 0), 'layout'],
    ['a missing setting', (t) => delete t.config.facebookURL, 'config.facebookURL: missing'],
    ['a colour that is not #rrggbb', (t) => (t.palette.primary = 'blue'), 'palette.primary'],
    ['map settings without zoom limits', (t) => delete t.map.maxZoom, 'map.maxZoom: missing'],
    ['a fractional zoom', (t) => (t.map.minZoom = 14.5), 'map.minZoom'],
    ['a minimum zoom above the maximum', (t) => Object.assign(t.map, { minZoom: 16, maxZoom: 15 }), 'map.minZoom'],
    ["zooms that leave out the branch map's zoom", (t) => Object.assign(t.map, { minZoom: 16, maxZoom: 18 }), 'map.minZoom, map.maxZoom'],
    ['a reply size limit given as text', (t) => (t.maxReplyBytes = '4MB'), 'maxReplyBytes'],
    ['a reply size limit too small for a list', (t) => (t.maxReplyBytes = 1000), 'maxReplyBytes: expected a number >= 65536'],
  ];
  for (const [what, change, field] of refusals) {
    it(`refuses ${what}, naming the field`, () => {
      const problems = withChange(change);
      assert.ok(
        problems.some((line) => line.startsWith(field)),
        problems.join('\n'),
      );
    });
  }

  it('accepts an e-mail of letters, digits, dots, hyphens and underscores', () => {
    assert.deepEqual(
      withChange((t) => (t.config.email = 'Shop_No.1-x@mail-2.example.com')),
      [],
    );
  });
});
