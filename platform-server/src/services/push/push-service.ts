import type { PushPlatform, Registration } from '../../repositories/push-registrations.ts';

export interface OutgoingPush {
  title: string;
  text: string;
  // Handed to the device with the message; values are text, as FCM requires.
  data: Record<string, string>;
}

// reached: the push service accepted it; gone: the service no longer knows the
// device (404/410), so the registration is dropped; a failure says why, and a
// registration that fails several sends in a row is dropped too.
export type DeliveryOutcome = 'reached' | 'gone' | { failed: string };

// One push service (Web Push, FCM, later APNs) for the platforms it serves.
export interface PushService {
  readonly platforms: readonly PushPlatform[];
  deliver(registration: Registration, push: OutgoingPush, signal: AbortSignal): Promise<DeliveryOutcome>;
}

export function outcomeOfStatus(status: number): DeliveryOutcome {
  if (status >= 200 && status < 300) return 'reached';
  if (status === 404 || status === 410) return 'gone';
  // A redirect could point anywhere, this machine included.
  if (status >= 300 && status < 400) return { failed: `the push service answered ${status}, a redirect (not followed)` };
  return { failed: `the push service answered ${status}` };
}

// The reason of a request that never got an answer.
export function failureOf(error: unknown): DeliveryOutcome {
  const { name, code } = error as { name?: string; code?: string };
  if (name === 'AbortError' || name === 'TimeoutError') return { failed: 'no answer in time' };
  return { failed: code && /^E[A-Z_]+$/.test(code) ? `no connection (${code})` : 'no connection' };
}

export function pushPayload(push: OutgoingPush): string {
  return JSON.stringify({ title: push.title, text: push.text, data: push.data });
}
