import { onWorkerPost } from '../worker-posts';
import type { PushMessage } from './cloud-push';

/**
 * Hands each push the service worker posts to the page to `handler`. The browser holds the worker's posts only
 * until the page has loaded, so this goes on at once, not with the registration's code.
 */
export function receivePushRelayPosts(handler: (message: PushMessage) => void): void {
  const container = onWorkerPost('push-message', (post) => handler(post.message));
  // The worker's posts are held until the page takes them, which the app may do before the page has loaded.
  container?.startMessages();
}
