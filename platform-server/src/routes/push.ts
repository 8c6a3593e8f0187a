import { PushPaths } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { PushDeviceBody, PushRegistrationBody, PushTagBody, TenantQuery } from '@tenant-app/contracts/requests';
import { isIP } from 'node:net';
import { tenantOf } from '../http/tenant.ts';
import { countTags, deviceExists, listTags, setTag, startDevice } from '../repositories/push-devices.ts';
import { saveRegistration, type NewRegistration } from '../repositories/push-registrations.ts';
import { getTheme } from '../repositories/theme.ts';
import { ensureVapidPublicKey } from '../services/push/vapid-keys.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

export const PUSH_PATHS = PushPaths;

const MAX_TAGS_PER_DEVICE = 20;

const deviceSchema = { querystring: TenantQuery, body: PushDeviceBody, response: Replies.pushDevices };
const tagSchema = { querystring: TenantQuery, body: PushTagBody, response: Replies.pushTags };
const registrationSchema = { querystring: TenantQuery, body: PushRegistrationBody, response: Replies.pushRegistrations };

// The two push services a device talks to: the hosted one (devices and tags)
// and the cloud one (tokens). Pushes go out with the push command.
export function registerPushRoutes(app: ApiServer, { db }: RouteDeps): void {
  app.get(PUSH_PATHS.webPushKey, { schema: { querystring: TenantQuery, response: Replies.webPushKey } }, async (request) => ({
    public_key: ensureVapidPublicKey(db, tenantOf(request).id),
  }));

  app.post(PUSH_PATHS.devices, { schema: deviceSchema }, async (request, reply) => {
    const { push_app_id, device_id } = request.body;
    return reply.code(201).send({ device_id: startDevice(db, tenantOf(request).id, push_app_id, device_id) });
  });

  app.post(PUSH_PATHS.tags, { schema: tagSchema }, async (request, reply) => {
    const { device_id, key, value } = request.body;
    if (!deviceExists(db, tenantOf(request).id, device_id)) return reply.code(422).send({ error: 'Unknown device' });
    const tags = listTags(db, device_id);
    if (!(key in tags) && countTags(db, device_id) >= MAX_TAGS_PER_DEVICE) {
      return reply.code(422).send({ error: `A device carries at most ${MAX_TAGS_PER_DEVICE} tags` });
    }
    setTag(db, device_id, key, value);
    return { device_id, tags: { ...tags, [key]: value } };
  });

  app.post(PUSH_PATHS.registrations, { schema: registrationSchema }, async (request, reply) => {
    const tenant = tenantOf(request);
    const body = request.body;
    const theme = getTheme(db, tenant.id);
    if (!theme || body.app_id !== theme.app_id || body.sender_id !== theme.sender_id) {
      return reply.code(422).send({ error: 'app_id and sender_id are not those of this tenant' });
    }
    if (body.device_id && !deviceExists(db, tenant.id, body.device_id)) return reply.code(422).send({ error: 'Unknown device' });
    const registration = registrationOf(body);
    if (typeof registration === 'string') return reply.code(422).send({ error: registration });
    saveRegistration(db, tenant.id, registration);
    return reply.code(201).send({ status: 'saved' });
  });
}

// Returns the registration to keep, or the reason it cannot be kept.
function registrationOf(body: PushRegistrationBody): NewRegistration | string {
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
