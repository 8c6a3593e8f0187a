// Writes a gzip (.gz) and a brotli (.br) copy beside every text file of a built bundle, so a static host
// can send them to browsers that accept them (scripts/serve-app.ts does):
//   node scripts/tenant/compress-bundle.ts <dir>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';

/** Text formats worth compressing; images and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map', '.xml', '.ico']);
/** Below this a compressed reply saves less than its headers cost. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses the bundle in `dir` in place; returns how many files got copies. */
export function compressBundle(dir: string): number {
  let compressed = 0;
  for (const file of [...files(resolve(dir))]) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    compressed++;
  }
  return compressed;
}

if (import.meta.main) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/tenant/compress-bundle.ts <dir>');
    process.exit(1);
  }
  console.log(`Wrote gzip and brotli copies of ${compressBundle(dir)} files in ${dir}.`);
}
