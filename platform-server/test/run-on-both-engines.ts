// The server's suite on SQLite, then again on PostgreSQL when TEST_POSTGRES_URL
// names a database on a server the tests may create databases on
// (scripts/test.sh starts one). Each pass's closing lines carry its engine.
//   node test/run-on-both-engines.ts [more node --test arguments]
import { spawn } from 'node:child_process';
import readline from 'node:readline';

const SUMMARY_LINE = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;
const { TEST_POSTGRES_URL, ...withoutPostgres } = process.env;

const passes = [
  { engine: 'SQLite', env: withoutPostgres },
  ...(TEST_POSTGRES_URL ? [{ engine: 'PostgreSQL', env: { ...withoutPostgres, TEST_POSTGRES_URL } }] : []),
];

function runPass(engine: string, env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`== Platform server tests on ${engine}`);
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=4', '--test-reporter=spec', ...process.argv.slice(2), 'test/**/*.test.ts'],
    { env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  readline.createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(SUMMARY_LINE.test(line) ? line.replace('ℹ ', `ℹ ${engine}: `) : line);
  });
  return new Promise((resolve) => child.once('close', (code) => resolve(code ?? 1)));
}

let failed = false;
for (const { engine, env } of passes) failed = (await runPass(engine, env)) !== 0 || failed;
if (!TEST_POSTGRES_URL) console.log('ℹ PostgreSQL pass skipped: TEST_POSTGRES_URL is not set (bash scripts/test.sh sets it)');
process.exitCode = failed ? 1 : 0;
