// The local platform server for the throttled profile, started from this working tree as the demo starts it,
// on a database of the run's own, seeded with the demo tenant's content and a list of `products` products.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rootDir } from './paths.ts';

export interface Platform {
  /** host:port it listens on. */
  address: string;
  stop(): void;
}

interface SeedProduct {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** The demo content with its products repeated, each copy an offer of its own branch, up to `count`; beside the tenant's images. */
function seedWith(count: number, dir: string): string {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(rootDir, 'tenants/demo/files'), join(dir, 'files'));
  const content = JSON.parse(readFileSync(join(rootDir, 'tenants/demo/content.json'), 'utf8'));
  const products: SeedProduct[] = content.products;
  const branches: { city: string }[] = content.branches;
  content.products = Array.from({ length: count }, (_, i) => {
    const base = products[i % products.length];
    const branch = branches[Math.floor(i / products.length) % branches.length];
    return { ...base, id: i + 1, name: `${base.name}, ${branch.city} ${Math.floor(i / (products.length * branches.length)) + 1}` };
  });
  const file = join(dir, 'content.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/** `publicUrl` is the address the app knows the server by, which the throttled link maps onto this one. */
export async function startPlatform(workDir: string, publicUrl: string, products: number): Promise<Platform> {
  const seed = seedWith(products, join(workDir, 'platform-seed'));
  const args = [
    'platform-server/src/main.ts',
    '--port',
    '0',
    '--db',
    join(workDir, 'platform.sqlite'),
    '--seed',
    seed,
    '--public-url',
    publicUrl,
    '--quiet',
  ];
  const child = spawn(process.execPath, args, { cwd: rootDir, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the platform server did not start: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on http:\/\/([^/]+)\//.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the platform server exited with ${code}: ${output}`));
    });
  });
  return { address, stop: () => child.kill('SIGTERM') };
}
