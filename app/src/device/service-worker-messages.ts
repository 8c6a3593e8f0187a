import type { PushMessage } from './cloud-push/cloud-push';

/** The notification as the app's click handlers receive it. */
export interface ClickedNotification {
  title: string;
  text: string;
}

/**
 * Everything the page and the app's service worker post each other. Both sides read a post with the reader of its
 * direction, which refuses anything else (another script's posts, a release that speaks differently).
 */
export type PageMessage =
  /** The page asks a waiting release to take over at once, instead of when every window of the old one has closed. */
  { type: 'take-over' };

export type WorkerPost =
  /** A push the worker received while a window was open. */
  | { type: 'push-message'; message: PushMessage }
  /** The customer tapped one of the app's notifications. */
  | { type: 'notification-click'; notification: ClickedNotification }
  /** The customer opened a notification the worker showed for a push of the hosted push service. */
  | { type: 'hosted-push-opened'; data: unknown };

export type WorkerPostOf<Type extends WorkerPost['type']> = Extract<WorkerPost, { type: Type }>;

export const TAKE_OVER_MESSAGE: PageMessage = { type: 'take-over' };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export function readPageMessage(data: unknown): PageMessage | undefined {
  return isObject(data) && data['type'] === 'take-over' ? TAKE_OVER_MESSAGE : undefined;
}

/** The field of each post that must hold an object; the hosted push service's data may be anything. */
const POST_BODIES: Partial<Record<string, string>> = { 'push-message': 'message', 'notification-click': 'notification' };

export function readWorkerPost(data: unknown): WorkerPost | undefined {
  return isObject(data) && (data['type'] === 'hosted-push-opened' || isObject(data[POST_BODIES[data['type'] as string] as string]))
    ? (data as WorkerPost)
    : undefined;
}
