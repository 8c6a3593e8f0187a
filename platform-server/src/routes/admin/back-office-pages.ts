import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { storedImageFile, UPLOADS_FOLDER } from '../../services/admin-content/images.ts';

// The back office's own pages may load only from this server; images come from here too (uploads, tenant files).
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** Serves the built back office at /admin/, every page address answering with its index.html, and the staff's uploaded images. */
export function registerBackOfficePages(app: FastifyInstance, distDir: string, uploadsDir: string): void {
  const index = path.join(distDir, 'index.html');
  app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('content-security-policy', CSP);
    });
    // Files are looked up per request, so a new build is served without a restart.
    await scope.register(fastifyStatic, { root: distDir, serve: false, index: false, cacheControl: false });
    scope.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
    scope.get<{ Params: { '*': string } }>('/admin/*', async (request, reply) => {
      if (request.url.startsWith('/admin/api/')) return reply.callNotFound();
      const wanted = request.params['*'];
      const file = path.resolve(distDir, wanted);
      if (wanted && file.startsWith(distDir + path.sep) && fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
        // Everything but the page itself is fingerprinted by the build.
        return reply.header('cache-control', 'public, max-age=31536000, immutable').sendFile(path.relative(distDir, file));
      }
      if (!fs.existsSync(index)) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The back office is not built yet: npm run build --workspace admin\n');
      }
      // Any other address is a page of the back office: its index.html, always asked again.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(fs.readFileSync(index));
    });
  });

  app.get<{ Params: { folder: string; name: string } }>(`/files/:folder/${UPLOADS_FOLDER}/:name`, async (request, reply) => {
    const stored = storedImageFile(uploadsDir, request.params.folder, request.params.name);
    if (!stored || !fs.existsSync(stored.file)) return reply.code(404).send();
    return reply
      .type(stored.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(fs.readFileSync(stored.file));
  });
}
