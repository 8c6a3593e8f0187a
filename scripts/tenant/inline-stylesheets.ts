// Moves the bundle's own stylesheets into index.html. The page's first paint then needs no request after the
// page itself: a stylesheet fetched on its own costs a connection and a round trip on a slow phone network,
// and the app's global styles are small (a few KB compressed).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STYLESHEET_LINK = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/gi;
const LOCAL_CSS = /^[\w.-]+\.css$/;

function href(tag: string): string | undefined {
  return /\bhref=(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i
    .exec(tag)
    ?.slice(1)
    .find((value) => value !== undefined);
}

/** Inlines every stylesheet of `bundleDir` that index.html links to and removes its file; returns their names. */
export function inlineStylesheets(bundleDir: string): string[] {
  const indexPath = join(bundleDir, 'index.html');
  const inlined: string[] = [];
  const html = readFileSync(indexPath, 'utf8').replace(STYLESHEET_LINK, (tag) => {
    const file = href(tag);
    if (!file || !LOCAL_CSS.test(file) || !existsSync(join(bundleDir, file))) return tag;
    const css = readFileSync(join(bundleDir, file), 'utf8');
    // The parser ends a style element at the first "</style", wherever it stands in the CSS.
    if (/<\/style/i.test(css)) throw new Error(`${file}: holds "</style", which would end the inlined styles early`);
    inlined.push(file);
    return `<style>${css}</style>`;
  });
  writeFileSync(indexPath, html);
  for (const file of new Set(inlined)) rmSync(join(bundleDir, file));
  return [...new Set(inlined)];
}
