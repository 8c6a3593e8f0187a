import type { Page, Theme as ThemeReply } from '@tenant-app/contracts/records';
import type { Database } from '../db/database.ts';

export type { Page };

// The reply's ids are the tenant's; `logo` and `background` are kept as paths below the tenant's files folder.
export type Theme = Omit<ThemeReply, 'id' | 'user_id'>;

export function replaceTheme(db: Database, tenantId: number, theme: Theme): void {
  db.prepare('DELETE FROM themes WHERE tenant_id = ?').run(tenantId);
  db.prepare(
    `INSERT INTO themes (tenant_id, name, primary_color, secondary_color, tertiary_color, about_us,
       design_id, facebook, twitter, app_id, sender_id, logo, background, pages)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tenantId,
    theme.name,
    theme.primary,
    theme.secondary,
    theme.tertiary,
    theme.about_us,
    theme.design_id,
    theme.facebook,
    theme.twitter,
    theme.app_id,
    theme.sender_id,
    theme.logo,
    theme.background,
    JSON.stringify(theme.pages),
  );
}

interface ThemeRow {
  name: string;
  primary_color: string;
  secondary_color: string;
  tertiary_color: string;
  about_us: string;
  design_id: number;
  facebook: string;
  twitter: string;
  app_id: string;
  sender_id: string;
  logo: string;
  background: string;
  pages: string;
}

export function getTheme(db: Database, tenantId: number): Theme | undefined {
  const row = db.prepare('SELECT * FROM themes WHERE tenant_id = ?').get(tenantId) as ThemeRow | undefined;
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
