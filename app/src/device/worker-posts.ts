import { type WorkerPost, type WorkerPostOf, readWorkerPost } from './service-worker-messages';

/** The container the page's one `message` listener is on, and the handlers it hands every post to. */
let listening: ServiceWorkerContainer | undefined;
let handlers: ((post: WorkerPost) => void)[] = [];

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
    const posted: typeof handlers = (handlers = []);
    listening = container;
    container.addEventListener('message', ({ data }) => {
      const post = readWorkerPost(data);
      if (post) for (const handle of posted) handle(post);
    });
  }
  handlers.push((post) => post.type === type && handler(post as WorkerPostOf<Type>));
  return container;
}
