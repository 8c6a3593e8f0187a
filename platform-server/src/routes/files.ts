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

const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found' });

export function registerFileRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get<{ Params: { folder: string; '*': string } }>('/files/:folder/*', async (request, reply) => {
    const tenant = findTenantByFolder(db, request.params.folder);
    if (!tenant) return notFound(reply);
    const file = await resolveFile(tenant.filesDir, request.params['*']);
    if (!file) return notFound(reply);
    const type = imageContentType(file)!;
    reply
      .type(type)
      .header('Cache-Control', 'public, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    // An SVG opened directly must not run script.
    if (type === 'image/svg+xml') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    return reply.send(await fs.readFile(file));
  });
}
