// The benchmark: builds the demo app, the blank Ionic app and the harness pages, measures them in headless
// Chromium (Pixel 7, 4x CPU throttling), prints the table and writes bench/results/latest.json.
//   node run.ts [--runs 5] [--deep-runs 3] [--keep]
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { apiReplies } from './lib/api-replies.ts';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { CPU_THROTTLING, launchBrowser } from './lib/browser.ts';
import { buildBlankApp, buildDemoApp, buildHarnessPages, type Built } from './lib/builds.ts';
import { composition, describeComposition, largestAdditions, type Composition } from './lib/composition.ts';
import { initialJs, type InitialJs } from './lib/initial-js.ts';
import { appListRun, SCROLL_TIME_LIMIT_MS, vanillaListRun, type ListRun } from './lib/list-runs.ts';
import { appLoadRun, blankLoadRun, type LoadRun } from './lib/load-runs.ts';
import { benchDir, rootDir } from './lib/paths.ts';
import { productRecords } from './lib/product-records.ts';
import { figureTable, measure, missing, NOT_AVAILABLE, notes, ratio, type Figure, type Measure } from './lib/report.ts';
import { serve, type Served } from './lib/serve.ts';
import { NotAvailable } from './lib/sessions.ts';
import { storeRun, type StoreRun } from './lib/store-runs.ts';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'deep-runs': { type: 'string', default: '3' },
    keep: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(options.runs) || 5);
const DEEP_RUNS = Math.min(RUNS, Math.max(1, Number(options['deep-runs']) || 3));
const LIST_SIZES = [1000, 5000] as const;
const STORE_SIZES = [5000, 20000] as const;
/** One product card inside the products screen. */
const CARD = 'ion-card';

const started = Date.now();
const log = (line: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
const tenant = JSON.parse(readFileSync(join(rootDir, 'tenants/demo/tenant.json'), 'utf8'));
const serverURL: string = tenant.config.serverURL;
const productsLabel: string = tenant.config.pages[1].label;
const work = mkdtempSync(join(tmpdir(), 'bench-'));
const servers: Served[] = [];
// The static servers are child processes: they go when this process goes, however it ends.
process.on('exit', () => servers.forEach((server) => server.stop()));

function describeFailure(error: unknown): string {
  return error instanceof NotAvailable ? `${NOT_AVAILABLE}: ${error.message}` : `failed: ${(error as Error).message.split('\n')[0]}`;
}

/** Runs `body` once per run, keeping what succeeded and the first reason a run did not. */
async function repeat<T>(count: number, body: (run: number) => Promise<T>): Promise<{ results: T[]; failure?: string }> {
  const results: T[] = [];
  for (let run = 1; run <= count; run++) {
    try {
      results.push(await body(run));
    } catch (error) {
      return { results, failure: describeFailure(error) };
    }
  }
  return { results };
}

function measured(values: (number | undefined)[], failure?: string, note?: string): Measure {
  const taken = values.filter((value): value is number => value !== undefined);
  return taken.length ? measure(taken, failure ?? note) : missing(failure ?? note ?? NOT_AVAILABLE);
}

function gitState(): { commit: string; changedFiles: number } {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: rootDir, encoding: 'utf8' }).trim();
    const changed = execFileSync('git', ['status', '--porcelain'], { cwd: rootDir, encoding: 'utf8' }).split('\n').filter(Boolean).length;
    return { commit, changedFiles: changed };
  } catch {
    return { commit: 'unknown', changedFiles: 0 };
  }
}

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

async function measureLoads(browser: Browser, app: Served | undefined, blank: Served | undefined) {
  const appRuns: LoadRun[] = [];
  const blankRuns: LoadRun[] = [];
  let appFailure: string | undefined;
  let blankFailure: string | undefined;
  // App and blank runs alternate, so a busy moment of the machine does not fall on one side only.
  for (let run = 1; run <= RUNS; run++) {
    if (app && !appFailure) {
      try {
        appRuns.push(await appLoadRun(browser, app.url, apiReplies(serverURL), CARD));
      } catch (error) {
        appFailure = describeFailure(error);
      }
    }
    if (blank && !blankFailure) {
      try {
        blankRuns.push(await blankLoadRun(browser, blank.url, apiReplies(serverURL)));
      } catch (error) {
        blankFailure = describeFailure(error);
      }
    }
  }
  log(`  loads: ${appRuns.length} app runs, ${blankRuns.length} blank runs`);
  const warmNote = appRuns.find((run) => run.warmNote)?.warmNote;
  return { appRuns, blankRuns, appFailure, blankFailure, warmNote };
}

async function measureLists(browser: Browser, app: Served | undefined, vanilla: Served | undefined) {
  const byCount = new Map<number, { app: ListRun[]; vanilla: ListRun[]; appFailure?: string; vanillaFailure?: string }>();
  let appUsable = app !== undefined;
  let listLanded = true;
  for (const count of LIST_SIZES) {
    const body = JSON.stringify(productRecords(count, serverURL));
    const entry: { app: ListRun[]; vanilla: ListRun[]; appFailure?: string; vanillaFailure?: string } = { app: [], vanilla: [] };
    byCount.set(count, entry);
    for (let run = 1; run <= RUNS; run++) {
      const deep = count === 5000 && run <= DEEP_RUNS;
      if (vanilla && !entry.vanillaFailure) {
        try {
          entry.vanilla.push(await vanillaListRun(browser, `${vanilla.url}vanilla-cards/`, { api: apiReplies(serverURL, body), count, cardSelector: CARD, deep }));
        } catch (error) {
          entry.vanillaFailure = describeFailure(error);
        }
      }
      if (app && appUsable) {
        try {
          // Once the list is known to be missing, the sessions still give the sign-in figure.
          const result = await appListRun(browser, app.url, listLanded ? productsLabel : undefined, {
            api: apiReplies(serverURL, body), count, cardSelector: CARD, deep,
          });
          if (result.listNote) {
            entry.appFailure ??= `${NOT_AVAILABLE}: ${result.listNote}`;
            listLanded = false;
          }
          entry.app.push(result);
        } catch (error) {
          entry.appFailure = describeFailure(error);
          appUsable = false;
        }
      }
    }
    log(`  ${count.toLocaleString('en-US')} products: ${entry.app.length} app sessions, ${entry.vanilla.length} vanilla sessions`);
  }
  return byCount;
}

async function measureStore(browser: Browser, harness: Served | undefined) {
  const bySize = new Map<number, { runs: StoreRun[]; failure?: string }>();
  for (const count of STORE_SIZES) {
    if (!harness) {
      bySize.set(count, { runs: [], failure: NOT_AVAILABLE });
      continue;
    }
    bySize.set(count, await repeat(RUNS, () => storeRun(browser, `${harness.url}device-store/`, apiReplies(serverURL), count)).then(({ results, failure }) => ({ runs: results, failure })));
    log(`  device store, ${count.toLocaleString('en-US')} records: ${bySize.get(count)!.runs.length} runs`);
  }
  return bySize;
}

function scrollFigure(runs: ListRun[], failure: string | undefined): Measure {
  const scrolls = runs.map((run) => run.scroll).filter((scroll) => scroll !== undefined);
  if (!scrolls.length) return missing(failure ?? NOT_AVAILABLE);
  const worst = Math.max(...scrolls.map((scroll) => scroll.longestTaskMs));
  const reach = scrolls.map((scroll) => (scroll.reachedEnd ? 'the end' : `about card ${scroll.cardsPassed}`)).join(', ');
  return measure(
    scrolls.map((scroll) => scroll.longestTaskMs),
    `worst run ${Math.round(worst)} ms; ${scrolls.map((scroll) => scroll.longTasks).join('/')} tasks over 50 ms per run; ` +
      `scrolled ${scrolls[0].scroller} to ${reach} in at most ${SCROLL_TIME_LIMIT_MS / 1000} s; ${scrolls.map((scroll) => scroll.cardsInPage).join('/')} cards in the page at the end`,
  );
}

async function main(): Promise<void> {
  const git = gitState();
  log(`Benchmark of commit ${git.commit}${git.changedFiles ? ` plus ${git.changedFiles} changed files in the working tree` : ''}; ${RUNS} runs a figure (${DEEP_RUNS} for heap and scrolling).`);
  log('Building the demo app, the blank app and the harness pages...');
  const [appBuild, blankBuild, harness] = await Promise.all([buildDemoApp(work, log), buildBlankApp(work), buildHarnessPages(work)]);
  for (const [name, built] of [['demo app', appBuild], ['blank app', blankBuild], ['vanilla cards', harness.vanilla], ['device store harness', harness.store]] as [string, Built][]) {
    log(built.ok ? `  ${name}: built from ${built.source} in ${built.seconds.toFixed(1)} s` : `  ${name}: NOT BUILT (${built.reason})`);
  }

  const appJs: InitialJs | undefined = appBuild.ok ? initialJs(appBuild.browserDir) : undefined;
  const blankJs: InitialJs | undefined = blankBuild.ok ? initialJs(blankBuild.browserDir) : undefined;
  const appParts: Composition | undefined = appBuild.ok && appBuild.statsFile && appJs ? composition(appBuild.statsFile, appJs.files.map((f) => f.file)) : undefined;
  const blankParts: Composition | undefined = blankBuild.ok && blankBuild.statsFile && blankJs ? composition(blankBuild.statsFile, blankJs.files.map((f) => f.file)) : undefined;

  const serveKept = async (dir: string) => {
    const server = await serve(dir);
    servers.push(server);
    return server;
  };
  const appServer = appBuild.ok ? await serveKept(appBuild.browserDir) : undefined;
  const blankServer = blankBuild.ok ? await serveKept(blankBuild.browserDir) : undefined;
  const harnessServer = harness.vanilla.ok || harness.store.ok ? await serveKept(harness.dir) : undefined;

  log(`Measuring in ${chromiumPath()}...`);
  const browser = await launchBrowser();
  let loads: Awaited<ReturnType<typeof measureLoads>>;
  let lists: Awaited<ReturnType<typeof measureLists>>;
  let store: Awaited<ReturnType<typeof measureStore>>;
  try {
    loads = await measureLoads(browser, appServer, blankServer);
    lists = await measureLists(browser, appServer, harness.vanilla.ok ? harnessServer : undefined);
    store = await measureStore(browser, harness.store.ok ? harnessServer : undefined);
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
  }

  const appMissing = appBuild.ok ? NOT_AVAILABLE : `${NOT_AVAILABLE}: the app did not build (${appBuild.reason})`;
  const js = (pick: (js: InitialJs) => number, of: InitialJs | undefined, note: string) => (of ? measure([kb(pick(of))]) : missing(note));
  const figures: Figure[] = [];
  figures.push({
    id: 'initial-js-raw', label: 'login screen initial JS, raw', unit: 'KB',
    app: js((j) => j.raw, appJs, appMissing), baseline: { name: 'blank app', ...js((j) => j.raw, blankJs, NOT_AVAILABLE) },
  });
  const gzip: Figure = {
    id: 'initial-js-gzip', label: 'login screen initial JS, gzip', unit: 'KB',
    app: js((j) => j.gzip, appJs, appMissing), baseline: { name: 'blank app', ...js((j) => j.gzip, blankJs, NOT_AVAILABLE) },
  };
  gzip.goal = { text: '≤ 1.2 × blank', met: ratio(gzip) === undefined ? undefined : ratio(gzip)! <= 1.2 };
  figures.push(gzip);

  const cold: Figure = {
    id: 'cold-load', label: 'cold load to interactive login form', unit: 'ms',
    app: appServer ? measured(loads.appRuns.map((r) => r.coldMs), loads.appFailure) : missing(appMissing),
    baseline: { name: 'blank app, page shown', ...measured(loads.blankRuns.map((r) => r.coldMs), loads.blankFailure) },
  };
  cold.goal = { text: '≤ 1.3 × blank', met: ratio(cold) === undefined ? undefined : ratio(cold)! <= 1.3 };
  figures.push(cold);
  figures.push({
    id: 'warm-load', label: 'warm load (offline request cache filled)', unit: 'ms',
    app: appServer ? measured(loads.appRuns.map((r) => r.warmMs), loads.appFailure, loads.warmNote) : missing(appMissing),
    baseline: { name: 'blank app, second load', ...measured(loads.blankRuns.map((r) => r.warmMs), loads.blankFailure) },
  });

  const allAppLists = [...lists.values()].flatMap((entry) => entry.app);
  figures.push({
    id: 'login-to-home', label: 'tap "Login" to home screen shown', unit: 'ms',
    app: appServer ? measured(allAppLists.map((r) => r.tapToHomeMs), allAppLists.length ? undefined : lists.get(1000)?.appFailure) : missing(appMissing),
  });
  for (const count of LIST_SIZES) {
    const entry = lists.get(count)!;
    const figure: Figure = {
      id: `first-cards-${count}`, label: `${count.toLocaleString('en-US')} products: reply to first cards painted`, unit: 'ms',
      app: appServer ? measured(entry.app.map((r) => r.firstCardsMs), entry.app.some((r) => r.firstCardsMs !== undefined) ? undefined : entry.appFailure) : missing(appMissing),
      baseline: { name: 'vanilla floor', ...measured(entry.vanilla.map((r) => r.firstCardsMs), entry.vanillaFailure) },
    };
    if (count === 5000) figure.goal = { text: '≤ 2 × vanilla', met: ratio(figure) === undefined ? undefined : ratio(figure)! <= 2 };
    figures.push(figure);
  }
  const big = lists.get(5000)!;
  const scroll: Figure = {
    id: 'scroll-longest-task', label: 'longest main-thread task scrolling 5,000 products', unit: 'ms', zeroText: 'none over 50 ms',
    app: appServer ? scrollFigure(big.app, big.appFailure) : missing(appMissing),
    baseline: { name: 'vanilla floor', ...scrollFigure(big.vanilla, big.vanillaFailure) },
  };
  const worstScroll = big.app.some((r) => r.scroll) ? Math.max(...big.app.map((r) => r.scroll?.longestTaskMs ?? 0)) : undefined;
  scroll.goal = { text: 'no task over 50 ms', met: worstScroll === undefined ? undefined : worstScroll <= 50 };
  figures.push(scroll);
  figures.push({
    id: 'heap-5000', label: 'JS heap with 5,000 products open', unit: 'MB',
    app: appServer ? measured(big.app.map((r) => (r.heapBytes === undefined ? undefined : mb(r.heapBytes))), big.app.some((r) => r.heapBytes) ? undefined : big.appFailure) : missing(appMissing),
    baseline: { name: 'vanilla floor', ...measured(big.vanilla.map((r) => (r.heapBytes === undefined ? undefined : mb(r.heapBytes))), big.vanillaFailure) },
  });
  for (const count of STORE_SIZES) {
    const entry = store.get(count)!;
    const intact = entry.runs.every((r) => r.intact);
    const note = entry.failure ?? (harness.store.ok ? undefined : `${NOT_AVAILABLE}: ${harness.store.reason}`);
    const split = entry.runs.length
      ? `write ${Math.round(measure(entry.runs.map((r) => r.writeMs)).value!)} ms + read ${Math.round(measure(entry.runs.map((r) => r.readMs)).value!)} ms${intact ? '' : '; the read-back differed from what was written'}`
      : undefined;
    const figure: Figure = {
      id: `store-${count}`, label: `device store: write + read ${count.toLocaleString('en-US')} products`, unit: 'ms',
      app: measured(entry.runs.map((r) => r.writeMs + r.readMs), note, split),
    };
    if (count === 20000) figure.goal = { text: 'stored and read back', met: entry.runs.length ? intact : undefined };
    figures.push(figure);
  }

  console.log('');
  console.log(`Figures: median of ${RUNS} runs (${DEEP_RUNS} for heap and scrolling), headless Chromium, Pixel 7 viewport, ${CPU_THROTTLING}× CPU throttling.`);
  console.log(figureTable(figures));
  const remarks = notes(figures);
  if (remarks.length) console.log(['', 'Notes:', ...remarks].join('\n'));

  console.log('');
  console.log(appParts ? describeComposition(appParts, blankParts).join('\n') : `Composition of the initial JS: ${NOT_AVAILABLE} (no metafile from the app build)`);

  const seconds = (Date.now() - started) / 1000;
  const results = {
    startedAt: new Date(started).toISOString(),
    seconds,
    commit: git.commit,
    changedFilesInWorkingTree: git.changedFiles,
    appBuiltFrom: appBuild.ok ? appBuild.source : undefined,
    chromium: chromiumPath(),
    device: 'Pixel 7',
    cpuThrottling: CPU_THROTTLING,
    runs: RUNS,
    deepRuns: DEEP_RUNS,
    figures: figures.map((figure) => ({ ...figure, ratio: ratio(figure) })),
    initialJs: { app: appJs, blank: blankJs },
    composition: { app: appParts, blank: blankParts, largestAdditions: appParts ? largestAdditions(appParts, blankParts, 15) : [] },
    rawRuns: { loads, lists: Object.fromEntries(lists), store: Object.fromEntries(store) },
  };
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  writeFileSync(join(benchDir, 'results', 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  log(`Done in ${seconds.toFixed(0)} s; the figures are in bench/results/latest.json.`);
}

try {
  await main();
} finally {
  if (options.keep) console.log(`Builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
