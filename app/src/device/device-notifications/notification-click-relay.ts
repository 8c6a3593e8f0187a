/** The notification as the app's click handlers receive it. */
export interface ClickedNotification {
  title: string;
  text: string;
}

/** The service worker's post to the app's windows when the customer taps one of the app's notifications. */
export interface NotificationClickPost {
  type: 'notification-click';
  notification: ClickedNotification;
}

export function isNotificationClickPost(data: unknown): data is NotificationClickPost {
  const post = data as NotificationClickPost | null;
  return post?.type === 'notification-click' && typeof post.notification === 'object' && post.notification !== null;
}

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
  const post: NotificationClickPost = { type: 'notification-click', notification: { title: notification.title, text: notification.body } };
  for (const client of windows) client.postMessage(post);
  // Browsers refuse focus without a fresh user gesture in some cases; the relay has already happened.
  await (windows[0] as WindowClient).focus().catch(() => undefined);
}
