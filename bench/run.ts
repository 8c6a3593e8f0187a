// The benchmark: builds the demo app, the three baseline Ionic apps and the harness pages, measures them in
// headless Chromium (Pixel 7, 4x CPU throttling; a throttled-network profile against the local platform server;
// Lighthouse), prints the table and writes bench/results/latest.json.
//   node run.ts [--runs 5] [--list-runs 3] [--lighthouse-runs 2] [--only load,list,throttled,store,lighthouse] [--keep]
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { compressBundle } from '../scripts/tenant/compress-bundle.ts';
import { alternate, type Sides } from './lib/alternate.ts';
import { apiReplies } from './lib/api-replies.ts';
import { CPU_THROTTLING, launchBrowser, NETWORK } from './lib/browser.ts';
import { startPlatform } from './lib/platform.ts';
import { throttleProxy } from './lib/throttle-proxy.ts';
import { buildBlankApp, buildDemoApp, buildHarnessPages, type Built } from './lib/builds.ts';
import { composition, describeComposition, largestAdditions, type Composition } from './lib/composition.ts';
import { figureList, type Side } from './lib/figures.ts';
import { initialJs, type InitialJs } from './lib/initial-js.ts';
import { lighthouseFigures } from './lib/lighthouse-figures.ts';
import { lighthouseBrowser, lighthouseRun, type LighthouseRun } from './lib/lighthouse-runs.ts';
import { LIST_SIZES, listFigures, SCROLL_SIZES } from './lib/list-figures.ts';
import { appListRun, vanillaListRun, type ListRun } from './lib/list-runs.ts';
import { initialJsFigures, loadFigures } from './lib/load-figures.ts';
import { appLoadRun, blankLoadRun, type LoadRun } from './lib/load-runs.ts';
import { benchDir, rootDir } from './lib/paths.ts';
import { productRecords } from './lib/product-records.ts';
import { figureTable, NOT_AVAILABLE, notes, ratio, type Figure } from './lib/report.ts';
import { serve, type Served } from './lib/serve.ts';
import { STORE_SIZES, storeFigures } from './lib/store-figures.ts';
import { storeRun, type StoreRun } from './lib/store-runs.ts';
import { THROTTLED_LIST, throttledFigures } from './lib/throttled-figures.ts';

const PARTS = ['load', 'list', 'throttled', 'store', 'lighthouse'] as const;
type Part = (typeof PARTS)[number];
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'list-runs': { type: 'string', default: '3' },
    'lighthouse-runs': { type: 'string', default: '2' },
    only: { type: 'string', default: PARTS.join(',') },
    keep: { type: 'boolean', default: false },
  },
});
const count = (text: string | undefined, fallback: number) => Math.max(1, Number(text) || fallback);
const RUNS = count(options.runs, 5);
const LIST_RUNS = count(options['list-runs'], 3);
const LIGHTHOUSE_RUNS = count(options['lighthouse-runs'], 2);
const only = new Set(options.only!.split(',').map((part) => part.trim()));
for (const part of only) if (!PARTS.includes(part as Part)) throw new Error(`--only: unknown part "${part}" (known: ${PARTS.join(', ')})`);
const doing = (part: Part) => only.has(part);
/** One product card inside the products screen. */
const CARD = 'ion-card';

const started = Date.now();
/**
 * Prefixes a line with the whole seconds since the start, padded to three places, as in "[ 42 s]".
 */
const log = (line: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
const tenant = JSON.parse(readFileSync(join(rootDir, 'tenants/demo/tenant.json'), 'utf8'));
const serverURL: string = tenant.config.serverURL;
const productsLabel: string = tenant.config.pages[1].label;
/**
 * Holds the builds of this run; the block at the end of the file removes it unless --keep is
 * given.
 */
const work = mkdtempSync(join(tmpdir(), 'bench-'));
const servers: Served[] = [];
// The static servers are child processes: they go when this process goes, however it ends.
process.on('exit', () => servers.forEach((server) => server.stop()));

type GitState = { commit: string; changedFiles: number };

function gitState(): GitState {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: rootDir, encoding: 'utf8' }).trim();
    const changed = execFileSync('git', ['status', '--porcelain'], { cwd: rootDir, encoding: 'utf8' }).split('\n').filter(Boolean).length;
    return { commit, changedFiles: changed };
  } catch {
    return { commit: 'unknown', changedFiles: 0 };
  }
}

/** Builds the demo app, the two blank apps and the harness pages, with their initial JS and its composition. */
async function buildAll() {
  log('Building the demo app, the blank apps and the harness pages...');
  const [appBuild, lazyBuild, trimmedBuild, blankBuild, harness] = await Promise.all([
    buildDemoApp(work, log),
    buildBlankApp(work, 'lazy-screen-app'),
    buildBlankApp(work, 'trimmed-blank-app'),
    buildBlankApp(work, 'blank-app'),
    buildHarnessPages(work),
  ]);
  const builds: [string, Built][] = [
    ['demo app', appBuild],
    ['lazy-screen baseline', lazyBuild],
    ['trimmed blank app', trimmedBuild],
    ['blank app', blankBuild],
    ['vanilla cards', harness.vanilla],
    ['device store harness', harness.store],
  ];
  for (const [name, built] of builds) {
    log(built.ok ? `  ${name}: built from ${built.source} in ${built.seconds.toFixed(1)} s` : `  ${name}: NOT BUILT (${built.reason})`);
    // Every build is served with its compressed copies, as the tenant build leaves them for a host.
    if (built.ok) compressBundle(built.browserDir);
  }

  const appJs = appBuild.ok ? initialJs(appBuild.browserDir) : undefined;
  const lazyJs = lazyBuild.ok ? initialJs(lazyBuild.browserDir) : undefined;
  const trimmedJs = trimmedBuild.ok ? initialJs(trimmedBuild.browserDir) : undefined;
  const blankJs = blankBuild.ok ? initialJs(blankBuild.browserDir) : undefined;
  const parts = (built: Built, js: InitialJs | undefined): Composition | undefined =>
    built.ok && built.statsFile && js
      ? composition(
          built.statsFile,
          js.files.map((f) => f.file),
        )
      : undefined;
  const appParts = parts(appBuild, appJs);
  const lazyParts = parts(lazyBuild, lazyJs);

  return { appBuild, lazyBuild, trimmedBuild, blankBuild, harness, appJs, lazyJs, trimmedJs, blankJs, appParts, lazyParts };
}

type BuiltAll = Awaited<ReturnType<typeof buildAll>>;

/** Serves every build that was made; the servers stop when this process ends. */
async function serveAll({ appBuild, lazyBuild, trimmedBuild, blankBuild, harness }: BuiltAll) {
  const serveKept = async (built: Built) => {
    if (!built.ok) return undefined;
    const server = await serve(built.browserDir);
    servers.push(server);
    return server;
  };
  const app = await serveKept(appBuild);
  const lazy = await serveKept(lazyBuild);
  const trimmed = await serveKept(trimmedBuild);
  const blank = await serveKept(blankBuild);
  const pages = harness.vanilla.ok || harness.store.ok ? await serve(harness.dir) : undefined;
  if (pages) servers.push(pages);
  const vanilla = harness.vanilla.ok && pages ? `${pages.url}vanilla-cards/` : undefined;
  const storePage = harness.store.ok && pages ? `${pages.url}device-store/` : undefined;

  return { app, lazy, trimmed, blank, vanilla, storePage };
}

type ServedAll = Awaited<ReturnType<typeof serveAll>>;

/** The load, list, throttled and store parts, in one headless Chromium. */
async function measureInBrowser({ app, lazy, trimmed, blank, vanilla, storePage }: ServedAll) {
  log(`Measuring in ${chromiumPath()}...`);
  const browser: Browser = await launchBrowser();
  const api = (body?: string) => apiReplies(serverURL, body);
  let loads: Sides<'app' | 'lazy' | 'trimmed' | 'blank', LoadRun> | undefined;
  const lists = new Map<number, Sides<'app' | 'vanilla', ListRun>>();
  let throttled: { app: Side<ListRun>; lazy: Side<LoadRun>; trimmed: Side<LoadRun> } | undefined;
  const store = new Map<number, { runs: StoreRun[]; failure?: string }>();
  let listLanded = true;
  try {
    if (doing('load')) {
      loads = await alternate<'app' | 'lazy' | 'trimmed' | 'blank', LoadRun>(RUNS, {
        ...(app && { app: () => appLoadRun(browser, app.url, api(), CARD) }),
        ...(lazy && { lazy: () => blankLoadRun(browser, lazy.url, { api: api() }, 'trimmed') }),
        ...(trimmed && { trimmed: () => blankLoadRun(browser, trimmed.url, { api: api() }, 'trimmed') }),
        ...(blank && { blank: () => blankLoadRun(browser, blank.url, { api: api() }, 'blank') }),
      });
      log(
        `  loads: ${Object.entries(loads)
          .map(([side, entry]) => `${entry.runs.length} ${side}`)
          .join(', ')} runs`,
      );
    }
    if (doing('list')) {
      for (const size of LIST_SIZES) {
        const body = JSON.stringify(productRecords(size, serverURL));
        const scroll = SCROLL_SIZES.includes(size);
        const listOptions = () => ({ api: api(body), count: size, cardSelector: CARD, scroll, heap: size === 5000 });
        const entry = await alternate<'app' | 'vanilla', ListRun>(LIST_RUNS, {
          ...(vanilla && { vanilla: () => vanillaListRun(browser, vanilla, listOptions()) }),
          ...(app && {
            app: async () => {
              // Once the list is known to be missing, the sessions still give the sign-in figure.
              const result = await appListRun(browser, app.url, listLanded ? productsLabel : undefined, listOptions());
              if (result.listNote) listLanded = false;
              return result;
            },
          }),
        });
        lists.set(size, entry);
        log(
          `  ${size.toLocaleString('en-US')} products: ${entry.app?.runs.length ?? 0} app sessions, ${entry.vanilla?.runs.length ?? 0} vanilla sessions`,
        );
      }
    }
    if (doing('throttled')) {
      // The platform server the app is built for, reached by its own address through the link, as are the bundles.
      const platform = await startPlatform(work, serverURL, THROTTLED_LIST);
      const hostOf = (url: string) => new URL(url).host;
      const hosts = new Map([[hostOf(serverURL), platform.address]]);
      for (const served of [app, lazy, trimmed]) if (served) hosts.set(hostOf(served.url), hostOf(served.url));
      const link = await throttleProxy(NETWORK, hosts);
      try {
        const entry = await alternate<'app' | 'lazy' | 'trimmed', ListRun | LoadRun>(LIST_RUNS, {
          ...(app && {
            app: () =>
              appListRun(browser, app.url, productsLabel, {
                link,
                apiHost: hostOf(serverURL),
                count: THROTTLED_LIST,
                cardSelector: CARD,
                scroll: false,
                heap: false,
              }),
          }),
          ...(lazy && { lazy: () => blankLoadRun(browser, lazy.url, { link }, 'trimmed', { warm: false }) }),
          ...(trimmed && { trimmed: () => blankLoadRun(browser, trimmed.url, { link }, 'trimmed', { warm: false }) }),
        });
        throttled = { app: entry.app as Side<ListRun>, lazy: entry.lazy as Side<LoadRun>, trimmed: entry.trimmed as Side<LoadRun> };
        log(
          `  throttled network: ${entry.app?.runs.length ?? 0} app sessions, ${entry.lazy?.runs.length ?? 0} lazy-screen and ${entry.trimmed?.runs.length ?? 0} trimmed blank loads`,
        );
      } finally {
        await link.close();
        platform.stop();
      }
    }
    if (doing('store') && storePage) {
      for (const size of STORE_SIZES) {
        const entry = await alternate<'store', StoreRun>(RUNS, { store: () => storeRun(browser, storePage, api(), size) });
        store.set(size, entry.store);
        log(`  device store, ${size.toLocaleString('en-US')} records: ${entry.store.runs.length} runs`);
      }
    }
  } finally {
    await browser.close();
  }
  return { loads, lists, throttled, store };
}

/** The Lighthouse part, in a Chromium of its own. */
async function measureLighthouse({ app, lazy }: ServedAll) {
  const { browser: lighthouseChromium, port } = await lighthouseBrowser();
  try {
    const lighthouseResults = await alternate<'app' | 'lazy', LighthouseRun>(LIGHTHOUSE_RUNS, {
      ...(app && { app: () => lighthouseRun(port, app.url) }),
      ...(lazy && { lazy: () => lighthouseRun(port, lazy.url) }),
    });
    log(
      `  Lighthouse: ${lighthouseResults.app?.runs.length ?? 0} app runs, ${lighthouseResults.lazy?.runs.length ?? 0} lazy-screen baseline runs`,
    );
    return lighthouseResults;
  } finally {
    await lighthouseChromium.close();
  }
}

/** The table's figures, part by part. */
function figuresOf(built: BuiltAll, { loads, lists, throttled, store }: Measured, lighthouseResults: Lighthouse) {
  const { figures, add } = figureList();
  initialJsFigures(add, { app: built.appJs, lazy: built.lazyJs, trimmed: built.trimmedJs, blank: built.blankJs });
  if (loads) loadFigures(add, loads);
  if (lists.size) listFigures(add, lists);
  storeFigures(add, store);
  if (throttled) throttledFigures(add, throttled);
  if (lighthouseResults) lighthouseFigures(add, lighthouseResults);
  return figures;
}

type Measured = Awaited<ReturnType<typeof measureInBrowser>>;
type Lighthouse = Awaited<ReturnType<typeof measureLighthouse>> | undefined;

function printReport(figures: Figure[], { appParts, lazyParts }: BuiltAll): void {
  console.log('');
  console.log(
    `Figures: median and worst of ${RUNS} load runs, ${LIST_RUNS} list and throttled sessions, ${LIGHTHOUSE_RUNS} Lighthouse runs; headless Chromium, Pixel 7, ${CPU_THROTTLING}× CPU throttling; every build served with its gzip and brotli copies. A goal is met only by the median (or as it says).`,
  );
  console.log(figureTable(figures));
  const remarks = notes(figures);
  if (remarks.length) console.log(['', 'Notes:', ...remarks].join('\n'));
  console.log('');
  console.log(
    appParts
      ? describeComposition(appParts, lazyParts).join('\n')
      : `Composition of the initial JS: ${NOT_AVAILABLE} (no metafile from the app build)`,
  );
}

function writeResults(git: GitState, built: BuiltAll, figures: Figure[], measured: Measured, lighthouseResults: Lighthouse): void {
  const { appBuild, appJs, lazyJs, trimmedJs, blankJs, appParts, lazyParts } = built;
  const { loads, lists, throttled, store } = measured;
  const seconds = (Date.now() - started) / 1000;
  const results = {
    startedAt: new Date(started).toISOString(),
    seconds,
    loadAverageAtEnd: loadavg(),
    commit: git.commit,
    changedFilesInWorkingTree: git.changedFiles,
    appBuiltFrom: appBuild.ok ? appBuild.source : undefined,
    chromium: chromiumPath(),
    device: 'Pixel 7',
    cpuThrottling: CPU_THROTTLING,
    network: NETWORK,
    runs: { loads: RUNS, lists: LIST_RUNS, lighthouse: LIGHTHOUSE_RUNS },
    parts: [...only],
    figures: figures.map((figure) => ({ ...figure, ratio: ratio(figure) })),
    initialJs: { app: appJs, lazyScreen: lazyJs, trimmedBlank: trimmedJs, blank: blankJs },
    composition: {
      app: appParts,
      lazyScreen: lazyParts,
      largestAdditions: appParts ? largestAdditions(appParts, lazyParts, 15) : [],
    },
    rawRuns: { loads, lists: Object.fromEntries(lists), throttled, store: Object.fromEntries(store), lighthouse: lighthouseResults },
  };
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  writeFileSync(join(benchDir, 'results', 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  log(`Done in ${seconds.toFixed(0)} s; the figures are in bench/results/latest.json.`);
}

async function main(): Promise<void> {
  const git = gitState();
  log(
    `Benchmark of commit ${git.commit}${git.changedFiles ? ` plus ${git.changedFiles} changed files in the working tree` : ''}; parts: ${[...only].join(', ')}; load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} on this machine.`,
  );
  const built = await buildAll();
  const served = await serveAll(built);
  const measured = await measureInBrowser(served);
  const lighthouseResults = doing('lighthouse') ? await measureLighthouse(served) : undefined;
  for (const server of servers) server.stop();
  const figures = figuresOf(built, measured, lighthouseResults);
  printReport(figures, built);
  writeResults(git, built, figures, measured, lighthouseResults);
}

// The finally clears the temporary builds after a failure too, and the error still ends the
// process afterwards. With --keep the path is printed, since the directory name is random.
try {
  await main();
} finally {
  if (options.keep) console.log(`Builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
