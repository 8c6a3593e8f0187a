// Serves a built tenant app as static files: node scripts/serve-app.ts [--dir app/dist/demo/browser] [--port 8100] [--host 127.0.0.1]
// A file with a brotli (.br) or gzip (.gz) copy beside it (the tenant build writes them) goes out compressed
// to a browser that accepts that encoding.
import type { AddressInfo } from 'node:net';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.xml': 'application/xml',
};
/** Our preference among the copies the build writes, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows, by name, with their weights (q=0 refuses one). */
function accepted(header: string | undefined): (name: string) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  return (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
}

/** The encoding to send `file` in: the best accepted one that has a copy on disk, or none. */
export function chooseEncoding(file: string, acceptEncoding: string | undefined): { name: string; path: string } | undefined {
  const allows = accepted(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (allows(name) && isFile(file + suffix)) return { name, path: file + suffix };
  }
  return undefined;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const stat = statSync(candidate);
    if (stat.isDirectory()) return fileFor(root, join(decoded, 'index.html'));
    return stat.isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

export function appServer(dir: string): Server {
  const root = resolve(dir);
  return createServer((request: IncomingMessage, response: ServerResponse) => {
    const file = request.method === 'GET' || request.method === 'HEAD' ? fileFor(root, request.url ?? '/') : undefined;
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const encoding = chooseEncoding(file, request.headers['accept-encoding']);
    const sent = encoding?.path ?? file;
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': statSync(sent).size,
      // The offline request cache decides what stays on the device; the browser cache should not second-guess it.
      'Cache-Control': 'no-cache',
      // A cache between here and the browser must keep one copy per encoding.
      ...(ENCODINGS.some(({ suffix }) => isFile(file + suffix)) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding.name } : {}),
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(sent).pipe(response);
  });
}

if (import.meta.main) {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'app/dist/demo/browser' },
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const server = appServer(values.dir!);
  // Port 0 picks a free port: the line names the real one.
  server.listen(Number(values.port), values.host, () =>
    console.log(`App served at http://${values.host}:${(server.address() as AddressInfo).port}/ from ${resolve(values.dir!)}`),
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
}
