// Weighs the app's own card window against one written on @tanstack/angular-virtual: builds the demo app as it
// is and once more with lists-windowing/tanstack-card-window.directive.ts in place of the app's directive, and
// measures both on 5,000 products next to the vanilla cards page (first cards, scrolling, heap), plus the
// longest main-thread task while a customer types into the products search field.
//   node lists-windowing.ts [--runs 2] [--from worktree|commit] [--keep]
// --from commit measures the last commit, for when the shared working tree is caught between two edits.
import type { Browser, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { apiReplies } from './lib/api-replies.ts';
import { launchBrowser, openSession } from './lib/browser.ts';
import { buildHarnessPages } from './lib/builds.ts';
import { appListRun, vanillaListRun, type ListRun } from './lib/list-runs.ts';
import { benchDir, rootDir } from './lib/paths.ts';
import { productRecords } from './lib/product-records.ts';
import { serve, type Served } from './lib/serve.ts';
import { NotAvailable, openFromSideMenu, probeState, signIn } from './lib/sessions.ts';
import { median } from './lib/stats.ts';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '2' },
    from: { type: 'string', default: 'worktree' },
    keep: { type: 'boolean', default: false },
  },
});
if (options.from !== 'worktree' && options.from !== 'commit') throw new Error('--from: worktree or commit');
const RUNS = Math.max(1, Number(options.runs) || 2);
const COUNT = 5000;
/** Typed one key at a time, at a quick thumb's pace; it matches exactly one of the generated products. */
const QUERY = 'lesson package 4321';
const KEY_DELAY_MS = 120;

const started = Date.now();
const log = (line: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
const tenant = JSON.parse(readFileSync(join(rootDir, 'tenants/demo/tenant.json'), 'utf8'));
const serverURL: string = tenant.config.serverURL;
const productsLabel: string = tenant.config.pages[1].label;
const work = mkdtempSync(join(tmpdir(), 'bench-windowing-'));
const products = JSON.stringify(productRecords(COUNT, serverURL));

/** The file that declares the card window directive, wherever the app keeps it. */
function directiveFile(tree: string): string {
  const found = execFileSync('grep', ['-rl', "selector: '\\[cardWindow\\]", join(tree, 'app/src')], { encoding: 'utf8' })
    .trim()
    .split('\n');
  if (found.length !== 1 || !found[0]) throw new Error(`expected one card window directive, found: ${found.join(', ')}`);
  return found[0];
}

/** Lines that are code: neither blank nor only a comment. */
function codeLines(file: string): number {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !/^\s*(\/\/|\/\*\*?|\*)/.test(line)).length;
}

/**
 * A copy of the working tree (tracked and new files) or of the last commit, with the repository's installed
 * packages linked in; each side builds in its own, so neither touches the team's app/src/generated/.
 */
function copyOfTree(into: string): string {
  mkdirSync(into, { recursive: true });
  if (options.from === 'commit') {
    execFileSync('sh', ['-c', `git archive HEAD | tar -x -C "${into}"`], { cwd: rootDir });
  } else {
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: rootDir, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    for (const file of files)
      if (existsSync(join(rootDir, file))) cpSync(join(rootDir, file), join(into, file), { recursive: true, verbatimSymlinks: true });
  }
  symlinkSync(join(rootDir, 'node_modules'), join(into, 'node_modules'));
  return into;
}

function buildDemo(tree: string, out: string): string {
  execFileSync(process.execPath, ['scripts/build-tenant.ts', 'demo', '--out', out], { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
  return join(out, 'browser');
}

interface KeystrokeRun {
  longestMs: number;
  keys: number;
  cardsAfter: number;
}

/** Types the query into the products search field and takes the longest task or frame from the first key on. */
async function keystrokeRun(browser: Browser, appUrl: string): Promise<KeystrokeRun> {
  const api = apiReplies(serverURL, products);
  const session = await openSession(browser, { api, watch: ['login', 'home', 'cards'], cardSelector: 'ion-card' });
  const page: Page = session.page;
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    await signIn(page);
    await openFromSideMenu(page, productsLabel);
    await page.locator('page-products ion-card').first().waitFor({ timeout: 60_000 });
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => undefined);
    // The store write follows the first cards; the keys come once it is over.
    await page.waitForTimeout(3000);
    const field = page.locator('page-products ion-searchbar input, page-products input[type=search]').first();
    if (!(await field.count())) throw new NotAvailable('the products screen has no search field');
    await field.focus();
    const from = await page.evaluate(() => performance.now());
    await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(1000);
    const state = await probeState(page);
    const spans = [...state.longFrames, ...state.longTasks].filter((span) => span.start + span.duration >= from);
    return {
      longestMs: Math.max(0, ...spans.map((span) => span.duration)),
      keys: QUERY.length,
      cardsAfter: await page.locator('page-products ion-card').count(),
    };
  } finally {
    await session.close();
  }
}

/** A page whose main thread never comes back would hold the run for good: it counts as not measured. */
const SESSION_LIMIT_MS = 150_000;
function withinLimit<R>(work: Promise<R>, what: string): Promise<R | string> {
  const limit = new Promise<string>((resolve) =>
    setTimeout(() => resolve(`${what}: the page did not answer within ${SESSION_LIMIT_MS / 1000} s`), SESSION_LIMIT_MS).unref(),
  );
  return Promise.race([work, limit]);
}

const servers: Served[] = [];
let browser: Browser | undefined;
try {
  log(`building into ${work}`);
  const ownTree = copyOfTree(join(work, 'own-tree'));
  const tanstackTree = copyOfTree(join(work, 'tanstack-tree'));
  const ownDirective = directiveFile(ownTree);
  const replaced = directiveFile(tanstackTree);
  writeFileSync(replaced, readFileSync(join(benchDir, 'lists-windowing/tanstack-card-window.directive.ts')));
  const ranges = ownDirective.replace(/card-window\.directive\.ts$/, 'card-range.ts');
  const sides = {
    own: { dir: buildDemo(ownTree, join(work, 'own')), code: codeLines(ownDirective) + codeLines(ranges), url: '' },
    tanstack: { dir: buildDemo(tanstackTree, join(work, 'tanstack')), code: codeLines(replaced), url: '' },
  };
  const harness = await buildHarnessPages(work);
  if (!harness.vanilla.ok) throw new Error(`vanilla cards page: ${harness.vanilla.reason}`);
  for (const side of Object.values(sides)) {
    const served = await serve(side.dir);
    servers.push(served);
    side.url = served.url;
  }
  const vanilla = await serve(harness.vanilla.browserDir);
  servers.push(vanilla);
  browser = await launchBrowser();

  const lists: Record<'own' | 'tanstack' | 'vanilla', ListRun[]> = { own: [], tanstack: [], vanilla: [] };
  const keys: Record<'own' | 'tanstack', (KeystrokeRun | string)[]> = { own: [], tanstack: [] };
  for (let run = 1; run <= RUNS; run++) {
    // Sides alternate, so a busy moment of the machine does not fall on one only.
    const order = run % 2 ? (['own', 'tanstack'] as const) : (['tanstack', 'own'] as const);
    lists.vanilla.push(
      await vanillaListRun(browser, vanilla.url, {
        api: apiReplies(serverURL, products),
        count: COUNT,
        cardSelector: '.product-card',
        scroll: true,
        heap: true,
      }),
    );
    for (const side of order) {
      log(`run ${run}: ${side} list`);
      const list = await withinLimit(
        appListRun(browser, sides[side].url, productsLabel, {
          api: apiReplies(serverURL, products),
          count: COUNT,
          cardSelector: 'ion-card',
          scroll: true,
          heap: true,
        }),
        'list',
      );
      lists[side].push(typeof list === 'string' ? { listNote: list } : list);
      log(`run ${run}: ${side} search`);
      const typed = withinLimit(keystrokeRun(browser, sides[side].url), 'search');
      // A page that never shows its cards (the frozen side) is a run not measured, not the end of the bench.
      keys[side].push(await typed.catch((error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error))));
    }
  }

  const figure = (values: (number | undefined)[], digits = 0) => {
    const known = values.filter((value): value is number => value !== undefined);
    return known.length ? `${median(known)!.toFixed(digits)} (worst ${Math.max(...known).toFixed(digits)})` : 'not measured';
  };
  const vanillaFirst = median(lists.vanilla.map((run) => run.firstCardsMs!).filter(Number.isFinite)) ?? NaN;
  console.log(`\n${COUNT.toLocaleString('en')} products, ${RUNS} run(s) per side; median (worst)`);
  for (const side of ['own', 'tanstack', 'vanilla'] as const) {
    const runs = lists[side];
    const first = runs.map((run) => run.firstCardsMs);
    const firstRatio = (median(first.filter((value): value is number => value !== undefined)) ?? NaN) / vanillaFirst;
    console.log(`\n${side}${side === 'vanilla' ? '' : ` (${sides[side].code} lines of code of our own)`}`);
    for (const note of runs.map((run) => run.listNote).filter(Boolean)) console.log(`  note: ${note}`);
    console.log(
      `  reply to first cards in view, ms: ${figure(first)}${side === 'vanilla' ? '' : `, ${firstRatio.toFixed(2)} x vanilla (goal <= 1.5)`}`,
    );
    if (side !== 'vanilla')
      console.log(
        `  longest frame or task from the first visible cards to settled, ms: ${figure(runs.map((run) => run.settleLongestMs))} (goal: none over 50)`,
      );
    for (const speed of [1500, 2000]) {
      const scrolls = runs.map((run) => run.scrolls?.find((scroll) => scroll.speed === speed));
      console.log(
        `  scroll ${speed} px/s: dropped % ${figure(
          scrolls.map((s) => s && s.droppedShare * 100),
          1,
        )}, longest frame ms ${figure(scrolls.map((s) => s?.longestFrameMs))}` +
          `, empty samples ${figure(scrolls.map((s) => s && s.emptyShare * s.samples))}`,
      );
    }
    console.log(
      `  JS heap, MB: ${figure(
        runs.map((run) => run.heapBytes && run.heapBytes / 1e6),
        1,
      )}`,
    );
    if (side === 'vanilla') continue;
    const typed = keys[side];
    const measured = typed.filter((run): run is KeystrokeRun => typeof run !== 'string');
    for (const reason of new Set(typed.filter((run): run is string => typeof run === 'string')))
      console.log(`  search: not measured (${reason})`);
    if (measured.length) {
      console.log(
        `  search, "${QUERY}" typed at ${KEY_DELAY_MS} ms a key: longest task or frame ms ${figure(measured.map((run) => run.longestMs))} (goal: none over 50)` +
          `; cards left ${measured.map((run) => run.cardsAfter).join(', ')}`,
      );
    }
  }
  log('done');
} finally {
  await browser?.close();
  for (const server of servers) server.stop();
  if (!options.keep) rmSync(work, { recursive: true, force: true });
}
