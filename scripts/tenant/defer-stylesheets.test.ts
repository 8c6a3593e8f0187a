import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { deferStylesheets } from './defer-stylesheets.ts';

/**
 * Has to keep the wording that the MEDIA_SWAP pattern expects, with no "<" before the closing tag,
 * or it would not be recognised and removed.
 */
const SWAP =
  "<script>document.querySelectorAll('link[data-beasties-media]').forEach(function(l){l.media=l.getAttribute('data-beasties-media');l.removeAttribute('data-beasties-media')})</script>";

const bundles: string[] = [];
after(() => {
  for (const dir of bundles) rmSync(dir, { recursive: true, force: true });
});

function bundle(head: string, body = ''): string {
  const dir = mkdtempSync(join(tmpdir(), 'defer-css-'));
  bundles.push(dir);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${head}</head><body>${body}</body></html>`);
  return dir;
}

describe('deferring the stylesheets', () => {
  it('requests the build’s stylesheet once the first paint is on the screen, keeping the fallback without scripts', async () => {
    const dir = bundle(
      '<style>:root{--x:1}</style><link rel="stylesheet" href="styles-AB12.css" media="print" data-beasties-media="all">' +
        '<noscript><link rel="stylesheet" href="styles-AB12.css"></noscript>',
      `<app-root></app-root>${SWAP}`,
    );
    assert.deepEqual(deferStylesheets(dir), ['styles-AB12.css']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.doesNotMatch(html, /data-beasties-media|querySelectorAll/);
    assert.match(html, /<noscript><link rel="stylesheet" href="styles-AB12.css"><\/noscript>/);

    // The page's own script, run against a stand-in for the browser: nothing is requested before the first paint is reported.
    const linked: { rel?: string; href?: string }[] = [];
    let reportPaint = () => {};
    class PerformanceObserver {
      /**
       * Keeps the callback so that calling reportPaint later plays the browser's part. The
       * observer it passes needs a disconnect method, because the page's script calls that before
       * adding the link.
       */
      constructor(callback: (list: unknown, observer: { disconnect(): void }) => void) {
        reportPaint = () => callback({}, { disconnect: () => undefined });
      }
      observe() {}
    }
    const script = /<script>(\(function[\s\S]*?)<\/script>/.exec(html)![1]!;
    runInNewContext(script, {
      PerformanceObserver,
      // This timer never fires, so a link can only come from the paint report and not from the
      // one-second fallback.
      setTimeout: () => undefined,
      document: { createElement: () => ({}), head: { appendChild: (link: object) => linked.push(link) } },
    });
    assert.deepEqual(linked, []);
    reportPaint();
    assert.deepEqual(linked, [{ rel: 'stylesheet', href: 'styles-AB12.css' }]);
  });

  it('leaves a blocking stylesheet, one on another host and a page without any as they are', () => {
    // The first link lacks the data-beasties-media attribute, so it is not matched. The second is
    // matched, but its address contains slashes and a colon and fails the check for a plain file
    // name.
    const head =
      '<link rel="stylesheet" href="plain.css"><link rel="stylesheet" href="https://cdn.example.com/a.css" media="print" data-beasties-media="all">';
    const dir = bundle(head, SWAP);
    assert.deepEqual(deferStylesheets(dir), []);
    // The swap script has to stay here, since the link on the other host still relies on it to be
    // applied.
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), `<!doctype html><html><head>${head}</head><body>${SWAP}</body></html>`);
  });
});
