// Builds what the figures measure, each into the run's temp folder: the demo app (with its service worker),
// the two blank baseline apps (trimmed the way the app is, and a plain starter), and the two harness pages (vanilla cards, device store).
import { build } from 'esbuild';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { benchDir, rootDir } from './paths.ts';

const run = promisify(execFile);
/** The Angular CLI run by path: npx would start it from the nearest package folder instead of the given one. */
const NG = join(rootDir, 'node_modules/@angular/cli/bin/ng.js');

export type Built =
  { ok: true; browserDir: string; statsFile: string | undefined; source: string; seconds: number } | { ok: false; reason: string };

/** The first compiler error of a failed build, with the line that names its file. */
function firstError(output: string): string {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  const at = lines.findIndex((line) => /ERROR|error/.test(line));
  if (at < 0) return lines.filter(Boolean).slice(-1)[0] ?? 'unknown failure';
  const where = lines.slice(at + 1, at + 4).find((line) => /\.\w+:\d+:\d+/.test(line));
  return [lines[at].trim(), where?.trim()].filter(Boolean).join(' at ');
}

async function timed(command: string, args: string[], cwd: string): Promise<{ ok: boolean; output: string; seconds: number }> {
  const started = performance.now();
  try {
    const { stdout, stderr } = await run(command, args, {
      cwd,
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    return { ok: true, output: stdout + stderr, seconds: (performance.now() - started) / 1000 };
  } catch (error) {
    const failure = error as { stdout?: string; stderr?: string; message: string };
    return {
      ok: false,
      output: `${failure.stdout ?? ''}${failure.stderr ?? ''}${failure.message}`,
      seconds: (performance.now() - started) / 1000,
    };
  }
}

/**
 * The demo tenant through the project's own build command, then once more with --stats-json for the
 * composition of the initial JS (the tenant build takes no extra options).
 */
async function buildDemoFrom(source: string, outDir: string): Promise<Built> {
  // The tenant build rewrites the shared app/src/generated/: both builds hold the team's build lock, and only they.
  const script = `"$0" scripts/build-tenant.ts demo --out "$1/app" && cd app && "$0" "$2" build --stats-json --output-path "$1/app-stats"`;
  const built = await timed('flock', ['/tmp/build.lock', 'sh', '-c', script, process.execPath, outDir, NG], source);
  const statsFile = join(outDir, 'app-stats', 'browser-stats.json');
  if (!existsSync(join(outDir, 'app', 'browser', 'index.html'))) return { ok: false, reason: firstError(built.output) };
  return {
    ok: true,
    browserDir: join(outDir, 'app', 'browser'),
    statsFile: built.ok && existsSync(statsFile) ? statsFile : undefined,
    source,
    seconds: built.seconds,
  };
}

/** A copy of the last commit, for when the shared working tree is caught between two edits. */
async function committedTree(outDir: string): Promise<string> {
  const tree = join(outDir, 'committed');
  mkdirSync(tree, { recursive: true });
  await run('sh', ['-c', `git archive HEAD | tar -x -C "${tree}"`], { cwd: rootDir });
  symlinkSync(join(rootDir, 'node_modules'), join(tree, 'node_modules'));
  return tree;
}

/**
 * Other engineers commit into the same tree while this runs, so a failed build of the working tree is
 * tried again a little later, and then from the last commit.
 */
export async function buildDemoApp(outDir: string, log: (line: string) => void): Promise<Built> {
  let last: Built = { ok: false, reason: 'not built' };
  for (let attempt = 1; attempt <= 3; attempt++) {
    last = await buildDemoFrom(rootDir, join(outDir, `worktree-${attempt}`));
    if (last.ok) return { ...last, source: 'working tree' };
    log(`  demo app build failed (${last.reason}); ${attempt < 3 ? 'trying again in 10 s' : 'trying the last commit'}`);
    if (attempt < 3) await new Promise((resolve) => setTimeout(resolve, 10_000));
  }
  const committed = await buildDemoFrom(await committedTree(outDir), join(outDir, 'committed-build'));
  if (committed.ok) return { ...committed, source: 'last commit (the working tree did not build)' };
  return { ok: false, reason: `working tree: ${last.ok ? '' : last.reason}; last commit: ${committed.reason}` };
}

/** A baseline app in bench/<folder> (blank-app, trimmed-blank-app), built by the same builder as the app. */
export async function buildBlankApp(outDir: string, folder: string): Promise<Built> {
  const out = join(outDir, folder);
  const result = await timed(process.execPath, [NG, 'build', '--stats-json', '--output-path', out], join(benchDir, folder));
  if (!result.ok) return { ok: false, reason: firstError(result.output) };
  return {
    ok: true,
    browserDir: join(out, 'browser'),
    statsFile: join(out, 'browser-stats.json'),
    source: `bench/${folder}`,
    seconds: result.seconds,
  };
}

/** The harness pages share one folder; each builds on its own so one missing source leaves the other usable. */
export async function buildHarnessPages(outDir: string): Promise<{ dir: string; vanilla: Built; store: Built }> {
  const dir = join(outDir, 'pages');
  const page = async (name: string, entry: string, plugins: import('esbuild').Plugin[] = []): Promise<Built> => {
    const started = performance.now();
    try {
      cpSync(join(benchDir, name, 'index.html'), join(dir, name, 'index.html'));
      await build({
        entryPoints: [join(benchDir, name, entry)],
        outfile: join(dir, name, entry.replace(/\.ts$/, '.js')),
        bundle: true,
        format: 'esm',
        target: 'es2022',
        minify: true,
        logLevel: 'silent',
        plugins,
        tsconfigRaw: { compilerOptions: { experimentalDecorators: true } },
      });
    } catch (error) {
      return { ok: false, reason: (error as Error).message.split('\n').slice(0, 2).join(' ') };
    }
    return {
      ok: true,
      browserDir: join(dir, name),
      statsFile: undefined,
      source: `bench/${name}`,
      seconds: (performance.now() - started) / 1000,
    };
  };
  // The store adapter carries Angular's @Injectable(); outside Angular it only has to leave the class as it is.
  const angularStub: import('esbuild').Plugin = {
    name: 'angular-core-stub',
    setup(builder) {
      builder.onResolve({ filter: /^@angular\/core$/ }, () => ({ path: join(benchDir, 'device-store', 'angular-core-stub.ts') }));
    },
  };
  // Long lists are stored by the adapter's worker, which the app's builder bundles from `new URL('./x.worker', ...)`:
  // here it is built beside the harness, and the adapter's URL names the built file.
  const storeWriter = 'store-writer.worker';
  const workerFile: import('esbuild').Plugin = {
    name: 'store-writer-worker',
    setup(builder) {
      builder.onLoad({ filter: /list-writer\.ts$/ }, (args) => ({
        contents: readFileSync(args.path, 'utf8').replace(`'./${storeWriter}'`, `'./${storeWriter}.js'`),
        loader: 'ts',
      }));
    },
  };
  const [vanilla, store] = await Promise.all([
    page('vanilla-cards', 'vanilla-cards.ts'),
    page('device-store', 'device-store-harness.ts', [angularStub, workerFile]).then(async (built) => {
      if (!built.ok) return built;
      try {
        await build({
          entryPoints: [join(rootDir, 'app/src/device/device-store', `${storeWriter}.ts`)],
          outfile: join(dir, 'device-store', `${storeWriter}.js`),
          bundle: true,
          format: 'esm',
          target: 'es2022',
          minify: true,
          logLevel: 'silent',
        });
        return built;
      } catch (error) {
        return { ok: false as const, reason: (error as Error).message.split('\n').slice(0, 2).join(' ') };
      }
    }),
  ]);
  return { dir, vanilla, store };
}
