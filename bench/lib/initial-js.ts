// The scripts a built index.html loads before anything else: every <script src> and <link rel=modulepreload>.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJs {
  files: { file: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
}

/**
 * The value sits in one of three capture groups, for double, single or no quotes, so the first
 * defined one is taken. The whitespace required before the name keeps `src` from matching inside
 * `data-src`.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((value) => value !== undefined);
}

/** Paths relative to the built folder, in document order, each once. */
export function eagerScripts(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const source = isScript
      ? attribute(tag, 'src')
      : attribute(tag, 'rel')?.toLowerCase() === 'modulepreload'
        ? attribute(tag, 'href')
        : undefined;
    // Inline scripts have no source, and a URL with a scheme names no file in the built folder.
    if (!source || /^[a-z]+:/i.test(source)) continue;
    // `./main.js?v=1` becomes `main.js`, which can be read from disk and matches a preload of the
    // same script.
    const path = source.replace(/^\.?\//, '').split(/[?#]/)[0];
    if (!found.includes(path)) found.push(path);
  }
  return found;
}

export function initialJs(browserDir: string): InitialJs {
  const files = eagerScripts(readFileSync(join(browserDir, 'index.html'), 'utf8')).map((file) => {
    const bytes = readFileSync(join(browserDir, file));
    // Compressed file by file, so the gzip total is a sum of separate downloads.
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, raw: files.reduce((sum, file) => sum + file.raw, 0), gzip: files.reduce((sum, file) => sum + file.gzip, 0) };
}
