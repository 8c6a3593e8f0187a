import type { FastifyInstance } from 'fastify';

export type AllowedOrigins = Array<string | RegExp> | true;

export function originAllowed(allowed: AllowedOrigins, origin: string): boolean {
  if (allowed === true) return true;
  return allowed.some((entry) => (typeof entry === 'string' ? entry === origin : entry.test(origin)));
}

// A web page can post a text/plain body without a preflight, so CORS alone
// does not stop another site from creating accounts and messages. Browsers
// always send Origin on such posts; phone apps and curl send none.
export function refuseForeignOrigins(app: FastifyInstance, allowed: AllowedOrigins): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const origin = request.headers.origin;
    if (origin === undefined || originAllowed(allowed, origin)) return;
    return reply.code(403).send({ error: 'Requests from this origin are not allowed' });
  });
}
