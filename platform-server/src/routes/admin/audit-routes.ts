import { AdminError, AuditPage, AuditQuery } from '@tenant-app/contracts/admin';
import { listAuditEntries } from '../../repositories/audit-entries.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { signedIn, staffGuard } from './staff-guard.ts';

const PAGE_SIZE = 50;

/** The audit log, newest first, for owners; there is no route that changes it. */
export function registerAuditRoutes(api: ApiServer, { db }: RouteDeps): void {
  api.get(
    '/audit',
    {
      schema: { querystring: AuditQuery, response: { 200: AuditPage, 400: AdminError, 401: AdminError, 403: AdminError } },
      preValidation: staffGuard(db, { roles: ['owner'] }),
    },
    async (request) => {
      const { before, ...filter } = request.query;
      const entries = await listAuditEntries(
        db,
        signedIn(request).staff.tenantId,
        { ...filter, before: before ? Number(before) : undefined },
        PAGE_SIZE + 1,
      );
      const page = entries.slice(0, PAGE_SIZE);
      return { entries: page, next_before: entries.length > PAGE_SIZE ? page[page.length - 1]!.id : null };
    },
  );
}
