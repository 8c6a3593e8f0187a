import fs from 'node:fs';
import path from 'node:path';
import { nowIso, type Database } from '../../db/database.ts';
import { findVapidKeys } from '../../repositories/push-keys.ts';
import { addSentNotification } from '../../repositories/push-messages.ts';
import {
  markFailed,
  markReached,
  registrationsPage,
  removeRegistration,
  type Registration,
} from '../../repositories/push-registrations.ts';
import { findTenantByEmail, type Tenant } from '../../repositories/tenants.ts';
import { getTheme } from '../../repositories/theme.ts';
import { DEFAULT_PUSH_ENDPOINT_SETTINGS, type PushEndpointSettings } from './endpoint-guard.ts';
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
  limits: SendLimits;
  endpoints?: PushEndpointSettings;
}

// The server's limits of the same names (--limit name=value on the command line).
export interface SendLimits {
  pushFailuresBeforeDrop: number;
  pushSendConcurrency: number;
  pushSendPageSize: number;
  pushRequestTimeoutMs: number;
  // The whole send: registrations not tried by then are left for the next one.
  pushSendTimeoutMs: number;
}

export interface SendPushSummary {
  notificationId: number;
  reached: number;
  removed: number;
  failed: number;
  // How many failed for each reason.
  failures: Record<string, number>;
  // Dropped after failing several sends in a row (also counted in failed).
  dropped: number;
  // Not tried before the send's time ran out.
  untried: number;
  // Registrations on a platform with no push service set up (phones without Firebase, iOS).
  skipped: number;
  /**
   * Holds each platform name once, however many of its registrations were skipped.
   */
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
  const services = await pushServices(db, tenant, request);
  const summary: SendPushSummary = {
    notificationId,
    reached: 0,
    removed: 0,
    failed: 0,
    failures: {},
    dropped: 0,
    untried: 0,
    skipped: 0,
    skippedPlatforms: [],
  };
  if (!theme) return summary;
  const { limits } = request;
  const sendSignal = AbortSignal.timeout(limits.pushSendTimeoutMs);
  const build = { appId: theme.app_id, senderId: theme.sender_id };
  let afterId = 0;
  let page: Registration[] = [];
  let fetching: Promise<void> | undefined;
  let walked = false;
  // Workers take registrations one by one from the current page and fetch the
  // next page when it runs out: memory holds one page, whatever the count.
  // Workers that find the page empty together wait for one fetch.
  const next = async (): Promise<Registration | undefined> => {
    while (page.length === 0 && !walked) {
      fetching ??= registrationsPage(db, tenant.id, build, request.tags ?? {}, afterId, limits.pushSendPageSize)
        .then((rows) => {
          page = rows.reverse();
          afterId = page[0]?.id ?? afterId;
          walked = rows.length === 0;
        })
        .finally(() => (fetching = undefined));
      await fetching;
    }
    return page.pop();
  };
  const worker = async () => {
    for (let registration = await next(); registration; registration = await next()) {
      if (sendSignal.aborted) {
        summary.untried++;
        continue;
      }
      const service = services.find((candidate) => candidate.platforms.includes(registration.platform));
      if (!service) {
        skip(summary, registration);
        continue;
      }
      const signal = AbortSignal.any([sendSignal, AbortSignal.timeout(limits.pushRequestTimeoutMs)]);
      // One registration's fault, even an unexpected one, is its own failure.
      const outcome = await service.deliver(registration, push, signal).catch(() => ({ failed: 'the delivery failed unexpectedly' }));
      await count(db, summary, registration, outcome, limits.pushFailuresBeforeDrop);
    }
  };
  await Promise.all(Array.from({ length: limits.pushSendConcurrency }, worker));
  return summary;
}

async function count(
  db: Database,
  summary: SendPushSummary,
  registration: Registration,
  outcome: DeliveryOutcome,
  dropAt: number,
): Promise<void> {
  if (outcome === 'reached') {
    summary.reached++;
    await markReached(db, registration.id);
  } else if (outcome === 'gone') {
    await removeRegistration(db, registration.id);
    summary.removed++;
  } else {
    summary.failed++;
    summary.failures[outcome.failed] = (summary.failures[outcome.failed] ?? 0) + 1;
    if (await markFailed(db, registration.id, dropAt)) summary.dropped++;
  }
}

function skip(summary: SendPushSummary, registration: Registration): void {
  summary.skipped++;
  if (!summary.skippedPlatforms.includes(registration.platform)) summary.skippedPlatforms.push(registration.platform);
}

async function pushServices(db: Database, tenant: Tenant, request: SendPushRequest): Promise<PushService[]> {
  await ensureVapidPublicKey(db, tenant.id);
  const services: PushService[] = [
    new WebPushService({
      vapid: (await findVapidKeys(db, tenant.id))!,
      subject: `mailto:${tenant.email}`,
      endpoints: request.endpoints ?? DEFAULT_PUSH_ENDPOINT_SETTINGS,
    }),
  ];
  const accountFile = request.fcmServiceAccountFile ?? path.join(path.dirname(tenant.filesDir), 'firebase-service-account.json');
  if (request.fcmServiceAccountFile !== undefined || fs.existsSync(accountFile)) {
    services.push(new FcmPushService(readServiceAccount(accountFile)));
  }
  return services;
}
