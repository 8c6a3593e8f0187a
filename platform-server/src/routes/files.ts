import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { imageContentType } from '../content/image-types.ts';
import { findTenantByFolder } from '../repositories/tenants.ts';
import type { RouteDeps } from './deps.ts';

function inside(folder: string, file: string): boolean {
  return file.startsWith(folder + path.sep);
}

// Resolves a requested path to a file inside the tenant's files folder, or
// nothing: "..", encoded separators and symlinks pointing out are all refused.
async function resolveFile(filesDir: string, requested: string): Promise<string | undefined> {
  if (requested.includes('\0') || !imageContentType(requested)) return undefined;
  const candidate = path.resolve(filesDir, requested);
  if (!inside(filesDir, candidate)) return undefined;
  try {
    const [realDir, realFile] = await Promise.all([fs.realpath(filesDir), fs.realpath(candidate)]);
    if (!inside(realDir, realFile)) return undefined;
    return (await fs.stat(realFile)).isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

// A fully transparent 1×1 PNG.
const EMPTY_IMAGE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=', 'base64');

function imageHeaders(reply: FastifyReply, type: string): FastifyReply {
  return reply
    .type(type)
    .header('Cache-Control', 'public, max-age=300')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cross-Origin-Resource-Policy', 'cross-origin');
}

// Only images are asked for here (map tiles past the tenant's zooms among them): a miss answers as an
// empty image, since a browser blocks a JSON reply to an image request and logs every one.
const notFound = (reply: FastifyReply) => imageHeaders(reply.code(404), 'image/png').send(EMPTY_IMAGE);

export function registerFileRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get<{ Params: { folder: string; '*': string } }>('/files/:folder/*', async (request, reply) => {
    const tenant = await findTenantByFolder(db, request.params.folder);
    if (!tenant) return notFound(reply);
    const file = await resolveFile(tenant.filesDir, request.params['*']);
    if (!file) return notFound(reply);
    const type = imageContentType(file)!;
    imageHeaders(reply, type);
    // An SVG opened directly must not run script.
    if (type === 'image/svg+xml') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return reply.send(await fs.readFile(file));
  });
  // Paths that name no tenant folder (a "/.." that climbed out of one, say) miss the same way.
  app.get('/files/*', async (_request, reply) => notFound(reply));
}
