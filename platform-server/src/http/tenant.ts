import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { findTenantByEmail, type Tenant } from '../repositories/tenants.ts';

declare module 'fastify' {
  interface FastifyRequest {
    tenant: Tenant | null;
  }
}

// Every API call names its tenant by ?email=; an unknown one learns nothing else.
export function tenantResolver(db: Database) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const email = (request.query as { email?: unknown }).email;
    const tenant = typeof email === 'string' ? await findTenantByEmail(db, email) : undefined;
    if (!tenant) return reply.code(404).send({ error: 'Unknown tenant' });
    request.tenant = tenant;
  };
}

/**
 * Narrows the nullable field for callers. The plain Error has no statusCode, so a route that
 * skipped the resolver answers 500.
 */
export function tenantOf(request: FastifyRequest): Tenant {
  if (!request.tenant) throw new Error('tenant not resolved for this route');
  return request.tenant;
}
