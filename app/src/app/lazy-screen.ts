import { preloadNetworkPlugin } from '../device/network-status/capacitor-network-status';
import { loadOnce } from '../scheduling/load-once';

/** A screen whose module loads on first use, once. */
export const lazy = <M, S>(load: () => Promise<M>, pick: (module: M) => S) => {
  const module = loadOnce(load);
  return () => module().then(pick);
};

/** A list screen asks for the connection before its first request: the plugin's code comes with the screen's. */
export const withNetworkPlugin =
  <M>(load: () => Promise<M>) =>
  () =>
    Promise.all([load(), preloadNetworkPlugin().catch(() => undefined)]).then(([module]) => module);
