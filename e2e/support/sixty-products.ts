import type { BrowserContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stopProcess } from './processes.ts';

const root = resolve(import.meta.dirname, '../..');
const DEMO = join(root, 'tenants/demo');
export const PRODUCT_COUNT = 60;

/** Names a customer can tell apart; one carries accents, so a search without them must still find it. */
export function productName(index: number): string {
  return index === 41 ? 'École de conduite nocturne 42' : `Practice course ${String(index + 1).padStart(2, '0')}`;
}

export interface SixtyProductPlatform {
  url: string;
  stop(): Promise<void>;
}

/**
 * A platform server of the test's own, on a fresh database seeded with the demo tenant's content but sixty
 * products, so that the shared server of the other tests keeps its catalogue.
 */
export async function startSixtyProductPlatform(): Promise<SixtyProductPlatform> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-sixty-products-'));
  const content = JSON.parse(readFileSync(join(DEMO, 'content.json'), 'utf8'));
  const model = content.products[0];
  content.products = Array.from({ length: PRODUCT_COUNT }, (_, index) => ({
    ...model,
    id: index + 1,
    name: productName(index),
    description: `<p>Lesson plan ${index + 1}: <b>quiet streets</b> first, then traffic.</p>`,
    action_button_active: index % 2 === 0,
  }));
  writeFileSync(join(dir, 'content.json'), JSON.stringify(content));
  symlinkSync(join(DEMO, 'files'), join(dir, 'files'));
  const server: ChildProcess = spawn(
    process.execPath,
    [
      'platform-server/src/main.ts',
      '--port',
      '0',
      '--db',
      join(dir, 'platform.sqlite'),
      '--seed',
      join(dir, 'content.json'),
      '--public-url',
      process.env.E2E_PLATFORM_URL!,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the sixty-product platform server did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/\S+\/)/.exec(output);
      if (!listening) return;
      clearTimeout(timer);
      resolveUrl(listening[1]!);
    };
    server.stdout!.on('data', read);
    server.stderr!.on('data', read);
    server.once('exit', (code) => reject(new Error(`the sixty-product platform server exited with ${code}:\n${output}`)));
  });
  return {
    url,
    stop: async () => {
      await stopProcess(server);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The app was built against the tests' shared server: its requests there go to this one instead. Going
 * offline goes through here too, as a forwarded request would otherwise still reach the server.
 */
export async function routeToPlatform(
  context: BrowserContext,
  platform: SixtyProductPlatform,
): Promise<{ setOffline(offline: boolean): Promise<void> }> {
  const shared = process.env.E2E_PLATFORM_URL!;
  let offline = false;
  await context.route(
    (url) => url.href.startsWith(shared),
    async (route) => {
      if (offline) return route.abort('internetdisconnected');
      const response = await route.fetch({ url: platform.url + route.request().url().slice(shared.length) });
      await route.fulfill({ response });
    },
  );
  return {
    setOffline: async (value) => {
      offline = value;
      await context.setOffline(value);
    },
  };
}
