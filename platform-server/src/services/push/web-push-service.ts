import { generateRequestDetails } from 'web-push';
import type { VapidKeys } from '../../repositories/push-keys.ts';
import type { Registration } from '../../repositories/push-registrations.ts';
import { outcomeOfStatus, pushPayload, type DeliveryOutcome, type OutgoingPush, type PushService } from './push-service.ts';

export interface WebPushOptions {
  vapid: VapidKeys;
  // Contact for the push services, e.g. "mailto:owner@example.com".
  subject: string;
  timeoutMs?: number;
}

const DAY_SECONDS = 24 * 60 * 60;

// web-push encrypts (aes128gcm) and signs (VAPID); the request itself goes out
// through fetch, which unlike web-push's own sender honours a timeout and any URL scheme.
export class WebPushService implements PushService {
  readonly platforms = ['web'] as const;
  private readonly options: WebPushOptions;

  constructor(options: WebPushOptions) {
    this.options = options;
  }

  async deliver(registration: Registration, push: OutgoingPush): Promise<DeliveryOutcome> {
    if (!registration.keys) return 'failed';
    const request = generateRequestDetails({ endpoint: registration.address, keys: registration.keys }, pushPayload(push), {
      vapidDetails: { subject: this.options.subject, ...this.options.vapid },
      TTL: DAY_SECONDS,
      contentEncoding: 'aes128gcm',
    });
    try {
      const reply = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ? new Uint8Array(request.body) : undefined,
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
      });
      await reply.arrayBuffer();
      return outcomeOfStatus(reply.status);
    } catch {
      return 'failed';
    }
  }
}
