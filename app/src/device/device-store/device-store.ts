/** The only keys the app keeps on the device. */
export type StoreKey = 'user' | 'themes' | 'advertisements' | 'branches' | 'products' | 'promos' | 'notifications';

/** Why a store operation failed; its message is what a screen shows. */
export class StoreFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFailure';
  }
}

/**
 * JSON values under text keys, kept across restarts. Operations on one key complete in the order
 * they were issued; reading a key that was never written fails with a StoreFailure.
 */
export abstract class DeviceStore {
  abstract get<T = unknown>(key: StoreKey): Promise<T>;
  abstract set(key: StoreKey, value: unknown): Promise<void>;
}
