/** The service worker's post to the app's windows when the customer opens a notification the worker showed for a push. */
export interface HostedPushOpenedPost {
  type: 'hosted-push-opened';
  data: unknown;
}

export function isHostedPushOpenedPost(data: unknown): data is HostedPushOpenedPost {
  return (data as HostedPushOpenedPost | null)?.type === 'hosted-push-opened';
}

/** Whether a notification's data came with a push from the hosted push service. */
export function isHostedPushData(data: unknown): data is { notification_id: string } {
  return typeof (data as { notification_id?: unknown } | null)?.notification_id === 'string';
}

/** The service worker tells every open window that the customer opened a notification of the hosted push service. */
export async function relayHostedPushOpened(notification: Pick<Notification, 'data'>, clients: Pick<Clients, 'matchAll'>): Promise<void> {
  if (!isHostedPushData(notification.data)) return;
  const post: HostedPushOpenedPost = { type: 'hosted-push-opened', data: notification.data };
  for (const client of await clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(post);
}
