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
import {
  ContentError,
  fail,
  flag,
  id,
  list,
  number,
  object,
  optionalText,
  text,
  uniqueIds,
  type Json,
} from './content-reader.ts';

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
  theme: Theme;
  branches: Branch[];
  products: CatalogueItem[];
  promos: CatalogueItem[];
  notifications: Notification[];
  advertisements: Advertisement[];
  customers: DemoCustomer[];
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const FOLDER = /^[a-z0-9][a-z0-9._-]*$/i;

// Image fields are written as "files/<path>" relative to the content file's
// folder; the stored value is the part below files/, checked to stay inside it.
function image(parent: Json, key: string, where: string, filesDir: string): string {
  const value = text(parent, key, where);
  const place = `${where}.${key}`;
  if (!value.startsWith('files/')) fail(place, 'must be a path starting with files/');
  const relative = path.posix.normalize(value.slice('files/'.length));
  if (relative.startsWith('..') || path.posix.isAbsolute(relative) || value.includes('\\')) {
    fail(place, 'must stay inside the files folder');
  }
  if (!imageContentType(relative)) fail(place, 'must be an .svg, .png, .jpg, .jpeg, .webp or .gif file');
  const file = path.join(filesDir, relative);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) fail(place, `no file at ${file}`);
  return relative;
}

function colour(parent: Json, key: string, where: string): string {
  const value = text(parent, key, where);
  if (!COLOUR.test(value)) fail(`${where}.${key}`, 'must be a colour like #1f6f8b');
  return value.toLowerCase();
}

function webAddress(parent: Json, key: string, where: string): string {
  const value = text(parent, key, where);
  if (!/^https?:\/\//.test(value)) fail(`${where}.${key}`, 'must be an http(s) address');
  return value;
}

function readTheme(value: unknown, filesDir: string): Theme {
  const theme = object(value, 'theme');
  const pages = list(theme, 'pages', 'theme').map((entry, i): Page => {
    const page = object(entry, `theme.pages[${i}]`);
    return { id: id(page, 'id', `theme.pages[${i}]`), label: text(page, 'label', `theme.pages[${i}]`), slug: text(page, 'slug', `theme.pages[${i}]`) };
  });
  uniqueIds(pages, 'theme.pages');
  return {
    name: text(theme, 'name', 'theme'),
    primary: colour(theme, 'primary', 'theme'),
    secondary: colour(theme, 'secondary', 'theme'),
    tertiary: colour(theme, 'tertiary', 'theme'),
    about_us: text(theme, 'about_us', 'theme'),
    design_id: id(theme, 'design_id', 'theme'),
    facebook: optionalText(theme, 'facebook', 'theme') ?? '',
    twitter: optionalText(theme, 'twitter', 'theme') ?? '',
    app_id: optionalText(theme, 'app_id', 'theme') ?? '',
    sender_id: optionalText(theme, 'sender_id', 'theme') ?? '',
    pages,
    logo: image(theme, 'logo', 'theme', filesDir),
    background: image(theme, 'background', 'theme', filesDir),
  };
}

function readBranch(value: unknown, where: string): Branch {
  const branch = object(value, where);
  return {
    id: id(branch, 'id', where),
    name: text(branch, 'name', where),
    street: optionalText(branch, 'street', where),
    city: optionalText(branch, 'city', where),
    state: optionalText(branch, 'state', where),
    country: optionalText(branch, 'country', where),
    latitude: number(branch, 'latitude', where, [-90, 90]),
    longitude: number(branch, 'longitude', where, [-180, 180]),
  };
}

function readFormControl(value: unknown, where: string): FormControl {
  const control = object(value, where);
  const label = control.label;
  if (typeof label !== 'string') fail(`${where}.label`, 'must be a text');
  const type = optionalText(control, 'control_type', where);
  // A control without a type is kept without one: the app decides how to show it.
  return { label, ...(type === null ? {} : { control_type: type }), active: flag(control, 'active', where, true) };
}

interface Pricing {
  locale: string;
  currency: string;
}

function readItem(value: unknown, where: string, filesDir: string, pricing: Pricing, featuredId: number | null): CatalogueItem {
  const item = object(value, where);
  const itemId = id(item, 'id', where);
  const amount = item.price === undefined || item.price === null ? null : number(item, 'price', where, [0, 1e12]);
  const currency = optionalText(item, 'currency', where) ?? pricing.currency;
  const priceActive = flag(item, 'price_active', where, amount !== null);
  if (priceActive && amount === null) fail(`${where}.price`, 'is needed when price_active is true');
  let formatted = '';
  if (amount !== null) {
    try {
      formatted = formatPrice(amount, currency, pricing.locale);
    } catch {
      fail(`${where}.currency`, `"${currency}" is not a currency code`);
    }
  }
  const actionButton = optionalText(item, 'action_button', where) ?? '';
  const controls = list(item, 'form_controls', where).map((c, i) => readFormControl(c, `${where}.form_controls[${i}]`));
  return {
    id: itemId,
    name: text(item, 'name', where),
    description: optionalText(item, 'description', where) ?? '',
    image: image(item, 'image', where, filesDir),
    price_active: priceActive,
    price_amount: amount,
    currency: amount === null ? null : currency,
    formatted_price: formatted,
    action_button_active: flag(item, 'action_button_active', where, actionButton !== ''),
    action_button: actionButton,
    form_controls: controls,
    featured: itemId === featuredId,
  };
}

function readCustomer(value: unknown, where: string): DemoCustomer {
  const customer = object(value, where);
  const emailText = optionalText(customer, 'email', where);
  const contactText = optionalText(customer, 'contact', where);
  const email = emailText === null ? null : canonicalEmail(emailText);
  const contact = contactText === null ? null : canonicalContact(contactText);
  if (emailText !== null && !email) fail(`${where}.email`, 'is not an e-mail address');
  if (contactText !== null && !contact) fail(`${where}.contact`, 'is not a contact number');
  if (!email && !contact) fail(where, 'needs an email or a contact to sign in with');
  const password = text(customer, 'password', where);
  if (password.length < MIN_PASSWORD_LENGTH) fail(`${where}.password`, `must be at least ${MIN_PASSWORD_LENGTH} characters`);
  const gender = optionalText(customer, 'gender', where);
  if (gender !== null && gender !== 'Male' && gender !== 'Female') fail(`${where}.gender`, 'must be Male or Female');
  return {
    name: optionalText(customer, 'name', where),
    email,
    contact,
    birthdate: optionalText(customer, 'birthdate', where),
    gender,
    password,
  };
}

function readList<T extends { id: number }>(root: Json, key: string, read: (value: unknown, where: string) => T): T[] {
  const items = list(root, key, 'content').map((value, i) => read(value, `${key}[${i}]`));
  uniqueIds(items, key);
  return items;
}

export function parseContent(json: unknown, contentFile: string): TenantContent {
  const root = object(json, 'content');
  const folderPath = path.dirname(path.resolve(contentFile));
  const folder = path.basename(folderPath);
  if (!FOLDER.test(folder)) fail('content', `folder name "${folder}" must be letters, digits, ".", "_" or "-"`);
  const filesDir = path.join(folderPath, 'files');

  const tenant = object(root.tenant, 'tenant');
  const email = canonicalEmail(text(tenant, 'email', 'tenant'));
  if (!email) fail('tenant.email', 'is not an e-mail address');
  const pricing = {
    locale: optionalText(tenant, 'locale', 'tenant') ?? 'en-US',
    currency: optionalText(tenant, 'currency', 'tenant') ?? 'USD',
  };
  const featuredId = root.featured_promo === undefined || root.featured_promo === null ? null : id(root, 'featured_promo', 'content');

  const promos = readList(root, 'promos', (v, w) => readItem(v, w, filesDir, pricing, featuredId));
  if (featuredId !== null && !promos.some((p) => p.id === featuredId)) {
    fail('content.featured_promo', `no promo has id ${featuredId}`);
  }
  const customers = list(root, 'customers', 'content').map((v, i) => readCustomer(v, `customers[${i}]`));

  return {
    email,
    name: text(tenant, 'name', 'tenant'),
    folder,
    filesDir,
    theme: readTheme(root.theme, filesDir),
    branches: readList(root, 'branches', readBranch),
    products: readList(root, 'products', (v, w) => readItem(v, w, filesDir, pricing, null)),
    promos,
    notifications: readList(root, 'notifications', (value, where) => {
      const n = object(value, where);
      return { id: id(n, 'id', where), message: text(n, 'message', where), created_at: text(n, 'created_at', where) };
    }),
    advertisements: readList(root, 'advertisements', (value, where) => {
      const ad = object(value, where);
      return { id: id(ad, 'id', where), title: text(ad, 'title', where), image: image(ad, 'image', where, filesDir), url: webAddress(ad, 'url', where) };
    }),
    customers,
  };
}

export function readContentFile(contentFile: string): TenantContent {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(contentFile, 'utf8'));
  } catch (error) {
    throw new ContentError(`Cannot read ${contentFile}: ${(error as Error).message}`);
  }
  return parseContent(json, contentFile);
}
