import type { WorkerPost } from '../service-worker-messages';

/** Whether a notification's data came with a push from the hosted push service. */
export function isHostedPushData(data: unknown): data is { notification_id: string } {
  return typeof (data as { notification_id?: unknown } | null)?.notification_id === 'string';
}

/** The service worker tells every open window that the customer opened a notification of the hosted push service. */
export async function relayHostedPushOpened(notification: Pick<Notification, 'data'>, clients: Pick<Clients, 'matchAll'>): Promise<void> {
  if (!isHostedPushData(notification.data)) return;
  const post: WorkerPost = { type: 'hosted-push-opened', data: notification.data };
  for (const client of await clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(post);
}
