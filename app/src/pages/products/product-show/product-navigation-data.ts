import type { Product } from '../../../api/records';

const PRODUCT_FIELDS = [
  'id',
  'name',
  'description',
  'image',
  'price_active',
  'formatted_price',
  'action_button_active',
  'action_button',
  'form_controls',
] as const;

/**
 * The navigation data of this screen is the product record itself, so each of its fields arrives
 * as an input of its own. Fields this screen does not know are left out: every key becomes an input.
 */
export function productNavigationData(product: unknown): Product {
  if (typeof product !== 'object' || product === null) return {};
  const record = product as Record<string, unknown>;
  return Object.fromEntries(PRODUCT_FIELDS.filter((field) => record[field] !== undefined).map((field) => [field, record[field]]));
}
