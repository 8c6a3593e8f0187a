import { Injector, type Type, inject, runInInjectionContext } from '@angular/core';
import { loadOnce } from './load-once';

/** The real adapter behind a thin stand-in. */
export interface LazyAdapter<T> {
  /** Hands the call to the adapter: at once when it is loaded, else once it is. */
  call<R>(use: (adapter: T) => Promise<R>): Promise<R>;
  /** The same for a call that answers nothing; a failed load goes to `failed`. */
  send(use: (adapter: T) => void, failed: (error: unknown) => void): void;
  /** A call answered at once: by the adapter when it is loaded, by `otherwise` (loading nothing) before that. */
  now<R>(use: (adapter: T) => R, otherwise: () => R): R;
}

/**
 * The real adapter behind a thin stand-in, so that a facility's code comes with its first call instead of with the
 * first screen: the module loads on the first call, and one instance, made in the stand-in's injector, serves that
 * call and every later one. A failed load rejects with a ModuleLoadError and the next call tries again.
 * Calls reach the adapter in the order they were made: those made before the load wait on it in turn, and the
 * adapter counts as loaded only once they have gone on. Call it where `inject` works: in a field of the stand-in.
 */
export function lazyAdapter<M, T>(load: () => Promise<M>, pick: (module: M) => Type<T>): LazyAdapter<T> {
  const injector = inject(Injector);
  const module = loadOnce(load);
  let adapter: Promise<T> | undefined;
  let ready: T | undefined;
  let queued = 0;
  const loaded = (): Promise<T> =>
    (adapter ??= module().then(
      (loadedModule) => runInInjectionContext(injector, () => new (pick(loadedModule))()),
      (error: unknown) => {
        adapter = undefined;
        throw error;
      },
    ));
  /** Only the latest call queued marks the adapter ready, once it has gone on: no later call can pass it. */
  const queue = <R>(use: (adapter: T) => R, failed: (error: unknown) => R): Promise<Awaited<R>> => {
    const turn = ++queued;
    return loaded().then((instance) => {
      if (turn === queued) ready = instance;
      return use(instance);
    }, failed) as Promise<Awaited<R>>;
  };
  return {
    call: (use) => (ready ? use(ready) : queue(use, (error) => Promise.reject(error))),
    send: (use, failed) => {
      if (ready) use(ready);
      else void queue(use, failed);
    },
    now: (use, otherwise) => (ready ? use(ready) : otherwise()),
  };
}

/**
 * A listener registration made through a stand-in: it goes on once the adapter is there, and not at all when it was
 * taken off before that.
 */
export function listenWhenLoaded<T>(
  adapter: LazyAdapter<T>,
  listen: (adapter: T) => () => void,
  failed: (error: unknown) => void,
): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  adapter.send((loaded) => {
    if (!removed) remove = listen(loaded);
  }, failed);
  return () => {
    removed = true;
    remove?.();
  };
}
