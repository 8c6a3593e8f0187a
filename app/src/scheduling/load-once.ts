/** A module of the app's own bundle that could not be fetched: offline, or a file the server no longer has. */
export class ModuleLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(`A part of the app could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ModuleLoadError';
  }
}

/** Imports a module by its address; passed in by tests. */
export type ImportByUrl = (url: string) => Promise<unknown>;

const importByUrl: ImportByUrl = (url) => import(url);

/** The address of the file a failed dynamic import names in its message (Chromium and Firefox do). */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  return /(https?:\/\/\S+?\.m?js)\b/.exec(message)?.[1];
}

/**
 * Runs a module load on the first call and hands every later call the same result, so a plugin's or a screen's code
 * is fetched when the app first needs it. A failed load rejects with a ModuleLoadError and is tried again on the next
 * call. The browser remembers a failed import of an address for the rest of the page's life, so the retry asks for
 * the file under a fresh address when the failure named one.
 * Hand over the module, never a Capacitor plugin object: those answer every property, `then` included, so a
 * promise resolving to one calls the plugin's "then" and never settles.
 */
export function loadOnce<T>(load: () => Promise<T>, importFresh: ImportByUrl = importByUrl): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  let failedUrl: string | undefined;
  let retries = 0;
  const attempt = (): Promise<T> => (failedUrl ? (importFresh(`${failedUrl}?retry=${++retries}`) as Promise<T>) : load());
  return () =>
    (loaded ??= attempt().catch((error: unknown) => {
      loaded = undefined;
      failedUrl = failedModuleUrl(error) ?? failedUrl;
      throw error instanceof ModuleLoadError ? error : new ModuleLoadError(error);
    }));
}
