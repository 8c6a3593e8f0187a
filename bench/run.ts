// The benchmark: builds the demo app, the two blank Ionic apps and the harness pages, measures them in
// headless Chromium (Pixel 7, 4x CPU throttling; a throttled-network profile; Lighthouse), prints the
// table and writes bench/results/latest.json.
//   node run.ts [--runs 5] [--list-runs 3] [--lighthouse-runs 2] [--only load,list,throttled,store,lighthouse] [--keep]
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { compressBundle } from '../scripts/tenant/compress-bundle.ts';
import { apiReplies } from './lib/api-replies.ts';
import { CPU_THROTTLING, launchBrowser, NETWORK } from './lib/browser.ts';
import { buildBlankApp, buildDemoApp, buildHarnessPages, type Built } from './lib/builds.ts';
import { composition, describeComposition, largestAdditions, type Composition } from './lib/composition.ts';
import { initialJs, type InitialJs } from './lib/initial-js.ts';
import { lighthouseBrowser, lighthouseRun, type LighthouseRun } from './lib/lighthouse-runs.ts';
import { appListRun, SCROLL_SECONDS, SCROLL_SPEEDS, vanillaListRun, type ListRun } from './lib/list-runs.ts';
import { appLoadRun, blankLoadRun, type LoadRun } from './lib/load-runs.ts';
import { benchDir, rootDir } from './lib/paths.ts';
import { productRecords } from './lib/product-records.ts';
import { figureTable, measure, missing, NOT_AVAILABLE, notes, ratio, type Figure, type Measure, type Unit } from './lib/report.ts';
import { serve, type Served } from './lib/serve.ts';
import { NotAvailable } from './lib/sessions.ts';
import { storeRun, type StoreRun } from './lib/store-runs.ts';

/**
 * The one list of parts: the default of --only, the type and the check of the argument all derive
 * from it.
 */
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
/**
 * Text that is no number, and 0, give the fallback; a negative number gives 1. So "abc" and "0"
 * become 5 for --runs, and "-3" becomes 1.
 */
const count = (text: string | undefined, fallback: number) => Math.max(1, Number(text) || fallback);
const RUNS = count(options.runs, 5);
const LIST_RUNS = count(options['list-runs'], 3);
const LIGHTHOUSE_RUNS = count(options['lighthouse-runs'], 2);
const only = new Set(options.only!.split(',').map((part) => part.trim()));
// Refused here, before the builds start, so a typing error costs no waiting time. An empty --only
// is refused too, because splitting it yields one empty part.
for (const part of only) if (!PARTS.includes(part as Part)) throw new Error(`--only: unknown part "${part}" (known: ${PARTS.join(', ')})`);
const doing = (part: Part) => only.has(part);
/**
 * The figures below look up 500, 5000 and 20000 by number, so a size taken out here must also go
 * from those lookups.
 */
const LIST_SIZES = [500, 5000, 20000] as const;
/**
 * Must stay a subset of LIST_SIZES: the scroll figures fetch their entry from the same map and
 * rely on it being there.
 */
const SCROLL_SIZES: readonly number[] = [5000, 20000];
const STORE_SIZES = [5000, 20000] as const;
/** The list the throttled profile opens: small, so the link and the start dominate. */
const THROTTLED_LIST = 500;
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

/**
 * Turns an error into the one-line reason shown in place of a figure. NotAvailable means that the
 * thing to measure is absent; other errors count as failures, cut to their first line because
 * browser errors tend to run over many.
 */
function describeFailure(error: unknown): string {
  return error instanceof NotAvailable ? `${NOT_AVAILABLE}: ${error.message}` : `failed: ${(error as Error).message.split('\n')[0]}`;
}

/** Runs of several sides, alternating, so a busy moment of the machine does not fall on one side only. */
async function alternate<K extends string, T>(runs: number, sides: Partial<Record<K, () => Promise<T>>>) {
  // The cast promises an entry for each K, but a side left out of the argument gets none. Callers
  // with optional sides therefore read the result with "?.".
  const results = {} as Record<K, { runs: T[]; failure?: string }>;
  for (const side of Object.keys(sides) as K[]) results[side] = { runs: [] };
  for (let run = 1; run <= runs; run++) {
    for (const side of Object.keys(sides) as K[]) {
      // A side that failed once is not tried again, while the others go on. If a side fails in
      // round 3 of 5, it keeps its two earlier runs next to the failure text.
      if (results[side].failure) continue;
      try {
        results[side].runs.push(await sides[side]!());
      } catch (error) {
        // Errors end here and do not reach the caller, so one broken side cannot stop the
        // benchmark, and the result has an entry for each side passed in.
        results[side].failure = describeFailure(error);
      }
    }
  }
  return results;
}

/**
 * Drops values a run could not give, then measures the rest: [120, undefined, 140] is measured as
 * two runs. With nothing left the row is marked missing, and its reason is the failure, else the
 * note, else the general "not available" text.
 */
function measured(values: (number | undefined)[], failure?: string, note?: string): Measure {
  const taken = values.filter((value): value is number => value !== undefined && !Number.isNaN(value));
  return taken.length ? measure(taken, failure ?? note) : missing(failure ?? note ?? NOT_AVAILABLE);
}

/**
 * Records what was measured. Porcelain status prints a line per changed or untracked path, and
 * those lines are counted. Where git cannot answer, placeholders are returned so that the
 * benchmark still runs.
 */
function gitState(): { commit: string; changedFiles: number } {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: rootDir, encoding: 'utf8' }).trim();
    const changed = execFileSync('git', ['status', '--porcelain'], { cwd: rootDir, encoding: 'utf8' }).split('\n').filter(Boolean).length;
    return { commit, changedFiles: changed };
  } catch {
    return { commit: 'unknown', changedFiles: 0 };
  }
}

/**
 * Sizes are divided by 1024 here and in mb, so the KB and MB in the table are binary units.
 */
const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;
const pct = (share: number) => share * 100;

/**
 * Undefined stands for a side that was not run, for instance because its build failed.
 */
type Side<T> = { runs: T[]; failure?: string } | undefined;
/**
 * Takes one number from each run of a side and measures them. The failure text is handed on only
 * when no run finished; otherwise the note given by the caller is used. A side that was not run
 * becomes a missing measure, so its row still appears.
 */
const sideOf = <T>(side: Side<T>, pick: (run: T) => number | undefined, note?: string) =>
  side ? measured(side.runs.map(pick), side.runs.length ? undefined : side.failure, note) : missing(NOT_AVAILABLE);

/**
 * Works in a fixed order: build, compress and serve; measure the chosen parts; turn the raw runs
 * into figures with goals; print the table and write the JSON. The measuring steps only collect
 * raw runs, and the figures are computed once the browsers and servers are gone.
 */
async function main(): Promise<void> {
  const git = gitState();
  log(
    `Benchmark of commit ${git.commit}${git.changedFiles ? ` plus ${git.changedFiles} changed files in the working tree` : ''}; parts: ${[...only].join(', ')}; load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} on this machine.`,
  );
  log('Building the demo app, the blank apps and the harness pages...');
  // The builds run side by side, which is harmless because nothing is being timed yet. The
  // measuring below starts after all of them have ended.
  const [appBuild, trimmedBuild, blankBuild, harness] = await Promise.all([
    buildDemoApp(work, log),
    buildBlankApp(work, 'trimmed-blank-app'),
    buildBlankApp(work, 'blank-app'),
    buildHarnessPages(work),
  ]);
  const builds: [string, Built][] = [
    ['demo app', appBuild],
    ['trimmed blank app', trimmedBuild],
    ['blank app', blankBuild],
    ['vanilla cards', harness.vanilla],
    ['device store harness', harness.store],
  ];
  // A build that failed is logged with its reason and the run goes on; what depends on it is later
  // left out or shown as missing.
  for (const [name, built] of builds) {
    log(built.ok ? `  ${name}: built from ${built.source} in ${built.seconds.toFixed(1)} s` : `  ${name}: NOT BUILT (${built.reason})`);
    // Every build is served with its compressed copies, as the tenant build leaves them for a host.
    if (built.ok) compressBundle(built.browserDir);
  }

  // Undefined where the build failed, which the size rows below turn into missing measures.
  const appJs = appBuild.ok ? initialJs(appBuild.browserDir) : undefined;
  const trimmedJs = trimmedBuild.ok ? initialJs(trimmedBuild.browserDir) : undefined;
  const blankJs = blankBuild.ok ? initialJs(blankBuild.browserDir) : undefined;
  // Needs both the build's stats file and the names of the initial scripts, since the composition
  // is limited to the scripts the first screen loads.
  const parts = (built: Built, js: InitialJs | undefined): Composition | undefined =>
    built.ok && built.statsFile && js
      ? composition(
          built.statsFile,
          js.files.map((f) => f.file),
        )
      : undefined;
  const appParts = parts(appBuild, appJs);
  const trimmedParts = parts(trimmedBuild, trimmedJs);

  // Registers the server as soon as it runs, so the exit handler stops it even if a later step
  // throws.
  const serveKept = async (built: Built) => {
    if (!built.ok) return undefined;
    const server = await serve(built.browserDir);
    servers.push(server);
    return server;
  };
  const app = await serveKept(appBuild);
  const trimmed = await serveKept(trimmedBuild);
  const blank = await serveKept(blankBuild);
  // Both harness pages lie under one directory and share one server; one of them being built is
  // enough to start it. The two addresses below differ in their path.
  const pages = harness.vanilla.ok || harness.store.ok ? await serve(harness.dir) : undefined;
  if (pages) servers.push(pages);
  const vanilla = harness.vanilla.ok && pages ? `${pages.url}vanilla-cards/` : undefined;
  const storePage = harness.store.ok && pages ? `${pages.url}device-store/` : undefined;

  log(`Measuring in ${chromiumPath()}...`);
  const browser: Browser = await launchBrowser();
  // Called anew for each session, so no two sessions work with the same replies object. Without a
  // body the default of apiReplies applies.
  const api = (body?: string) => apiReplies(serverURL, body);
  let loads: Awaited<ReturnType<typeof alternate<'app' | 'trimmed' | 'blank', LoadRun>>> | undefined;
  const lists = new Map<number, Awaited<ReturnType<typeof alternate<'app' | 'vanilla', ListRun>>>>();
  let throttled: { app: Side<ListRun>; trimmed: Side<LoadRun> } | undefined;
  const store = new Map<number, { runs: StoreRun[]; failure?: string }>();
  let lighthouseResults: Awaited<ReturnType<typeof alternate<'app' | 'trimmed', LighthouseRun>>> | undefined;
  // Shared by the sessions of all list sizes: once one session reports a note instead of a list,
  // the later ones stop at the sign-in figure and do not wait for the list again.
  let listLanded = true;
  try {
    if (doing('load')) {
      // Spreading an undefined server adds no key, so a side whose build failed is absent from the
      // argument and from the result, not recorded as a failed side.
      loads = await alternate<'app' | 'trimmed' | 'blank', LoadRun>(RUNS, {
        ...(app && { app: () => appLoadRun(browser, app.url, api(), CARD) }),
        ...(trimmed && { trimmed: () => blankLoadRun(browser, trimmed.url, api(), 'trimmed') }),
        ...(blank && { blank: () => blankLoadRun(browser, blank.url, api(), 'blank') }),
      });
      log(
        `  loads: ${Object.entries(loads)
          .map(([side, entry]) => `${entry.runs.length} ${side}`)
          .join(', ')} runs`,
      );
    }
    if (doing('list')) {
      for (const size of LIST_SIZES) {
        // The product list is generated and serialised once per size, outside the timed sessions,
        // and its text is reused by all of them.
        const body = JSON.stringify(productRecords(size, serverURL));
        const scroll = SCROLL_SIZES.includes(size);
        // A function, not an object, so that each session gets fresh API replies. The heap is read
        // at 5,000 products alone, the size the heap row reports.
        const listOptions = () => ({ api: api(body), count: size, cardSelector: CARD, scroll, heap: size === 5000 });
        const entry = await alternate<'app' | 'vanilla', ListRun>(LIST_RUNS, {
          ...(vanilla && { vanilla: () => vanillaListRun(browser, vanilla, listOptions()) }),
          ...(app && {
            app: async () => {
              // Once the list is known to be missing, the sessions still give the sign-in figure.
              const result = await appListRun(browser, app.url, listLanded ? productsLabel : undefined, listOptions());
              // A session with a note has still returned normally, so its sign-in time counts
              // although its list figures are undefined.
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
    // The app opens the small list over the slow network, while the trimmed blank app is only
    // loaded, cold. Rows about sign-in, menu and products therefore have no baseline.
    if (doing('throttled')) {
      const body = JSON.stringify(productRecords(THROTTLED_LIST, serverURL));
      const entry = await alternate<'app' | 'trimmed', ListRun | LoadRun>(LIST_RUNS, {
        ...(app && {
          app: () =>
            appListRun(browser, app.url, productsLabel, {
              api: api(body),
              count: THROTTLED_LIST,
              cardSelector: CARD,
              scroll: false,
              heap: false,
              throttled: true,
            }),
        }),
        ...(trimmed && { trimmed: () => blankLoadRun(browser, trimmed.url, api(), 'trimmed', { throttled: true, warm: false }) }),
      });
      // alternate knows one run type for all its sides, here the union of the two; the casts
      // restore which side returned which.
      throttled = { app: entry.app as Side<ListRun>, trimmed: entry.trimmed as Side<LoadRun> };
      log(`  throttled network: ${entry.app?.runs.length ?? 0} app sessions, ${entry.trimmed?.runs.length ?? 0} trimmed blank loads`);
    }
    // Without the store page the map stays empty, and the loop over it further down adds no rows.
    if (doing('store') && storePage) {
      for (const size of STORE_SIZES) {
        const entry = await alternate<'store', StoreRun>(RUNS, { store: () => storeRun(browser, storePage, api(), size) });
        store.set(size, entry.store);
        log(`  device store, ${size.toLocaleString('en-US')} records: ${entry.store.runs.length} runs`);
      }
    }
  } finally {
    // Closed before Lighthouse starts its own Chromium, so the two do not compete for the
    // processor.
    await browser.close();
  }
  if (doing('lighthouse')) {
    // Lighthouse connects to its browser through a port, so this one is launched apart from the
    // browser used above and closed in its own finally.
    const { browser: lighthouseChromium, port } = await lighthouseBrowser();
    try {
      lighthouseResults = await alternate<'app' | 'trimmed', LighthouseRun>(LIGHTHOUSE_RUNS, {
        ...(app && { app: () => lighthouseRun(port, app.url) }),
        ...(trimmed && { trimmed: () => lighthouseRun(port, trimmed.url) }),
      });
      log(
        `  Lighthouse: ${lighthouseResults.app?.runs.length ?? 0} app runs, ${lighthouseResults.trimmed?.runs.length ?? 0} trimmed blank runs`,
      );
    } finally {
      await lighthouseChromium.close();
    }
  }
  // The last measurement is over. The exit handler still holds the same list and calls stop once
  // more when the process ends, so stop has to bear a second call.
  for (const server of servers) server.stop();

  const figures: Figure[] = [];
  const TRIMMED = 'trimmed blank';
  const BLANK = 'blank app, untrimmed';
  // Puts a figure into the table and judges its goal. Without an app value the goal stays
  // undecided (undefined) and met is not called, which is why the met functions below may read
  // app.value with "!". The order of the add calls is the order in which figures are handed to the
  // table.
  const add = (figure: Figure, goal?: { text: string; met: (figure: Figure) => boolean | undefined }) => {
    if (goal) figure.goal = { text: goal.text, met: figure.app.value === undefined ? undefined : goal.met(figure) };
    figures.push(figure);
    return figure;
  };
  // Makes a goal check for a highest allowed ratio, the limit itself included. If no ratio can be
  // formed, for instance without a baseline, the answer is undefined and not "missed".
  const within = (factor: number) => (figure: Figure) => (ratio(figure) === undefined ? undefined : ratio(figure)! <= factor);
  // Builds a figure without adding it. The baseline's name is merged with its measure into one
  // object, and a row without a baseline has no such key at all. The extra fields come last, so
  // they can override the others.
  const row = (
    id: string,
    label: string,
    unit: Unit,
    appMeasure: Measure,
    baseline?: [string, Measure],
    extra: Partial<Figure> = {},
  ): Figure => ({
    id,
    label,
    unit,
    app: appMeasure,
    ...(baseline && { baseline: { name: baseline[0], ...baseline[1] } }),
    ...extra,
  });
  // A bundle size does not vary between runs, so it is wrapped as a measure with a single value,
  // in KB.
  const js = (pick: (js: InitialJs) => number, of: InitialJs | undefined) => (of ? measure([kb(pick(of))]) : missing(NOT_AVAILABLE));

  add(
    row(
      'initial-js-raw',
      'login screen initial JS, raw',
      'KB',
      js((j) => j.raw, appJs),
      [TRIMMED, js((j) => j.raw, trimmedJs)],
    ),
  );
  add(
    row(
      'initial-js-gzip',
      'login screen initial JS, gzip',
      'KB',
      js((j) => j.gzip, appJs),
      [TRIMMED, js((j) => j.gzip, trimmedJs)],
    ),
    { text: '≤ 1.2 × trimmed', met: within(1.2) },
  );
  add(
    row(
      'initial-js-gzip-untrimmed',
      '  the same against the untrimmed blank',
      'KB',
      js((j) => j.gzip, appJs),
      [BLANK, js((j) => j.gzip, blankJs)],
    ),
  );

  // A part that was not chosen adds no rows. That differs from a part that ran without a result,
  // whose rows are shown as missing.
  if (loads) {
    const cold = (side: Side<LoadRun>, note?: string) => sideOf(side, (r) => r.coldMs, note);
    // Taken from the first run as an example of what was painted; later runs are not compared with
    // it.
    const lcpNote = loads.app?.runs[0]?.lcpWhat && `largest paint: ${loads.app.runs[0].lcpWhat}`;
    add(
      row('cold-load', 'cold load to interactive (form shown, then 500 ms without a long frame)', 'ms', cold(loads.app, lcpNote), [
        TRIMMED,
        cold(loads.trimmed),
      ]),
      { text: '≤ 1.3 × trimmed', met: within(1.3) },
    );
    add(row('cold-load-untrimmed', '  the same against the untrimmed blank', 'ms', cold(loads.app), [BLANK, cold(loads.blank)]));
    add(
      row(
        'cold-shown',
        '  of which: form first shown',
        'ms',
        sideOf(loads.app, (r) => r.shownMs),
        [TRIMMED, sideOf(loads.trimmed, (r) => r.shownMs)],
      ),
    );
    add(
      row(
        'warm-load',
        'warm load to interactive (offline request cache filled)',
        'ms',
        sideOf(loads.app, (r) => r.warmMs, loads.app?.runs.find((r) => r.warmNote)?.warmNote),
        [`${TRIMMED}, second load`, sideOf(loads.trimmed, (r) => r.warmMs)],
      ),
    );
  }

  // If this map has entries, it has one for each list size, because alternate records failures
  // instead of throwing. The "!" on the lookups below rests on that.
  if (lists.size) {
    // Signing in happens before the list is opened, so the sessions of all sizes are pooled: by
    // default 3 sizes of 3 sessions give up to 9 values.
    const allApp = [...lists.values()].flatMap((entry) => entry.app?.runs ?? []);
    add(
      row(
        'login-to-home',
        'tap "Login" to home screen shown',
        'ms',
        measured(
          allApp.map((r) => r.tapToHomeMs),
          allApp.length ? undefined : lists.get(500)?.app?.failure,
        ),
      ),
    );
    for (const size of LIST_SIZES) {
      const entry = lists.get(size)!;
      // The first note found explains missing list figures, whichever session it came from.
      const listNote = entry.app?.runs.find((r) => r.listNote)?.listNote;
      const figure = row(
        `first-cards-${size}`,
        `${size.toLocaleString('en-US')} products: reply to first cards in view, uncovered`,
        'ms',
        sideOf(entry.app, (r) => r.firstCardsMs, listNote),
        ['vanilla floor', sideOf(entry.vanilla, (r) => r.firstCardsMs)],
      );
      // The 500 and 20,000 rows are for information; the goal is judged at 5,000 products.
      add(figure, size === 5000 ? { text: '≤ 1.5 × vanilla', met: within(1.5) } : undefined);
    }
    for (const size of SCROLL_SIZES) {
      const entry = lists.get(size)!;
      // Speeds and scroll results are paired by position, so the list runs must return their
      // scrolls in the order of SCROLL_SPEEDS.
      for (const [index, speed] of SCROLL_SPEEDS.entries()) {
        // A session that did not get as far as this scroll yields undefined, which measured leaves
        // out instead of counting it as 0.
        const of = (side: Side<ListRun>, pick: (scroll: NonNullable<ListRun['scrolls']>[number]) => number) =>
          sideOf(side, (r) => (r.scrolls?.[index] ? pick(r.scrolls[index]) : undefined));
        const title = `scroll ${size.toLocaleString('en-US')} at ${speed.toLocaleString('en-US')} px/s for ${SCROLL_SECONDS} s`;
        // The limit is the larger of twice the vanilla share and 1 %: with vanilla at 3 % the app
        // may drop 6 %, with vanilla at 0.2 % it may drop 1 %.
        add(
          row(
            `scroll-${size}-${speed}-dropped`,
            `${title}: frames dropped`,
            '%',
            of(entry.app, (s) => pct(s.droppedShare)),
            ['vanilla floor', of(entry.vanilla, (s) => pct(s.droppedShare))],
          ),
          {
            text: '≤ 2 × vanilla, or ≤ 1 %',
            // A floor of no dropped frames at all still lets the app drop one frame in a hundred.
            met: (figure) => figure.app.value! <= Math.max(2 * (figure.baseline?.value ?? 0), 1),
          },
        );
        add(
          row(
            `scroll-${size}-${speed}-longest`,
            `${title}: longest animation frame`,
            'ms',
            of(entry.app, (s) => s.longestFrameMs),
            ['vanilla floor', of(entry.vanilla, (s) => s.longestFrameMs)],
            { zeroText: 'none over 50 ms' },
          ),
          {
            text: 'none over 50 ms (median run)',
            met: (figure) => figure.app.value! <= 50,
          },
        );
        add(
          row(
            `scroll-${size}-${speed}-empty`,
            `${title}: 100 ms samples with no card in view`,
            '%',
            of(entry.app, (s) => pct(s.emptyShare)),
            ['vanilla floor', of(entry.vanilla, (s) => pct(s.emptyShare))],
          ),
          {
            text: 'none (every run)',
            // Looks at the worst run, not the summary value: runs of 0, 0 and 10 % miss this goal
            // although their median is 0.
            met: (figure) => Math.max(...figure.app.runs) === 0,
          },
        );
      }
    }
    // The heap is measured at this size alone, so the row reads its entry directly.
    const big = lists.get(5000)!;
    add(
      row(
        'heap-5000',
        'JS heap with 5,000 products open',
        'MB',
        sideOf(big.app, (r) => (r.heapBytes === undefined ? undefined : mb(r.heapBytes))),
        ['vanilla floor', sideOf(big.vanilla, (r) => (r.heapBytes === undefined ? undefined : mb(r.heapBytes)))],
      ),
    );
    // Has no vanilla baseline; the goal is the fixed limit of 50 ms. A value of 0 is a real result
    // and is printed as "none over 50 ms".
    add(
      row(
        'settle-20000',
        '20,000 products: longest frame or task from the first visible cards to the list settled (store write included)',
        'ms',
        sideOf(lists.get(20000)!.app, (r) => r.settleLongestMs),
        undefined,
        { zeroText: 'none over 50 ms' },
      ),
      {
        text: 'none over 50 ms',
        met: (figure) => figure.app.value! <= 50,
      },
    );
    // Starts counting earlier than the row above, at the reply, and is shown without a goal.
    add(
      row(
        'reply-settle-20000',
        '  the same from the reply (its text and parse, as the vanilla page has them, and the first render)',
        'ms',
        sideOf(lists.get(20000)!.app, (r) => r.replySettleLongestMs),
        undefined,
        { zeroText: 'none over 50 ms' },
      ),
    );
  }

  for (const [size, entry] of store) {
    // True for an empty list as well, but with no runs the row has no app value, so add leaves the
    // goal undecided and does not report it as met.
    const intact = entry.runs.every((r) => r.intact);
    // Write and read are summarised separately, while the row itself measures the sum of each run,
    // so the two numbers in this note need not add up to the figure shown.
    const split = entry.runs.length
      ? `write ${Math.round(measure(entry.runs.map((r) => r.writeMs)).value!)} ms + read ${Math.round(measure(entry.runs.map((r) => r.readMs)).value!)} ms${intact ? '' : '; the read-back differed from what was written'}`
      : undefined;
    // The goal, set for 20,000 records, concerns the data and not the time: a single run whose
    // read-back differed makes it missed, however fast the runs were.
    add(
      row(
        `store-${size}`,
        `device store: write + read ${size.toLocaleString('en-US')} products`,
        'ms',
        measured(
          entry.runs.map((r) => r.writeMs + r.readMs),
          entry.runs.length ? undefined : entry.failure,
          split,
        ),
      ),
      size === 20000 ? { text: 'stored and read back (every run)', met: () => intact } : undefined,
    );
    // Here a failure is passed on even if some runs finished, so it becomes the note beside their
    // figure.
    add(
      row(
        `store-${size}-longest`,
        `device store: longest frame or task from writing ${size.toLocaleString('en-US')} products`,
        'ms',
        measured(
          entry.runs.map((r) => r.writeLongestMs),
          entry.failure,
        ),
        undefined,
        { zeroText: 'none over 50 ms' },
      ),
      size === 20000 ? { text: 'none over 50 ms', met: (figure) => figure.app.value! <= 50 } : undefined,
    );
  }

  if (throttled) {
    // Kbps are divided by 1000 to show Mbps, so 1600 would read as 1.6 Mbps.
    const profile = `throttled (${NETWORK.downloadKbps / 1000} Mbps / ${NETWORK.uploadKbps} kbps, ${NETWORK.rttMs} ms RTT)`;
    // The two sides come from different kinds of session, so the app's interactiveMs is set
    // against the blank app's coldMs.
    add(
      row(
        'throttled-cold',
        `${profile}: cold load to interactive`,
        'ms',
        sideOf(throttled.app, (r) => r.interactiveMs),
        [TRIMMED, sideOf(throttled.trimmed, (r) => r.coldMs)],
      ),
      { text: '≤ 1.3 × trimmed', met: within(1.3) },
    );
    // Accepts either kind of run, since both carry lcpWhat; like the note on the cold load, it
    // quotes the first run.
    const lcpWhat = (side: Side<ListRun | LoadRun>) => side?.runs[0]?.lcpWhat && `largest paint: ${side.runs[0].lcpWhat}`;
    add(
      row(
        'throttled-lcp',
        `${profile}: largest contentful paint`,
        'ms',
        sideOf(throttled.app, (r) => r.lcpMs, lcpWhat(throttled.app)),
        [TRIMMED, sideOf(throttled.trimmed, (r) => r.lcpMs, lcpWhat(throttled.trimmed))],
      ),
      { text: '≤ 1.2 × trimmed', met: within(1.2) },
    );
    add(
      row(
        'throttled-login',
        `${profile}: tap "Login" to home screen shown`,
        'ms',
        sideOf(throttled.app, (r) => r.tapToHomeMs),
      ),
    );
    add(
      row(
        'throttled-menu-cards',
        `${profile}: side-menu tap to first visible cards (${THROTTLED_LIST} products)`,
        'ms',
        sideOf(throttled.app, (r) => r.tapToCardsMs),
      ),
    );
    // The goal is tied to the profile: the limit moves with NETWORK.rttMs and needs no change of
    // its own.
    add(
      row(
        'throttled-menu-request',
        `${profile}: side-menu tap to the products request leaving`,
        'ms',
        sideOf(throttled.app, (r) => r.tapToRequestMs),
      ),
      { text: `≤ one round trip (${NETWORK.rttMs} ms)`, met: (figure) => figure.app.value! <= NETWORK.rttMs },
    );
    // A chain of 0 is the wanted result and differs from undefined, which means that the session
    // did not record the scripts and leaves the row without that value.
    add(
      row(
        'throttled-menu-chain',
        `${profile}: scripts loaded one after another before that request`,
        'scripts',
        sideOf(throttled.app, (r) => r.scriptsBeforeRequest?.chain),
        undefined,
        { zeroText: 'none' },
      ),
      { text: 'no chain (0)', met: (figure) => figure.app.value === 0 },
    );
  }

  if (lighthouseResults) {
    // The "!" is needed because the check around this block does not carry over into a function
    // that reads a variable declared with let.
    const lh = (side: 'app' | 'trimmed', pick: (run: LighthouseRun) => number, note?: string) =>
      sideOf(lighthouseResults![side], pick, note);
    const findings = lighthouseResults.app?.runs[0]?.findings.join('; ');
    // The one row marked higherIsBetter: it is judged by distance in points, not by ratio.
    add(
      row(
        'lighthouse-score',
        'Lighthouse (mobile defaults): performance score',
        'points',
        lh('app', (r) => r.score, findings && `largest findings: ${findings}`),
        [TRIMMED, lh('trimmed', (r) => r.score)],
        { higherIsBetter: true },
      ),
      {
        text: 'within 3 points of trimmed',
        // With the trimmed app at 90 points, 87 meets the goal and 86 misses it; without a
        // baseline it stays undecided.
        met: (figure) => (figure.baseline?.value === undefined ? undefined : figure.app.value! >= figure.baseline.value - 3),
      },
    );
    add(
      row(
        'lighthouse-fcp',
        'Lighthouse: first contentful paint',
        'ms',
        lh('app', (r) => r.fcpMs),
        [TRIMMED, lh('trimmed', (r) => r.fcpMs)],
      ),
    );
    add(
      row(
        'lighthouse-lcp',
        'Lighthouse: largest contentful paint',
        'ms',
        lh('app', (r) => r.lcpMs),
        [TRIMMED, lh('trimmed', (r) => r.lcpMs)],
      ),
      { text: '≤ 1.2 × trimmed', met: within(1.2) },
    );
    add(
      row(
        'lighthouse-tti',
        'Lighthouse: time to interactive',
        'ms',
        lh('app', (r) => r.ttiMs),
        [TRIMMED, lh('trimmed', (r) => r.ttiMs)],
      ),
      { text: '≤ 1.2 × trimmed', met: within(1.2) },
    );
    add(
      row(
        'lighthouse-tbt',
        'Lighthouse: total blocking time',
        'ms',
        lh('app', (r) => r.tbtMs),
        [TRIMMED, lh('trimmed', (r) => r.tbtMs)],
      ),
    );
  }

  console.log('');
  console.log(
    `Figures: median and worst of ${RUNS} load runs, ${LIST_RUNS} list and throttled sessions, ${LIGHTHOUSE_RUNS} Lighthouse runs; headless Chromium, Pixel 7, ${CPU_THROTTLING}× CPU throttling; every build served with its gzip and brotli copies. A goal is met only by the median (or as it says).`,
  );
  console.log(figureTable(figures));
  // Computed from the same figures as the table, and printed under a heading only if there are
  // any.
  const remarks = notes(figures);
  if (remarks.length) console.log(['', 'Notes:', ...remarks].join('\n'));
  console.log('');
  console.log(
    appParts
      ? describeComposition(appParts, trimmedParts).join('\n')
      : `Composition of the initial JS: ${NOT_AVAILABLE} (no metafile from the app build)`,
  );

  const seconds = (Date.now() - started) / 1000;
  // Keeps the raw runs beside the figures, so a number in the table can be traced back to its
  // sessions. JSON.stringify would write a Map as {}, hence Object.fromEntries, and it leaves out
  // undefined values, so a part that was not run has no key under rawRuns.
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
    initialJs: { app: appJs, trimmedBlank: trimmedJs, blank: blankJs },
    composition: {
      app: appParts,
      trimmedBlank: trimmedParts,
      largestAdditions: appParts ? largestAdditions(appParts, trimmedParts, 15) : [],
    },
    rawRuns: { loads, lists: Object.fromEntries(lists), throttled, store: Object.fromEntries(store), lighthouse: lighthouseResults },
  };
  // The directory is created if needed, and latest.json is overwritten by each completed run; a
  // run that throws earlier leaves the previous file as it was.
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  writeFileSync(join(benchDir, 'results', 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  log(`Done in ${seconds.toFixed(0)} s; the figures are in bench/results/latest.json.`);
}

// The finally clears the temporary builds after a failure too, and the error still ends the
// process afterwards. With --keep the path is printed, since the directory name is random.
try {
  await main();
} finally {
  if (options.keep) console.log(`Builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
