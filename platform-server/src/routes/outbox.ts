import { PlatformPaths, routePath } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { MailerBody, TenantQuery, TransactionBody } from '@tenant-app/contracts/requests';
import type { Limits } from '../http/limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { writeQuota } from '../http/write-quotas.ts';
import { findItem } from '../repositories/catalogue-items.ts';
import { addToOutbox } from '../repositories/outbox.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

// Form answers may hold a camera photo as a data URL, hence the large limit.
export const TRANSACTION_BODY_LIMIT = 15 * 1024 * 1024;
export const MAIL_BODY_LIMIT = 256 * 1024;

// Exactly what the inquiry form sends: no other keys, each answer a short
// text or one photo as a data URL.
function transactionSchema(limits: Limits) {
  return { querystring: TenantQuery, body: TransactionBody(limits), response: Replies.transactions };
}

// What the contact screen sends; description only comes with the first message.
const mailSchema = { querystring: TenantQuery, body: MailerBody, response: Replies.mailer };

// Nothing is sent anywhere: messages and form submissions wait in the outbox,
// readable with the outbox command.
export function registerOutboxRoutes(app: ApiServer, { db, limits }: RouteDeps): void {
  const quota = writeQuota(limits);
  app.post(
    routePath(PlatformPaths.transactions),
    { schema: transactionSchema(limits), bodyLimit: TRANSACTION_BODY_LIMIT, onRequest: quota },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const { resource_type, resource_id } = request.body;
      const kind = resource_type === 'Product' ? 'product' : 'promo';
      if (!findItem(db, tenant.id, kind, resource_id)) {
        return reply.code(422).send({ error: `No ${kind} with id ${resource_id}` });
      }
      const id = addToOutbox(db, tenant.id, 'transaction', request.body);
      return reply.code(201).send({ id, status: 'received' });
    },
  );

  app.post(
    routePath(PlatformPaths.mailer),
    { schema: mailSchema, bodyLimit: MAIL_BODY_LIMIT, onRequest: quota },
    async (request, reply) => {
      const id = addToOutbox(db, tenantOf(request).id, 'mail', request.body);
      return reply.code(201).send({ id, status: 'received' });
    },
  );
}
