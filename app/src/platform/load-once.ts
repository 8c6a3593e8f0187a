/**
 * Runs a module load on the first call and hands every later call the same result, so a plugin's code is fetched
 * when the app first needs it. A failed load is tried again on the next call rather than failing for good.
 * Hand over the module, never a Capacitor plugin object: those answer every property, `then` included, so a
 * promise resolving to one calls the plugin's "then" and never settles.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
