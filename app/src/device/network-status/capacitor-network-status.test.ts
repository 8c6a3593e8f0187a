import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { pluginStandIn } from '../../testing/plugin-stand-in';
import { CapacitorNetworkStatus, NETWORK_PLUGIN, NetworkPluginWatch } from './capacitor-network-status';

class FakeNetworkPlugin {
  readonly listeners = new Set<(status: ConnectionStatus) => void>();
  readonly added = vi.fn();
  readonly removed = vi.fn();

  async getStatus(): Promise<ConnectionStatus> {
    return { connected: true, connectionType: 'wifi' };
  }

  async addListener(_event: string, listener: (status: ConnectionStatus) => void) {
    this.listeners.add(listener);
    this.added();
    return { remove: async () => void (this.listeners.delete(listener) && this.removed()) };
  }

  change(connected: boolean): void {
    for (const listener of this.listeners) listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}

function setUp() {
  const plugin = new FakeNetworkPlugin();
  const module = { Network: pluginStandIn(plugin) as unknown as NetworkPlugin };
  let finishLoad!: () => void;
  const loading = new Promise<typeof module>((resolve) => (finishLoad = () => resolve(module)));
  const load = vi.fn(() => loading);
  const watch = new NetworkPluginWatch(load);
  TestBed.configureTestingModule({ providers: [CapacitorNetworkStatus, { provide: NETWORK_PLUGIN, useValue: watch }] });
  return { plugin, load, finishLoad, watch, network: TestBed.inject(CapacitorNetworkStatus) };
}

/** Lets the plugin's load and the listeners added after it run. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('Capacitor network status', () => {
  it('reads the connection type once the plugin has loaded', async () => {
    const { finishLoad, network } = setUp();
    const type = network.connectionType();
    finishLoad();
    await expect(type).resolves.toBe('wifi');
  });

  it('calls the connect and disconnect handlers on their own changes only, until they are taken off', async () => {
    const { plugin, finishLoad, network } = setUp();
    const calls: string[] = [];
    const removeConnect = network.onConnect(() => calls.push('connect'));
    network.onDisconnect(() => calls.push('disconnect'));
    finishLoad();
    await settled();
    plugin.change(false);
    plugin.change(true);
    removeConnect();
    plugin.change(true);
    expect(calls).toEqual(['disconnect', 'connect']);
    await settled();
    expect(plugin.listeners.size).toBe(1);
  });

  it('never adds a listener taken off before the plugin had loaded', async () => {
    const { plugin, finishLoad, network } = setUp();
    const remove = network.onConnect(() => undefined);
    remove();
    finishLoad();
    await settled();
    expect(plugin.added).not.toHaveBeenCalled();
  });

  it('takes off a listener whose removal came while the plugin was still adding it', async () => {
    const { plugin, finishLoad, network } = setUp();
    let finishAdding!: () => void;
    const addListener = plugin.addListener.bind(plugin);
    plugin.addListener = (event, listener) => new Promise((resolve) => (finishAdding = () => resolve(addListener(event, listener))));
    const calls: string[] = [];
    const remove = network.onConnect(() => calls.push('connect'));
    finishLoad();
    await settled();
    remove();
    finishAdding();
    plugin.change(true);
    await settled();
    expect([plugin.listeners.size, plugin.removed.mock.calls.length, calls]).toEqual([0, 1, []]);
  });

  it('answers from the browser when the plugin cannot be loaded, and logs why', async () => {
    const { load, network } = setUp();
    const loadFailure = new Error('Failed to fetch dynamically imported module');
    load.mockRejectedValue(loadFailure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(network.connectionType()).resolves.toBe('none');
    onLine.mockReturnValue(true);
    await expect(network.connectionType()).resolves.toBe('unknown');

    const calls: string[] = [];
    const removeConnect = network.onConnect(() => calls.push('connect'));
    const removeDisconnect = network.onDisconnect(() => calls.push('disconnect'));
    await settled();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    removeConnect();
    await settled();
    window.dispatchEvent(new Event('online'));
    removeDisconnect();
    expect(calls).toEqual(['disconnect', 'connect']);
    expect(logged).toHaveBeenCalledWith('Listening to the network status failed; the browser reports it instead:', loadFailure);
    logged.mockRestore();
    onLine.mockRestore();
  });

  it('knows no connection before the watch, then the one read, then each change as it is reported', async () => {
    const { plugin, finishLoad, watch, network } = setUp();
    const seen = [network.lastConnectionType()];
    const watching = watch.watch();
    finishLoad();
    await watching;
    seen.push(network.lastConnectionType());
    plugin.change(false);
    seen.push(network.lastConnectionType());
    plugin.change(true);
    seen.push(network.lastConnectionType());
    expect(seen).toEqual([undefined, 'wifi', 'none', 'wifi']);
    await watch.watch();
    expect(plugin.listeners.size).toBe(1);
  });

  it('keeps a change reported while the connection was being read over the reading', async () => {
    const { plugin, finishLoad, watch, network } = setUp();
    let finishReading!: () => void;
    plugin.getStatus = () => new Promise((resolve) => (finishReading = () => resolve({ connected: true, connectionType: 'wifi' })));
    const watching = watch.watch();
    finishLoad();
    await settled();
    plugin.change(false);
    finishReading();
    await watching;
    expect(network.lastConnectionType()).toBe('none');
  });

  it('starts again on the next watch when the plugin could not be loaded', async () => {
    const { load, finishLoad, watch, network } = setUp();
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    await expect(watch.watch()).rejects.toThrow('Failed to fetch');
    const watching = watch.watch();
    finishLoad();
    await watching;
    expect(network.lastConnectionType()).toBe('wifi');
  });
});
