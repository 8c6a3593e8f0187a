import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { hostPage } from './generate-tenant-files.ts';

const tenant = { pageTitle: 'Tom & Jerry\'s "Garage" <Shop>', themeColour: '#4e8ef7' };

describe('host page', () => {
  it('fills the title and theme colour of the template as formatted, escaping the title', () => {
    const page = hostPage(readFileSync(new URL('../../app/src/index.template.html', import.meta.url), 'utf8'), tenant);
    assert.match(page, /<title>Tom &amp; Jerry&#39;s &quot;Garage&quot; &lt;Shop&gt;<\/title>/);
    assert.match(page, /<meta name="theme-color" content="#4e8ef7" \/>/);
    assert.doesNotMatch(page, /\{\{|\}\}/);
  });

  it('takes a title with replacement patterns literally', () => {
    assert.equal(hostPage('<title>{{pageTitle}}</title>', { ...tenant, pageTitle: "$& $' Co" }), '<title>$&amp; $&#39; Co</title>');
  });
});
