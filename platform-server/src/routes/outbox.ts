import type { FastifyInstance } from 'fastify';
import type { Limits } from '../http/limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { writeQuota } from '../http/write-quotas.ts';
import { findItem } from '../repositories/catalogue-items.ts';
import { addToOutbox } from '../repositories/outbox.ts';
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
    },
  },
};

interface TransactionBody {
  resource_type: 'Product' | 'Promo';
  resource_id: number;
}

// Nothing is sent anywhere: messages and form submissions wait in the outbox,
// readable with the outbox command.
export function registerOutboxRoutes(app: FastifyInstance, { db, limits }: RouteDeps): void {
  const quota = writeQuota(db, limits);
  app.post<{ Body: TransactionBody }>(
    '/api/v1/transactions',
    { schema: transactionSchema(limits), bodyLimit: TRANSACTION_BODY_LIMIT, onRequest: quota },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const { resource_type, resource_id } = request.body;
      const kind = resource_type === 'Product' ? 'product' : 'promo';
      if (!(await findItem(db, tenant.id, kind, resource_id))) {
        return reply.code(422).send({ error: `No ${kind} with id ${resource_id}` });
      }
      const id = await addToOutbox(db, tenant.id, 'transaction', request.body);
      return reply.code(201).send({ id, status: 'received' });
    },
  );

  app.post('/api/v1/mailer', { schema: mailSchema, bodyLimit: MAIL_BODY_LIMIT, onRequest: quota }, async (request, reply) => {
    const id = await addToOutbox(db, tenantOf(request).id, 'mail', request.body);
    return reply.code(201).send({ id, status: 'received' });
  });
}
