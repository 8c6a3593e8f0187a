import { PlatformPaths, routePath } from '@tenant-app/contracts/paths';
import type { CatalogueItem as ItemReply } from '@tenant-app/contracts/records';
import { Replies } from '@tenant-app/contracts/replies';
import { TenantQuery } from '@tenant-app/contracts/requests';
import { tenantOf } from '../http/tenant.ts';
import { listAdvertisements } from '../repositories/advertisements.ts';
import { listBranches } from '../repositories/branches.ts';
import { findFeaturedPromo, listItems, type CatalogueItem } from '../repositories/catalogue-items.ts';
import { listNotifications } from '../repositories/notifications.ts';
import type { Tenant } from '../repositories/tenants.ts';
import { getTheme } from '../repositories/theme.ts';
import type { ApiServer, RouteDeps } from './deps.ts';

// Read-only catalogue the app shows: theme, branches, products, promos,
// notifications and advertisements.
export function registerContentRoutes(app: ApiServer, { db, fileUrl }: RouteDeps): void {
  const itemReply = (tenant: Tenant, item: CatalogueItem): ItemReply => ({
    id: item.id,
    name: item.name,
    description: item.description,
    image: fileUrl(tenant, item.image),
    price_active: item.price_active,
    formatted_price: item.formatted_price,
    action_button_active: item.action_button_active,
    action_button: item.action_button,
    form_controls: item.form_controls,
  });

  app.get(routePath(PlatformPaths.themes), { schema: { querystring: TenantQuery, response: Replies.themes } }, async (request) => {
    const tenant = tenantOf(request);
    const theme = await getTheme(db, tenant.id);
    if (!theme) return [];
    return [
      {
        id: tenant.id,
        user_id: tenant.id,
        ...theme,
        logo: fileUrl(tenant, theme.logo),
        background: fileUrl(tenant, theme.background),
      },
    ];
  });

  app.get(routePath(PlatformPaths.branches), { schema: { querystring: TenantQuery, response: Replies.branches } }, async (request) =>
    listBranches(db, tenantOf(request).id),
  );

  app.get(routePath(PlatformPaths.products), { schema: { querystring: TenantQuery, response: Replies.products } }, async (request) => {
    const tenant = tenantOf(request);
    return (await listItems(db, tenant.id, 'product')).map((item) => itemReply(tenant, item));
  });

  app.get(routePath(PlatformPaths.promos), { schema: { querystring: TenantQuery, response: Replies.promos } }, async (request) => {
    const tenant = tenantOf(request);
    return (await listItems(db, tenant.id, 'promo')).map((item) => itemReply(tenant, item));
  });

  app.get(
    routePath(PlatformPaths.featuredPromo),
    { schema: { querystring: TenantQuery, response: Replies.featuredPromo } },
    async (request) => {
      const tenant = tenantOf(request);
      const promo = await findFeaturedPromo(db, tenant.id);
      return promo ? itemReply(tenant, promo) : {};
    },
  );

  app.get(
    routePath(PlatformPaths.notifications),
    { schema: { querystring: TenantQuery, response: Replies.notifications } },
    async (request) => listNotifications(db, tenantOf(request).id),
  );

  app.get(
    routePath(PlatformPaths.advertisements),
    { schema: { querystring: TenantQuery, response: Replies.advertisements } },
    async (request) => {
      const tenant = tenantOf(request);
      return (await listAdvertisements(db, tenant.id)).map((ad) => ({ ...ad, image: fileUrl(tenant, ad.image) }));
    },
  );
}
