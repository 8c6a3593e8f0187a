import type { CompanyUser } from '../../api/records';
import type { DeviceStore } from '../../platform/device-store/device-store';

/** The record under `user`; a failed read or a value that is not a record gives nothing. */
export async function readStoredUser(store: DeviceStore): Promise<CompanyUser | undefined> {
  try {
    const value = await store.get<unknown>('user');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CompanyUser) : undefined;
  } catch {
    return undefined;
  }
}

/** A field as the customer reads it: texts and numbers as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
