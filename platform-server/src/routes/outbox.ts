import { PlatformPaths, routePath } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { MailerBody, TenantQuery, TransactionBody } from '@tenant-app/contracts/requests';
import type { Limits } from '../http/limits.ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonText } from '../http/json-text.ts';
import { tenantOf } from '../http/tenant.ts';
import { writeQuota } from '../http/write-quotas.ts';
import { findItem } from '../repositories/catalogue-items.ts';
import { addToOutbox, type OutboxKind } from '../repositories/outbox.ts';
import { NOT_SIGNED_IN } from '../services/profile.ts';
import { customerOfSession } from '../services/sessions.ts';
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
// readable with the outbox command. A body may carry the customer's session
// token: the write then counts against that customer and the entry names them.
export function registerOutboxRoutes(app: ApiServer, { db, limits }: RouteDeps): void {
  const quota = writeQuota(db, limits);

  // The customer id, null for an anonymous write, or REFUSED once the refusal
  // is sent. (Not the reply itself: a reply is thenable, so an async function
  // cannot hand it back as a value.)
  const writer = async (request: FastifyRequest, reply: FastifyReply): Promise<number | null | typeof REFUSED> => {
    const token = (request.body as SignedBody).session_token;
    if (token === undefined || token === null) return null;
    const customerId = await customerOfSession(db, tenantOf(request).id, token);
    if (customerId !== undefined) return customerId;
    sendJsonText(reply, NOT_SIGNED_IN);
    return REFUSED;
  };

  const store = (request: FastifyRequest, kind: OutboxKind, customerId: number | null) => {
    const { session_token: _token, ...payload } = request.body as SignedBody;
    return addToOutbox(db, tenantOf(request).id, kind, payload, customerId);
  };

  app.post(
    routePath(PlatformPaths.transactions),
    { schema: transactionSchema(limits), bodyLimit: TRANSACTION_BODY_LIMIT, preParsing: quota.meter },
    async (request, reply) => {
      const customerId = await writer(request, reply);
      if (customerId === REFUSED || (await quota.refused(request, reply, customerId))) return reply;
      const { resource_type, resource_id } = request.body;
      const kind = resource_type === 'Product' ? 'product' : 'promo';
      if (!(await findItem(db, tenantOf(request).id, kind, resource_id))) {
        return reply.code(422).send({ error: `No ${kind} with id ${resource_id}` });
      }
      return reply.code(201).send({ id: await store(request, 'transaction', customerId), status: 'received' });
    },
  );

  app.post(
    routePath(PlatformPaths.mailer),
    { schema: mailSchema, bodyLimit: MAIL_BODY_LIMIT, preParsing: quota.meter },
    async (request, reply) => {
      const customerId = await writer(request, reply);
      if (customerId === REFUSED || (await quota.refused(request, reply, customerId))) return reply;
      return reply.code(201).send({ id: await store(request, 'mail', customerId), status: 'received' });
    },
  );
}

const REFUSED = Symbol('refused');

interface SignedBody {
  session_token?: string | null;
  [field: string]: unknown;
}
