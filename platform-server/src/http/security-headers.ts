import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// API replies carry session tokens and customer records: nothing may keep a
// copy. Routes that want caching (the images) set their own Cache-Control.
export function addSecurityHeaders(app: FastifyInstance): void {
  app.register(helmet, { global: true });
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
}
