import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { tenantOf } from '../http/tenant.ts';
import { countTags, deviceExists, listTags, setTag, startDevice } from '../repositories/push-devices.ts';
import { saveRegistration, type NewRegistration, type PushPlatform } from '../repositories/push-registrations.ts';
import { getTheme } from '../repositories/theme.ts';
import { ensureVapidPublicKey } from '../services/push/vapid-keys.ts';
import type { RouteDeps } from './deps.ts';
import { text } from './schema-parts.ts';

export const PUSH_PATHS = {
  webPushKey: '/api/v1/push/web_push_key',
  devices: '/api/v1/push/devices',
  tags: '/api/v1/push/tags',
  registrations: '/api/v1/push/registrations',
} as const;

const MAX_TAGS_PER_DEVICE = 20;
const deviceId = { type: 'string', minLength: 36, maxLength: 36 } as const;
const base64Url = (maxLength: number) => ({ type: 'string', pattern: '^[A-Za-z0-9_-]+={0,2}$', maxLength }) as const;

const deviceSchema = {
  body: {
    type: 'object',
    required: ['push_app_id'],
    additionalProperties: false,
    properties: { push_app_id: { type: 'string', minLength: 1, maxLength: 64 }, device_id: deviceId },
  },
};

const tagSchema = {
  body: {
    type: 'object',
    required: ['device_id', 'key', 'value'],
    additionalProperties: false,
    properties: { device_id: deviceId, key: { type: 'string', minLength: 1, maxLength: 64 }, value: text(320) },
  },
};

const registrationSchema = {
  body: {
    type: 'object',
    required: ['app_id', 'sender_id', 'platform'],
    additionalProperties: false,
    properties: {
      app_id: { type: 'string', minLength: 1, maxLength: 200 },
      sender_id: { type: 'string', minLength: 1, maxLength: 200 },
      platform: { type: 'string', enum: ['web', 'android', 'ios'] },
      device_id: deviceId,
      token: { type: 'string', minLength: 1, maxLength: 4096 },
      subscription: {
        type: 'object',
        required: ['endpoint', 'keys'],
        properties: {
          endpoint: { type: 'string', minLength: 1, maxLength: 2048 },
          expirationTime: { type: ['number', 'null'] },
          keys: {
            type: 'object',
            required: ['p256dh', 'auth'],
            properties: { p256dh: base64Url(100), auth: base64Url(40) },
          },
        },
      },
    },
  },
};

interface RegistrationBody {
  app_id: string;
  sender_id: string;
  platform: PushPlatform;
  device_id?: string;
  token?: string;
  subscription?: { endpoint: string; keys: { p256dh: string; auth: string } };
}

// The two push services a device talks to: the hosted one (devices and tags)
// and the cloud one (tokens). Pushes go out with the push command.
export function registerPushRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get(PUSH_PATHS.webPushKey, async (request) => ({ public_key: await ensureVapidPublicKey(db, tenantOf(request).id) }));

  app.post<{ Body: { push_app_id: string; device_id?: string } }>(PUSH_PATHS.devices, { schema: deviceSchema }, async (request, reply) => {
    const { push_app_id, device_id } = request.body;
    return reply.code(201).send({ device_id: await startDevice(db, tenantOf(request).id, push_app_id, device_id) });
  });

  app.post<{ Body: { device_id: string; key: string; value: string } }>(PUSH_PATHS.tags, { schema: tagSchema }, async (request, reply) => {
    const { device_id, key, value } = request.body;
    if (!(await deviceExists(db, tenantOf(request).id, device_id))) return reply.code(422).send({ error: 'Unknown device' });
    const tags = await listTags(db, device_id);
    if (!(key in tags) && (await countTags(db, device_id)) >= MAX_TAGS_PER_DEVICE) {
      return reply.code(422).send({ error: `A device carries at most ${MAX_TAGS_PER_DEVICE} tags` });
    }
    await setTag(db, device_id, key, value);
    return { device_id, tags: { ...tags, [key]: value } };
  });

  app.post<{ Body: RegistrationBody }>(PUSH_PATHS.registrations, { schema: registrationSchema }, async (request, reply) => {
    const tenant = tenantOf(request);
    const body = request.body;
    const theme = await getTheme(db, tenant.id);
    if (!theme || body.app_id !== theme.app_id || body.sender_id !== theme.sender_id) {
      return reply.code(422).send({ error: 'app_id and sender_id are not those of this tenant' });
    }
    if (body.device_id && !(await deviceExists(db, tenant.id, body.device_id))) return reply.code(422).send({ error: 'Unknown device' });
    const registration = registrationOf(body);
    if (typeof registration === 'string') return reply.code(422).send({ error: registration });
    await saveRegistration(db, tenant.id, registration);
    return reply.code(201).send({ status: 'saved' });
  });
}

// Returns the registration to keep, or the reason it cannot be kept.
function registrationOf(body: RegistrationBody): NewRegistration | string {
  const common = { appId: body.app_id, senderId: body.sender_id, platform: body.platform, deviceId: body.device_id };
  if (body.platform !== 'web') {
    if (!body.token || body.subscription) return 'A phone registration has a token and no subscription';
    return { ...common, address: body.token };
  }
  if (!body.subscription || body.token) return 'A web registration has a subscription and no token';
  const { endpoint, keys } = body.subscription;
  const endpointProblem = pushEndpointProblem(endpoint);
  if (endpointProblem) return endpointProblem;
  if (Buffer.from(keys.p256dh, 'base64url').length !== 65) return 'keys.p256dh is not a P-256 public key';
  if (Buffer.from(keys.auth, 'base64url').length !== 16) return 'keys.auth is not 16 bytes';
  return { ...common, address: endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

// The sender posts to this URL, so it must look like a push service's and not
// like a way into this machine or its network.
function pushEndpointProblem(endpoint: string): string | undefined {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'subscription.endpoint is not a URL';
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (url.protocol !== 'https:') return 'subscription.endpoint must be an https URL';
  if (url.username || url.password) return 'subscription.endpoint must not carry credentials';
  if (isIP(host) || host === 'localhost' || host.endsWith('.localhost') || !host.includes('.')) {
    return 'subscription.endpoint must name a push service by its host name';
  }
  return undefined;
}
