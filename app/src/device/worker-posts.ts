import { type WorkerPost, type WorkerPostOf, readWorkerPost } from './service-worker-messages';

type Handler = (post: WorkerPost) => void;

/** The container the page's one `message` listener is on, and the handlers it hands each post to, by type. */
let listening: ServiceWorkerContainer | undefined;
let handlers: Partial<Record<WorkerPost['type'], Handler[]>> = {};

/**
 * Hands the service worker's posts of one type to `handler`. Returns the container, or undefined where the browser
 * has no service workers.
 */
export function onWorkerPost<Type extends WorkerPost['type']>(
  type: Type,
  handler: (post: WorkerPostOf<Type>) => void,
): ServiceWorkerContainer | undefined {
  const container = navigator.serviceWorker;
  if (container && container !== listening) {
    const posted: typeof handlers = {};
    handlers = posted;
    listening = container;
    container.addEventListener('message', (event: MessageEvent) => {
      const post = readWorkerPost(event.data);
      if (post) posted[post.type]?.forEach((handle) => handle(post));
    });
  }
  if (container) handlers[type] = [...(handlers[type] ?? []), handler as Handler];
  return container;
}
