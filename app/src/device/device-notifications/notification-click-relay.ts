import type { WorkerPost } from '../service-worker-messages';

/** What the relay needs of the service worker. */
export interface NotificationClickContext {
  clients: Pick<Clients, 'matchAll' | 'openWindow'>;
  /** Where the app starts when no window of it is open. */
  appUrl: string;
}

/**
 * Notifications shown through the service worker report their taps to the worker, not to the page: the worker
 * closes the notification, tells every open window of the app and brings one to the front, or opens the app.
 */
export async function relayNotificationClick(
  notification: Pick<Notification, 'title' | 'body' | 'close'>,
  context: NotificationClickContext,
): Promise<void> {
  notification.close();
  const windows = await context.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length === 0) {
    await context.clients.openWindow(context.appUrl);
    return;
  }
  const post: WorkerPost = { type: 'notification-click', notification: { title: notification.title, text: notification.body } };
  for (const client of windows) client.postMessage(post);
  // Browsers refuse focus without a fresh user gesture in some cases; the relay has already happened.
  await (windows[0] as WindowClient).focus().catch(() => undefined);
}
