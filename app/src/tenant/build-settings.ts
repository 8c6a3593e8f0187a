import { TENANT_SETTINGS } from '../generated/tenant';

/** Tenant build settings outside the configuration record (layout, texts, device-service ids). */
export const BuildSettings = TENANT_SETTINGS;

export type LayoutVariant = 1 | 2 | 3;
