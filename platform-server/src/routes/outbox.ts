import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonText } from '../http/json-text.ts';
import type { Limits } from '../http/limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { writeQuota } from '../http/write-quotas.ts';
import { findItem } from '../repositories/catalogue-items.ts';
import { addToOutbox, type OutboxKind } from '../repositories/outbox.ts';
import { NOT_SIGNED_IN } from '../services/profile.ts';
import { customerOfSession } from '../services/sessions.ts';
import type { RouteDeps } from './deps.ts';
import { nullableText, text } from './schema-parts.ts';

// Form answers may hold a camera photo as a data URL, hence the large limit.
export const TRANSACTION_BODY_LIMIT = 15 * 1024 * 1024;
export const MAIL_BODY_LIMIT = 256 * 1024;

// Exactly what the inquiry form sends: no other keys, each answer a short
// text or one photo as a data URL.
function transactionSchema(limits: Limits) {
  return {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['resource_type', 'resource_id', 'content'],
      properties: {
        session_token: nullableText(200),
        resource_type: { type: 'string', enum: ['Product', 'Promo'] },
        resource_id: { type: 'integer', minimum: 1 },
        content: {
          type: 'array',
          maxItems: limits.maxAnswers,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['label'],
            properties: {
              label: text(500),
              value: {
                anyOf: [
                  { type: 'string', maxLength: limits.maxAnswerLength },
                  { type: 'string', pattern: '^data:image/', maxLength: limits.maxPhotoLength },
                  { type: ['number', 'boolean', 'null'] },
                ],
              },
              control_type: nullableText(100),
            },
          },
        },
      },
    },
  };
}

// What the contact screen sends; description only comes with the first message.
const mailSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['from', 'subject', 'body'],
    properties: {
      from: text(320),
      subject: text(500),
      body: text(20000),
      description: nullableText(20000),
      session_token: nullableText(200),
    },
  },
};

interface SignedBody {
  session_token?: string | null;
}

interface TransactionBody extends SignedBody {
  resource_type: 'Product' | 'Promo';
  resource_id: number;
}

// Nothing is sent anywhere: messages and form submissions wait in the outbox,
// readable with the outbox command. A body may carry the customer's session
// token: the write then counts against that customer and the entry names them.
export function registerOutboxRoutes(app: FastifyInstance, { db, limits }: RouteDeps): void {
  const quota = writeQuota(limits);

  // The customer id, null for an anonymous write, or a sent refusal.
  const writer = (request: FastifyRequest<{ Body: SignedBody }>, reply: FastifyReply): number | null | FastifyReply => {
    const token = request.body.session_token;
    if (token === undefined || token === null) return null;
    const customerId = customerOfSession(db, tenantOf(request).id, token);
    return customerId ?? sendJsonText(reply, NOT_SIGNED_IN);
  };

  const store = (request: FastifyRequest<{ Body: SignedBody }>, kind: OutboxKind, customerId: number | null) => {
    const { session_token: _token, ...payload } = request.body;
    return addToOutbox(db, tenantOf(request).id, kind, payload, customerId);
  };

  app.post<{ Body: TransactionBody }>(
    '/api/v1/transactions',
    { schema: transactionSchema(limits), bodyLimit: TRANSACTION_BODY_LIMIT, preParsing: quota.meter },
    async (request, reply) => {
      const customerId = writer(request, reply);
      if (typeof customerId === 'object' && customerId !== null) return customerId;
      const refused = quota.take(request, reply, customerId);
      if (refused) return refused;
      const { resource_type, resource_id } = request.body;
      const kind = resource_type === 'Product' ? 'product' : 'promo';
      if (!findItem(db, tenantOf(request).id, kind, resource_id)) {
        return reply.code(422).send({ error: `No ${kind} with id ${resource_id}` });
      }
      return reply.code(201).send({ id: store(request, 'transaction', customerId), status: 'received' });
    },
  );

  app.post<{ Body: SignedBody }>(
    '/api/v1/mailer',
    { schema: mailSchema, bodyLimit: MAIL_BODY_LIMIT, preParsing: quota.meter },
    async (request, reply) => {
      const customerId = writer(request, reply);
      if (typeof customerId === 'object' && customerId !== null) return customerId;
      const refused = quota.take(request, reply, customerId);
      if (refused) return refused;
      return reply.code(201).send({ id: store(request, 'mail', customerId), status: 'received' });
    },
  );
}
