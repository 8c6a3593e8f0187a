import { generateRequestDetails } from 'web-push';
import type { VapidKeys } from '../../repositories/push-keys.ts';
import type { Registration } from '../../repositories/push-registrations.ts';
import { checkPushEndpoint, type PushEndpointSettings } from './endpoint-guard.ts';
import { postToCheckedEndpoint } from './push-request.ts';
import { failureOf, outcomeOfStatus, pushPayload, type DeliveryOutcome, type OutgoingPush, type PushService } from './push-service.ts';

export interface WebPushOptions {
  vapid: VapidKeys;
  // Contact for the push services, e.g. "mailto:owner@example.com".
  subject: string;
  endpoints: PushEndpointSettings;
}

const DAY_SECONDS = 24 * 60 * 60;

// web-push encrypts (aes128gcm) and signs (VAPID); the request itself goes out
// to the endpoint's address as checked just before, never to a redirect.
export class WebPushService implements PushService {
  readonly platforms = ['web'] as const;
  private readonly options: WebPushOptions;

  constructor(options: WebPushOptions) {
    this.options = options;
  }

  async deliver(registration: Registration, push: OutgoingPush, signal: AbortSignal): Promise<DeliveryOutcome> {
    if (!registration.keys) return { failed: 'the subscription has no keys' };
    // The name may lead elsewhere than when it was registered.
    const target = await checkPushEndpoint(registration.address, this.options.endpoints, undefined, signal);
    if (typeof target === 'string') return { failed: target };
    let request: ReturnType<typeof generateRequestDetails>;
    try {
      request = generateRequestDetails({ endpoint: registration.address, keys: registration.keys }, pushPayload(push), {
        vapidDetails: { subject: this.options.subject, ...this.options.vapid },
        TTL: DAY_SECONDS,
        contentEncoding: 'aes128gcm',
      });
    } catch {
      return { failed: 'the subscription keys cannot encrypt a message' };
    }
    try {
      const status = await postToCheckedEndpoint(target, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ?? undefined,
        signal,
      });
      return outcomeOfStatus(status);
    } catch (error) {
      return failureOf(error);
    }
  }
}
