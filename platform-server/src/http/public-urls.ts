import type { Tenant } from '../repositories/tenants.ts';

export type FileUrl = (tenant: Tenant, relativePath: string) => string;

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Images are stored as paths below the tenant's files folder and turned into
// absolute URLs per reply, so changing the public URL needs no re-import.
export function fileUrlBuilder(base: () => string): FileUrl {
  return (tenant, relativePath) =>
    `${base()}files/${encodeURIComponent(tenant.folder)}/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
}
