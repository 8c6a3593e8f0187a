import { PushPaths } from '@tenant-app/contracts/paths';
import { Replies } from '@tenant-app/contracts/replies';
import { PushDeviceBody, PushRegistrationBody, PushTagBody, TenantQuery } from '@tenant-app/contracts/requests';
import type { FastifyReply } from 'fastify';
import { pushWriteLimit } from '../http/push-write-limits.ts';
import { tenantOf } from '../http/tenant.ts';
import { countDevices, countTags, deviceExists, listTags, setTag, startDevice } from '../repositories/push-devices.ts';
import { countRegistrations, saveRegistration, type NewRegistration } from '../repositories/push-registrations.ts';
import { getTheme } from '../repositories/theme.ts';
import { checkPushEndpoint, type PushEndpointSettings } from '../services/push/endpoint-guard.ts';
import { subscriptionKeysProblem } from '../services/push/subscription-keys.ts';
import { ensureVapidPublicKey } from '../services/push/vapid-keys.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

export const PUSH_PATHS = PushPaths;

const MAX_TAGS_PER_DEVICE = 20;

const deviceSchema = { querystring: TenantQuery, body: PushDeviceBody, response: Replies.pushDevices };
const tagSchema = { querystring: TenantQuery, body: PushTagBody, response: Replies.pushTags };
const registrationSchema = { querystring: TenantQuery, body: PushRegistrationBody, response: Replies.pushRegistrations };

// A tenant's store of devices or registrations is full: like a full disk,
// nothing more is kept until some go.
function storeFull(reply: FastifyReply, what: string) {
  return reply
    .code(507)
    .header('retry-after', '3600')
    .send({ error: `This business has as many ${what} as the server keeps; nothing was stored` });
}

// The two push services a device talks to: the hosted one (devices and tags)
// and the cloud one (tokens). Pushes go out with the push command.
export function registerPushRoutes(app: ApiServer, { db, limits }: RouteDeps, endpoints: PushEndpointSettings): void {
  const limited = pushWriteLimit(db, limits);
  app.get(PUSH_PATHS.webPushKey, { schema: { querystring: TenantQuery, response: Replies.webPushKey } }, async (request) => ({
    public_key: await ensureVapidPublicKey(db, tenantOf(request).id),
  }));

  app.post(PUSH_PATHS.devices, { schema: deviceSchema, preHandler: limited('devices') }, async (request, reply) => {
    const { push_app_id, device_id } = request.body;
    const tenantId = tenantOf(request).id;
    const known = device_id !== undefined && (await deviceExists(db, tenantId, device_id));
    if (!known && (await countDevices(db, tenantId)) >= limits.pushDevicesPerTenant) return storeFull(reply, 'push devices');
    return reply.code(201).send({ device_id: await startDevice(db, tenantId, push_app_id, device_id) });
  });

  app.post(PUSH_PATHS.tags, { schema: tagSchema, preHandler: limited('tags') }, async (request, reply) => {
    const { device_id, key, value } = request.body;
    if (!(await deviceExists(db, tenantOf(request).id, device_id))) return reply.code(422).send({ error: 'Unknown device' });
    const tags = await listTags(db, device_id);
    if (!(key in tags) && (await countTags(db, device_id)) >= MAX_TAGS_PER_DEVICE) {
      return reply.code(422).send({ error: `A device carries at most ${MAX_TAGS_PER_DEVICE} tags` });
    }
    await setTag(db, device_id, key, value);
    return { device_id, tags: { ...tags, [key]: value } };
  });

  app.post(PUSH_PATHS.registrations, { schema: registrationSchema, preHandler: limited('registrations') }, async (request, reply) => {
    const tenant = tenantOf(request);
    const body = request.body;
    const theme = await getTheme(db, tenant.id);
    if (!theme || body.app_id !== theme.app_id || body.sender_id !== theme.sender_id) {
      return reply.code(422).send({ error: 'app_id and sender_id are not those of this tenant' });
    }
    if (body.device_id && !(await deviceExists(db, tenant.id, body.device_id))) return reply.code(422).send({ error: 'Unknown device' });
    const registration = await registrationOf(body, endpoints);
    if (typeof registration === 'string') return reply.code(422).send({ error: registration });
    if ((await countRegistrations(db, tenant.id)) >= limits.pushRegistrationsPerTenant) return storeFull(reply, 'push registrations');
    if ((await saveRegistration(db, tenant.id, registration)) === 'taken') {
      return reply.code(422).send({ error: 'This push address is registered by another device; its keys were kept' });
    }
    return reply.code(201).send({ status: 'saved' });
  });
}

// Returns the registration to keep, or the reason it cannot be kept.
async function registrationOf(body: PushRegistrationBody, endpoints: PushEndpointSettings): Promise<NewRegistration | string> {
  const common = { appId: body.app_id, senderId: body.sender_id, platform: body.platform, deviceId: body.device_id };
  if (body.platform !== 'web') {
    if (!body.token || body.subscription) return 'A phone registration has a token and no subscription';
    return { ...common, address: body.token };
  }
  if (!body.subscription || body.token) return 'A web registration has a subscription and no token';
  const { endpoint, keys } = body.subscription;
  const keysProblem = subscriptionKeysProblem(keys);
  if (keysProblem) return keysProblem;
  // The sender posts to this URL, so it must lead to a push service and not
  // into this machine or its network.
  const checked = await checkPushEndpoint(endpoint, endpoints);
  if (typeof checked === 'string') return checked;
  return { ...common, address: endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}
