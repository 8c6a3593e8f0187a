// Bounded attack run on loopback: starts a server process on a free port with a
// throw-away database, replays each attack for a few seconds while a normal
// customer keeps loading the products list and an image, and prints a table.
//   node abuse/run-attacks.ts [--seconds 4] [--server <path to src/main.ts>] [-- <server options>]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { attacks } from './attacks.ts';
import { limitAttacks } from './limit-attacks.ts';
import { apiPath, closeAgents, request } from './client.ts';
import { pushAttacks } from './push-attacks.ts';
import { startTarget, type Target } from './target.ts';

const OWN_MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const FILE_LIMIT = 4096;

interface Probe {
  stop(): Promise<string>;
}

// The normal customer: one request at a time from 127.0.0.1, every 50 ms.
function startProbe(target: Target): Probe {
  const latencies: number[] = [];
  let failed = 0;
  let running = true;
  const paths = [apiPath('//api/v1/products'), '/files/demo/brand/logo.png'];
  const loop = (async () => {
    for (let n = 0; running; n++) {
      const answer = await request({ port: target.port, path: paths[n % 2]!, timeoutMs: 3000 });
      if (answer.status === 200) latencies.push(answer.ms);
      else failed++;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      latencies.sort((a, b) => a - b);
      const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
      const total = latencies.length + failed;
      return latencies.length
        ? `${latencies.length}/${total} ok, p50 ${at(0.5).toFixed(0)} ms, max ${at(1).toFixed(0)} ms`
        : `0/${total} ok`;
    },
  };
}

function megabytes(bytes: number): string {
  return `${bytes >= 0 ? '+' : ''}${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

const { values, positionals } = parseArgs({
  options: { seconds: { type: 'string', default: '4' }, server: { type: 'string' } },
  allowPositionals: true,
  strict: true,
});
const seconds = Number(values.seconds);
if (!(seconds >= 1 && seconds <= 10)) {
  console.error('--seconds must be 1-10');
  process.exit(2);
}
const mainFile = values.server ? path.resolve(process.env.INIT_CWD ?? process.cwd(), values.server) : OWN_MAIN;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-abuse-'));
const target = await startTarget(mainFile, dir, FILE_LIMIT, positionals);
try {
  const baseline = startProbe(target);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  console.log(`Server ${mainFile} on port ${target.port}, file limit ${FILE_LIMIT}, ${seconds} s per attack`);
  console.log(`Normal requests with no attack: ${await baseline.stop()}\n`);
  console.log('| attack | tried | server answered | normal requests meanwhile | memory | disk |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const attack of [...attacks(), ...limitAttacks(), ...pushAttacks()]) {
    const rssBefore = target.rssBytes();
    const diskBefore = target.diskBytes();
    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, target.rssBytes())), 100);
    const probe = startProbe(target);
    let answered: string;
    try {
      answered = await attack.run({ target, ms: seconds * 1000 });
    } catch (error) {
      answered = `attack failed: ${(error as Error).message}`;
    }
    const normal = await probe.stop();
    clearInterval(sampler);
    const row = [attack.name, attack.tried, answered, normal, megabytes(rssPeak - rssBefore), megabytes(target.diskBytes() - diskBefore)];
    console.log(`| ${row.map(cell).join(' | ')} |`);
    // Let the server close what the attack left behind before the next one.
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
} finally {
  closeAgents();
  await target.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
