/*
 * Checks how hostPage fills a template's placeholders, using the app's real template and then a
 * one-line one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { hostPage } from './generate-tenant-files.ts';

const tenant = { pageTitle: 'Tom & Jerry\'s "Garage" <Shop>', themeColour: '#4e8ef7' };

describe('host page', () => {
  it('fills the title, theme colour and start logo of the template as formatted, escaping the title', () => {
    const template = readFileSync(new URL('../../app/src/index.template.html', import.meta.url), 'utf8');
    const page = hostPage(template, tenant, 'data:image/webp;base64,UklGRg==');
    assert.match(page, /<title>Tom &amp; Jerry&#39;s &quot;Garage&quot; &lt;Shop&gt;<\/title>/);
    assert.match(page, /<meta name="theme-color" content="#4e8ef7" \/>/);
    assert.match(page, /<img class="start-logo" src="data:image\/webp;base64,UklGRg==" alt=""/);
    // An unfilled placeholder would still show its double braces.
    assert.doesNotMatch(page, /\{\{|\}\}/);
  });

  it('takes a title with replacement patterns literally', () => {
    // In a replacement string, $& stands for the matched text and $' for what follows it, so an
    // unguarded title would pull pieces of the template into the page.
    assert.equal(hostPage('<title>{{pageTitle}}</title>', { ...tenant, pageTitle: "$& $' Co" }, ''), '<title>$&amp; $&#39; Co</title>');
  });
});
