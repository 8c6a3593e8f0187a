import type { ContentCustomer, ContentFile, ContentItem } from '@tenant-app/contracts/content-file';
import fs from 'node:fs';
import path from 'node:path';
import type { Advertisement } from '../repositories/advertisements.ts';
import type { Branch } from '../repositories/branches.ts';
import type { CatalogueItem, FormControl } from '../repositories/catalogue-items.ts';
import type { Notification } from '../repositories/notifications.ts';
import type { Page, Theme } from '../repositories/theme.ts';
import { canonicalContact, canonicalEmail } from '../services/usernames.ts';
import { MIN_PASSWORD_LENGTH } from '../services/accounts.ts';
import { formatPrice } from './format-price.ts';
import { imageContentType } from './image-types.ts';
import { checkContentShape, ContentError, fail } from './content-reader.ts';

/**
 * At least one of email and contact is set, both in canonical form. The password is still plain
 * text here; the import hashes it before storing.
 */
export interface DemoCustomer {
  name: string | null;
  email: string | null;
  contact: string | null;
  birthdate: string | null;
  gender: string | null;
  password: string;
}

export interface TenantContent {
  email: string;
  name: string;
  folder: string;
  filesDir: string;
  // How the back office formats the prices staff type.
  pricing: Pricing;
  theme: Theme;
  branches: Branch[];
  products: CatalogueItem[];
  promos: CatalogueItem[];
  notifications: Notification[];
  advertisements: Advertisement[];
  customers: DemoCustomer[];
}

/**
 * The first character must be a letter or digit, which rules out "." and ".." as well as hidden
 * folders.
 */
const FOLDER = /^[a-z0-9][a-z0-9._-]*$/i;

/** Where the file for an image path below files/ is kept; undefined when there can be none. */
export type ImageLocator = (relative: string) => string | undefined;

// Image fields are written as "files/<path>" relative to the content file's
// folder; the stored value is the part below files/, checked to stay inside it.
function image(value: string, place: string, locate: ImageLocator): string {
  const relative = path.posix.normalize(value.slice('files/'.length));
  if (relative.startsWith('..') || path.posix.isAbsolute(relative) || value.includes('\\')) {
    fail(place, 'must stay inside the files folder');
  }
  if (!imageContentType(relative)) fail(place, 'must be an .svg, .png, .jpg, .jpeg, .webp or .gif file');
  const file = locate(relative);
  if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) fail(place, `no file at files/${relative}`);
  return relative;
}

/**
 * Stops at the first repeated id. Ids need to be unique within one list only, so a product and a
 * promo may share one.
 */
function uniqueIds(items: Array<{ id: number }>, where: string): void {
  const seen = new Set<number>();
  for (const item of items) {
    if (seen.has(item.id)) fail(where, `id ${item.id} is used twice`);
    seen.add(item.id);
  }
}

export interface Pricing {
  locale: string;
  currency: string;
}

function readItem(item: ContentItem, where: string, locate: ImageLocator, pricing: Pricing, featuredId: number | null): CatalogueItem {
  const amount = item.price ?? null;
  const currency = item.currency ?? pricing.currency;
  const priceActive = item.price_active ?? amount !== null;
  if (priceActive && amount === null) fail(`${where}.price`, 'is needed when price_active is true');
  let formatted = '';
  if (amount !== null) {
    try {
      formatted = formatPrice(amount, currency, pricing.locale);
    } catch {
      fail(`${where}.currency`, `"${currency}" is not a currency code`);
    }
  }
  const actionButton = item.action_button ?? '';
  // A control without a type is kept without one: the app decides how to show it.
  const controls = (item.form_controls ?? []).map((control): FormControl => ({
    label: control.label,
    ...(control.control_type == null ? {} : { control_type: control.control_type }),
    active: control.active ?? true,
  }));
  return {
    id: item.id,
    name: item.name,
    description: item.description ?? '',
    image: image(item.image, `${where}.image`, locate),
    price_active: priceActive,
    price_amount: amount,
    currency: amount === null ? null : currency,
    formatted_price: formatted,
    action_button_active: item.action_button_active ?? actionButton !== '',
    action_button: actionButton,
    form_controls: controls,
    featured: item.id === featuredId,
  };
}

function readCustomer(customer: ContentCustomer, where: string): DemoCustomer {
  const email = customer.email == null ? null : canonicalEmail(customer.email);
  const contact = customer.contact == null ? null : canonicalContact(customer.contact);
  if (customer.email != null && !email) fail(`${where}.email`, 'is not an e-mail address');
  if (customer.contact != null && !contact) fail(`${where}.contact`, 'is not a contact number');
  if (!email && !contact) fail(where, 'needs an email or a contact to sign in with');
  if (customer.password.length < MIN_PASSWORD_LENGTH) fail(`${where}.password`, `must be at least ${MIN_PASSWORD_LENGTH} characters`);
  return {
    name: customer.name ?? null,
    email,
    contact,
    birthdate: customer.birthdate ?? null,
    gender: customer.gender ?? null,
    password: customer.password,
  };
}

/**
 * A list left out of the file is treated as empty. The place passed to `read` looks like
 * "products[2]"; readItem extends it to "products[2].price" for its own messages.
 */
function readList<In, Out extends { id: number }>(items: In[] | undefined, key: string, read: (value: In, where: string) => Out): Out[] {
  const all = (items ?? []).map((value, i) => read(value, `${key}[${i}]`));
  uniqueIds(all, key);
  return all;
}

// The images are looked up in the folder's files/ unless `locate` says otherwise.
export function parseContent(json: unknown, contentFile: string, locate?: ImageLocator): TenantContent {
  checkContentShape(json);
  const root = json as ContentFile;
  const folderPath = path.dirname(path.resolve(contentFile));
  const folder = path.basename(folderPath);
  if (!FOLDER.test(folder)) fail('content', `folder name "${folder}" must be letters, digits, ".", "_" or "-"`);
  const filesDir = path.join(folderPath, 'files');
  const find = locate ?? ((relative: string) => path.join(filesDir, relative));

  const email = canonicalEmail(root.tenant.email);
  if (!email) fail('tenant.email', 'is not an e-mail address');
  const pricing = { locale: root.tenant.locale ?? 'en-US', currency: root.tenant.currency ?? 'USD' };
  const featuredId = root.featured_promo ?? null;
  const promos = readList(root.promos, 'promos', (v, w) => readItem(v, w, find, pricing, featuredId));
  if (featuredId !== null && !promos.some((p) => p.id === featuredId)) fail('content.featured_promo', `no promo has id ${featuredId}`);

  const theme = root.theme;
  uniqueIds(theme.pages, 'theme.pages');
  return {
    email,
    name: root.tenant.name,
    folder,
    filesDir,
    pricing,
    theme: {
      name: theme.name,
      about_us: theme.about_us,
      design_id: theme.design_id,
      primary: theme.primary.toLowerCase(),
      secondary: theme.secondary.toLowerCase(),
      tertiary: theme.tertiary.toLowerCase(),
      facebook: theme.facebook ?? '',
      twitter: theme.twitter ?? '',
      app_id: theme.app_id ?? '',
      sender_id: theme.sender_id ?? '',
      pages: theme.pages.map(({ id, label, slug }): Page => ({ id, label, slug })),
      logo: image(theme.logo, 'theme.logo', find),
      background: image(theme.background, 'theme.background', find),
    },
    branches: readList(root.branches, 'branches', (b): Branch => ({
      id: b.id,
      name: b.name,
      street: b.street ?? null,
      city: b.city ?? null,
      state: b.state ?? null,
      country: b.country ?? null,
      latitude: b.latitude,
      longitude: b.longitude,
    })),
    products: readList(root.products, 'products', (v, w) => readItem(v, w, find, pricing, null)),
    promos,
    notifications: readList(root.notifications, 'notifications', ({ id, message, created_at }) => ({ id, message, created_at })),
    advertisements: readList(root.advertisements, 'advertisements', (ad, where) => ({
      id: ad.id,
      title: ad.title,
      image: image(ad.image, `${where}.image`, find),
      url: ad.url,
    })),
    customers: (root.customers ?? []).map((c, i) => readCustomer(c, `customers[${i}]`)),
  };
}

export function readContentFile(contentFile: string): TenantContent {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(contentFile, 'utf8'));
  } catch (error) {
    // Covers both an unreadable file and invalid JSON. parseContent is called after this try, so
    // its own messages are not wrapped in "Cannot read".
    throw new ContentError(`Cannot read ${contentFile}: ${(error as Error).message}`);
  }
  return parseContent(json, contentFile);
}
