import { type WorkerPost, type WorkerPostOf, readWorkerPost } from './service-worker-messages';

type Handler = (post: WorkerPost) => void;

/** The page's one `message` listener per service worker container hands each post to the handlers of its type. */
const handlersByContainer = new WeakMap<ServiceWorkerContainer, Map<WorkerPost['type'], Handler[]>>();

function handlersOf(container: ServiceWorkerContainer): Map<WorkerPost['type'], Handler[]> {
  let handlers = handlersByContainer.get(container);
  if (!handlers) {
    const byType = new Map<WorkerPost['type'], Handler[]>();
    container.addEventListener('message', (event: MessageEvent) => {
      const post = readWorkerPost(event.data);
      if (post) for (const handler of byType.get(post.type) ?? []) handler(post);
    });
    handlersByContainer.set(container, byType);
    handlers = byType;
  }
  return handlers;
}

/**
 * Hands the service worker's posts of one type to `handler`. Returns the container, or undefined where the browser
 * has no service workers.
 */
export function onWorkerPost<Type extends WorkerPost['type']>(
  type: Type,
  handler: (post: WorkerPostOf<Type>) => void,
): ServiceWorkerContainer | undefined {
  const container = navigator.serviceWorker;
  if (!container) return undefined;
  const handlers = handlersOf(container);
  handlers.set(type, [...(handlers.get(type) ?? []), handler as Handler]);
  return container;
}
