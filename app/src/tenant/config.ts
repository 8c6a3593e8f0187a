import { TENANT_CONFIG } from '../generated/tenant';

/** One of the tenant's four content sections; its position in `pages` decides which screen it titles. */
export interface PageEntry {
  id: number;
  label: string;
  slug: string | null;
}

export interface TenantConfig {
  serverURL: string;
  email: string;
  theme: string;
  app_id: string;
  sender_id: string;
  color_accent: string;
  primary_color: string;
  secondary_color: string;
  background: string;
  logo: string;
  facebookURL: string;
  twitterURL: string;
  about_us: string;
  pages: PageEntry[];
}

/** The tenant's configuration, fixed when the tenant was built; every call returns a fresh copy. */
export function Config(): TenantConfig {
  return structuredClone(TENANT_CONFIG) as unknown as TenantConfig;
}
