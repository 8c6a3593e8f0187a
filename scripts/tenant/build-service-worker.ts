// Builds the offline request cache's service worker beside a built bundle's index.html, with the list of
// every file of the bundle, which the worker stores at install, and the release version derived from it.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const WORKER_FILE = 'service-worker.js';
// Compressed copies are for the web server to pick from; the browser asks for the plain file.
const NOT_PRECACHED = [/\.gz$/, /\.br$/, /\.map$/];

export interface Precache {
  /** Paths relative to the bundle, "./" (the start address) first, in a stable order. */
  urls: string[];
  bytes: number;
  /** A hash of every path and its content: any change to the bundle gives a new version. */
  contentVersion: string;
}

/** Lists the files the worker stores at install: every file of the bundle but the worker and compressed copies. */
export function precacheOf(bundleDir: string): Precache {
  const files = readdirSync(bundleDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(bundleDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => path !== WORKER_FILE && !NOT_PRECACHED.some((pattern) => pattern.test(path)))
    .sort();
  const hash = createHash('sha256');
  let bytes = 0;
  for (const path of files) {
    const content = readFileSync(join(bundleDir, path));
    bytes += content.length;
    hash.update(`${path}\0${createHash('sha256').update(content).digest('hex')}\n`);
  }
  // The start address is index.html under another URL; storing both lets the app start offline from either.
  const urls = files.includes('index.html') ? ['./', ...files] : files;
  return { urls, bytes, contentVersion: hash.digest('hex').slice(0, 16) };
}

export interface ServiceWorkerBuild {
  appDir: string;
  bundleDir: string;
  serverURL: string;
  /** The tenant's offlineCacheVersion: names the release instead of the content hash when set. */
  versionOverride?: number;
}

/** Type-checks and bundles app/src/service-worker.ts into the bundle; returns what it precaches. */
export async function buildServiceWorker(options: ServiceWorkerBuild): Promise<Precache & { version: string; outfile: string }> {
  const precache = precacheOf(options.bundleDir);
  if (!precache.urls.includes('index.html')) throw new Error(`${options.bundleDir}: no index.html, build the app there first`);
  const version = options.versionOverride === undefined ? precache.contentVersion : String(options.versionOverride);
  // esbuild strips types without checking them; the worker has its own library set (no DOM).
  execFileSync('npx', ['tsc', '-p', 'tsconfig.worker.json', '--noEmit'], { cwd: options.appDir, stdio: 'inherit' });
  const outfile = join(options.bundleDir, WORKER_FILE);
  await build({
    entryPoints: [join(options.appDir, 'src/service-worker.ts')],
    tsconfig: join(options.appDir, 'tsconfig.worker.json'),
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      CACHE_VERSION: JSON.stringify(version),
      SERVER_URL: JSON.stringify(options.serverURL),
      PRECACHE_URLS: JSON.stringify(precache.urls),
    },
  });
  return { ...precache, version, outfile };
}
