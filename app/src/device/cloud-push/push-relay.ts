import type { WorkerPost } from '../service-worker-messages';
import type { PushMessage } from './cloud-push';

/**
 * Reads a push payload: a JSON object with `title` and `text`, or any other text, which becomes the `text`.
 * A title or text that is not text is dropped rather than shown as "[object Object]".
 */
export function pushMessageFrom(payload: string | undefined): PushMessage {
  if (!payload) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return { text: payload };
  }
  if (typeof parsed === 'string') return { text: parsed };
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { text: payload };
  const message: PushMessage = { ...(parsed as Record<string, unknown>) };
  for (const field of ['title', 'text'] as const) {
    if (typeof message[field] !== 'string') delete message[field];
  }
  return message;
}

/** What the relay needs of the service worker: its window clients and its own notifications. */
export interface PushRelayContext {
  clients: Pick<Clients, 'matchAll'>;
  showNotification: (title: string, options: NotificationOptions) => Promise<void>;
}

/**
 * Hands the message to every open window of the app, which shows it as a device notification. With no window
 * open the worker shows it itself: a push subscribed as user-visible must always end in a notification.
 */
export async function relayPushMessage(message: PushMessage, context: PushRelayContext): Promise<void> {
  const windows = await context.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length === 0) {
    // The data goes with it, so that opening the notification tells the hosted push service what was opened.
    await context.showNotification(message.title ?? '', {
      body: message.text ?? '',
      ...(message['data'] === undefined ? {} : { data: message['data'] }),
    });
    return;
  }
  const post: WorkerPost = { type: 'push-message', message };
  for (const client of windows) client.postMessage(post);
}
