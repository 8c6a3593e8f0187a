/**
 * Test stand-in for a Capacitor plugin object: like the real one it answers every property, `then` included, and
 * fails the calls it does not implement, so code that lets a promise resolve to a plugin fails its tests too.
 */
export function pluginStandIn<T extends object>(implemented: T): T {
  return new Proxy(implemented, {
    get: (target, property) =>
      property in target
        ? Reflect.get(target, property)
        : () => {
            throw new Error(`"${String(property)}()" is not implemented by the plugin.`);
          },
  });
}
