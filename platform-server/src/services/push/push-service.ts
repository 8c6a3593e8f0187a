import type { PushPlatform, Registration } from '../../repositories/push-registrations.ts';

export interface OutgoingPush {
  title: string;
  text: string;
  // Handed to the device with the message; values are text, as FCM requires.
  data: Record<string, string>;
}

// reached: the push service accepted it; gone: the service no longer knows the
// device (404/410), so the registration is dropped; failed: try again later.
export type DeliveryOutcome = 'reached' | 'gone' | 'failed';

// One push service (Web Push, FCM, later APNs) for the platforms it serves.
export interface PushService {
  readonly platforms: readonly PushPlatform[];
  deliver(registration: Registration, push: OutgoingPush): Promise<DeliveryOutcome>;
}

export function outcomeOfStatus(status: number): DeliveryOutcome {
  if (status >= 200 && status < 300) return 'reached';
  return status === 404 || status === 410 ? 'gone' : 'failed';
}

export function pushPayload(push: OutgoingPush): string {
  return JSON.stringify({ title: push.title, text: push.text, data: push.data });
}
