/*
 * Runs inlineStylesheets on bundles built in temporary folders and compares both the page and the
 * files left on disk. One case follows a successful move of the rules into the page, the other a
 * refusal, after which the bundle has to be as it was.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { inlineStylesheets } from './inline-stylesheets.ts';

function bundle(head: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'inline-css-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${head}</head><body></body></html>`);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('inlining the stylesheets', () => {
  it('moves the bundle’s stylesheet into the page and removes its file, leaving other links alone', () => {
    // Of the four links only styles-AB12.css qualifies: the icon is no stylesheet, one address is
    // on another host and one points outside the bundle.
    const dir = bundle(
      '<link rel="icon" href="favicon.ico"><link rel="stylesheet" href="styles-AB12.css">' +
        '<link rel="stylesheet" href="https://fonts.example.com/a.css"><link rel="stylesheet" href="../outside.css">',
      { 'styles-AB12.css': 'ion-app{display:block}', 'favicon.ico': 'x' },
    );
    assert.deepEqual(inlineStylesheets(dir), ['styles-AB12.css']);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      '<!doctype html><html><head><link rel="icon" href="favicon.ico"><style>ion-app{display:block}</style>' +
        '<link rel="stylesheet" href="https://fonts.example.com/a.css"><link rel="stylesheet" href="../outside.css"></head><body></body></html>',
    );
    assert.equal(existsSync(join(dir, 'styles-AB12.css')), false);
  });

  it('refuses a stylesheet that would end the style element early, leaving the page as it was', () => {
    const head = '<link rel="stylesheet" href="styles.css">';
    // HTML matches end tags without regard to case and knows nothing of CSS strings, so this text
    // would close the style element and the script after it would run.
    const dir = bundle(head, { 'styles.css': 'a::after{content:"</STYLE><script>x()</script>"}' });
    assert.throws(() => inlineStylesheets(dir), /styles\.css: holds "<\/style"/);
    assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), /<link rel="stylesheet" href="styles.css">/);
    // The refusal has to come before anything is written or deleted, so the link and the file it
    // names both survive.
    assert.equal(existsSync(join(dir, 'styles.css')), true);
  });
});
