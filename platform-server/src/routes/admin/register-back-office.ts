import cookie from '@fastify/cookie';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ADMIN_API } from '@tenant-app/contracts/admin';
import { staffWriteLimit } from '../../http/staff-write-limits.ts';
import { StaffError } from '../../services/staff/staff-error.ts';
import type { RouteDeps } from '../deps.ts';
import { registerAccountRoutes } from './account-routes.ts';
import { registerAuditRoutes } from './audit-routes.ts';
import { registerAuthRoutes } from './auth-routes.ts';
import { registerBackOfficePages } from './back-office-pages.ts';
import { registerContentFileRoutes } from './content-file-routes.ts';
import { registerContentRoutes } from './content-routes.ts';
import { registerStaffRoutes } from './staff-routes.ts';
import { registerUploadRoutes } from './upload-routes.ts';

export interface BackOfficeOptions {
  // The built pages (admin/dist/browser).
  distDir: string;
  // Where uploaded images are kept.
  uploadsDir: string;
  // The back office's own address, for the set-password links.
  adminBase: () => string;
}

// A refusal names the field it is about, taken from the schema's complaint, so the page can say it beside the field.
function fieldOf(error: FastifyError): string | undefined {
  const first = error.validation?.[0];
  const where = first?.instancePath.split('/').filter(Boolean) ?? [];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  return [...where.filter((part) => part !== 'record'), ...(missing ? [missing] : [])].join('.') || undefined;
}

/** The back office: its API under /admin/api/ (staff cookie sessions, roles, audit) and its pages at /admin/. */
export function registerBackOffice(app: FastifyInstance, deps: RouteDeps, options: BackOfficeOptions): void {
  app.register(
    async (plugin) => {
      await plugin.register(cookie);
      plugin.decorateRequest('staffSession', null);
      // Every signed-in write counts against the member's and the business's limits once the guard knows who sent it.
      const writeLimit = staffWriteLimit(deps.db, deps.limits);
      plugin.addHook('preParsing', writeLimit.meter);
      plugin.addHook('preHandler', async (request, reply) => {
        const staff = request.staffSession?.staff;
        if (staff && !['GET', 'HEAD'].includes(request.method) && (await writeLimit.refused(request, reply, staff))) return reply;
      });
      plugin.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof StaffError)
          return reply.code(error.status).send({ error: error.message, ...(error.field ? { field: error.field } : {}) });
        if (error.validation) {
          const field = fieldOf(error);
          return reply
            .code(400)
            .send({ error: `Check ${field ?? 'the form'}: it ${error.message.replace(/^[^ ]+ /, '')}`, ...(field ? { field } : {}) });
        }
        if (error.statusCode === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
          return reply.code(413).send({ error: 'This is too large to send' });
        if (error.statusCode === 415 || error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
          return reply.code(415).send({ error: 'This kind of file cannot be sent here; choose a JPEG, PNG, WebP or GIF image' });
        }
        throw error;
      });
      const api = plugin.withTypeProvider<TypeBoxTypeProvider>();
      await registerAuthRoutes(api, deps);
      registerAccountRoutes(api, deps);
      registerStaffRoutes(api, deps, options.adminBase);
      registerAuditRoutes(api, deps);
      registerContentRoutes(api, deps);
      registerUploadRoutes(api, deps, options.uploadsDir);
      registerContentFileRoutes(api, deps, options.uploadsDir);
    },
    { prefix: ADMIN_API },
  );
  registerBackOfficePages(app, options.distDir, options.uploadsDir);
}
