import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { precacheOf } from './build-service-worker.ts';

const bundles: string[] = [];
after(() => {
  for (const dir of bundles) rmSync(dir, { recursive: true, force: true });
});

/** A bundle folder holding the files given by their paths. */
function bundle(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'precache-'));
  bundles.push(dir);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

const RELEASE = {
  'index.html': '<app-root></app-root>',
  'main-AB12.js': 'start()',
  'service-worker.js': 'old worker',
  'main-AB12.js.gz': 'compressed',
  'main-AB12.js.map': '{}',
  'assets/img/logo.png': 'png',
  'assets/icon/icon-192.png': 'icon',
  'media/fonts/a.woff2': 'font',
};

describe('the release precache', () => {
  it('lists every file of the bundle, those in sub-folders included, but the worker and compressed copies', () => {
    const { urls, bytes } = precacheOf(bundle(RELEASE));
    assert.deepEqual(urls, ['./', 'assets/icon/icon-192.png', 'assets/img/logo.png', 'index.html', 'main-AB12.js', 'media/fonts/a.woff2']);
    assert.equal(bytes, ['<app-root></app-root>', 'start()', 'png', 'icon', 'font'].join('').length);
  });

  it('names a new release when the content of any file changes, its path staying the same, and the same one for the same bundle', () => {
    const version = precacheOf(bundle(RELEASE)).contentVersion;
    assert.equal(precacheOf(bundle(RELEASE)).contentVersion, version);
    for (const path of ['index.html', 'assets/img/logo.png']) {
      assert.notEqual(precacheOf(bundle({ ...RELEASE, [path]: 'changed' })).contentVersion, version, path);
    }
    assert.notEqual(precacheOf(bundle({ ...RELEASE, 'assets/img/other.png': 'png' })).contentVersion, version);
  });
});
