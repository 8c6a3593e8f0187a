import type { FastifyInstance } from 'fastify';
import { tenantOf } from '../http/tenant.ts';
import { findItem } from '../repositories/catalogue-items.ts';
import { addToOutbox } from '../repositories/outbox.ts';
import type { RouteDeps } from './deps.ts';
import { nullableText, text } from './schema-parts.ts';

// Form answers may hold a camera photo as a data URL, hence the large limit.
export const TRANSACTION_BODY_LIMIT = 15 * 1024 * 1024;

const transactionSchema = {
  body: {
    type: 'object',
    required: ['resource_type', 'resource_id', 'content'],
    properties: {
      resource_type: { type: 'string', enum: ['Product', 'Promo'] },
      resource_id: { type: 'integer', minimum: 1 },
      content: {
        type: 'array',
        maxItems: 100,
        items: {
          type: 'object',
          required: ['label'],
          properties: {
            label: text(500),
            value: { type: ['string', 'number', 'boolean', 'null'] },
            control_type: nullableText(100),
          },
        },
      },
    },
  },
};

const mailSchema = {
  body: {
    type: 'object',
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
export function registerOutboxRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.post<{ Body: TransactionBody }>(
    '/api/v1/transactions',
    { schema: transactionSchema, bodyLimit: TRANSACTION_BODY_LIMIT },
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

  app.post('/api/v1/mailer', { schema: mailSchema }, async (request, reply) => {
    const id = addToOutbox(db, tenantOf(request).id, 'mail', request.body);
    return reply.code(201).send({ id, status: 'received' });
  });
}
