import fs from 'node:fs';
import path from 'node:path';
import { nowIso, type Database } from '../../db/database.ts';
import { findVapidKeys } from '../../repositories/push-keys.ts';
import { addSentNotification } from '../../repositories/push-messages.ts';
import { listRegistrations, removeRegistration, type Registration } from '../../repositories/push-registrations.ts';
import { findTenantByEmail, type Tenant } from '../../repositories/tenants.ts';
import { getTheme } from '../../repositories/theme.ts';
import { FcmPushService, readServiceAccount } from './fcm-service.ts';
import { pushPayload, type DeliveryOutcome, type OutgoingPush, type PushService } from './push-service.ts';
import { ensureVapidPublicKey } from './vapid-keys.ts';
import { WebPushService } from './web-push-service.ts';

export interface SendPushRequest {
  tenantEmail: string;
  title: string;
  text: string;
  // Only devices carrying every one of these tags.
  tags?: Record<string, string>;
  // Firebase service-account key; by default <tenant folder>/firebase-service-account.json when it exists.
  fcmServiceAccountFile?: string;
  // How many deliveries run at once.
  parallel?: number;
}

export interface SendPushSummary {
  notificationId: number;
  reached: number;
  removed: number;
  failed: number;
  // Registrations on a platform with no push service set up (phones without Firebase, iOS).
  skipped: number;
  skippedPlatforms: string[];
}

export class SendPushError extends Error {}

// Push services accept about 4 KB; the encryption adds about 100 bytes.
const MAX_PAYLOAD_BYTES = 3072;

// Adds the message to the tenant's notifications, then pushes it to every
// matching registration of the tenant's app build.
export async function sendPush(db: Database, request: SendPushRequest): Promise<SendPushSummary> {
  const tenant = await findTenantByEmail(db, request.tenantEmail);
  if (!tenant) throw new SendPushError(`No tenant with the e-mail ${request.tenantEmail}`);
  const title = request.title.trim();
  const text = request.text.trim();
  if (!title && !text) throw new SendPushError('Give a title or a text');

  // Checked with room for the longest id, before anything is written.
  if (Buffer.byteLength(pushPayload({ title, text, data: { notification_id: '9'.repeat(16) } })) > MAX_PAYLOAD_BYTES) {
    throw new SendPushError(`Title and text are too long for a push (at most ${MAX_PAYLOAD_BYTES} bytes together)`);
  }
  const notificationId = await addSentNotification(db, tenant.id, title && text ? `${title}: ${text}` : title || text, nowIso());
  const push: OutgoingPush = { title, text, data: { notification_id: String(notificationId) } };

  const theme = await getTheme(db, tenant.id);
  const registrations = theme
    ? await listRegistrations(db, tenant.id, { appId: theme.app_id, senderId: theme.sender_id }, request.tags)
    : [];
  const services = await pushServices(db, tenant, request);
  const summary: SendPushSummary = { notificationId, reached: 0, removed: 0, failed: 0, skipped: 0, skippedPlatforms: [] };
  const outcomes = await mapInBatches(registrations, request.parallel ?? 8, async (registration) => {
    const service = services.find((candidate) => candidate.platforms.includes(registration.platform));
    if (!service) return { registration, outcome: 'skipped' as const };
    return { registration, outcome: await service.deliver(registration, push) };
  });
  for (const { registration, outcome } of outcomes) await count(db, summary, registration, outcome);
  return summary;
}

async function count(
  db: Database,
  summary: SendPushSummary,
  registration: Registration,
  outcome: DeliveryOutcome | 'skipped',
): Promise<void> {
  if (outcome === 'reached') summary.reached++;
  else if (outcome === 'failed') summary.failed++;
  else if (outcome === 'gone') {
    await removeRegistration(db, registration.id);
    summary.removed++;
  } else {
    summary.skipped++;
    if (!summary.skippedPlatforms.includes(registration.platform)) summary.skippedPlatforms.push(registration.platform);
  }
}

async function pushServices(db: Database, tenant: Tenant, request: SendPushRequest): Promise<PushService[]> {
  await ensureVapidPublicKey(db, tenant.id);
  const services: PushService[] = [new WebPushService({ vapid: (await findVapidKeys(db, tenant.id))!, subject: `mailto:${tenant.email}` })];
  const accountFile = request.fcmServiceAccountFile ?? path.join(path.dirname(tenant.filesDir), 'firebase-service-account.json');
  if (request.fcmServiceAccountFile !== undefined || fs.existsSync(accountFile)) {
    services.push(new FcmPushService(readServiceAccount(accountFile)));
  }
  return services;
}

async function mapInBatches<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    results.push(...(await Promise.all(items.slice(start, start + size).map(work))));
  }
  return results;
}
