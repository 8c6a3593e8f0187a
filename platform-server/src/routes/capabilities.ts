import { AccountExtraPaths, routePath } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { SessionCheckBody, TenantQuery } from '@tenant-app/contracts/requests';
import { tenantOf } from '../http/tenant.ts';
import { hasSession } from '../services/sessions.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

export const SESSION_ENDED = 'You have been signed out: the sign-in ended on the server. Please sign in again.';

const capabilitiesSchema = { querystring: TenantQuery, response: Replies.capabilities };
const sessionCheckSchema = { querystring: TenantQuery, body: SessionCheckBody, response: Replies.sessionCheck };

/** What this server has beyond the hosted platform, and whether a stored sign-in is still good. */
export function registerCapabilityRoutes(app: ApiServer, { db }: RouteDeps): void {
  app.get(routePath(AccountExtraPaths.capabilities), { schema: capabilitiesSchema }, async (_request, reply) => {
    // The answer changes only with a new release of the server.
    reply.header('cache-control', 'public, max-age=3600');
    return { session_check: true, password_reset: true, account_deletion: true };
  });

  app.post(routePath(AccountExtraPaths.sessionCheck), { schema: sessionCheckSchema }, async (request, reply) => {
    const { id, session_token } = request.body.user;
    if (!(await hasSession(db, tenantOf(request).id, id, session_token))) return reply.code(401).send({ error: SESSION_ENDED });
    return { status: 'signed_in' as const };
  });
}
