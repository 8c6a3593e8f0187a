import type { Page, Theme as ThemeReply } from '@tenant-app/contracts/records';
import type { Database } from '../db/database.ts';

export type { Page };

// The reply's ids are the tenant's; `logo` and `background` are kept as paths below the tenant's files folder.
export type Theme = Omit<ThemeReply, 'id' | 'user_id'>;

export async function replaceTheme(db: Database, tenantId: number, theme: Theme): Promise<void> {
  await db.deleteFrom('themes').where('tenant_id', '=', tenantId).execute();
  await db
    .insertInto('themes')
    .values({
      tenant_id: tenantId,
      name: theme.name,
      primary_color: theme.primary,
      secondary_color: theme.secondary,
      tertiary_color: theme.tertiary,
      about_us: theme.about_us,
      design_id: theme.design_id,
      facebook: theme.facebook,
      twitter: theme.twitter,
      app_id: theme.app_id,
      sender_id: theme.sender_id,
      logo: theme.logo,
      background: theme.background,
      pages: JSON.stringify(theme.pages),
    })
    .execute();
}

export async function getTheme(db: Database, tenantId: number): Promise<Theme | undefined> {
  const row = await db.selectFrom('themes').selectAll().where('tenant_id', '=', tenantId).executeTakeFirst();
  if (!row) return undefined;
  return {
    name: row.name,
    primary: row.primary_color,
    secondary: row.secondary_color,
    tertiary: row.tertiary_color,
    about_us: row.about_us,
    design_id: row.design_id,
    facebook: row.facebook,
    twitter: row.twitter,
    app_id: row.app_id,
    sender_id: row.sender_id,
    pages: JSON.parse(row.pages) as Page[],
    logo: row.logo,
    background: row.background,
  };
}
