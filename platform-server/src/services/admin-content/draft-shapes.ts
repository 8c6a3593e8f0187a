import type { AdvertisementInput, BranchInput, ItemInput, ThemeInput } from '@tenant-app/contracts/admin-content';
import type { Advertisement } from '../../repositories/advertisements.ts';
import type { Branch } from '../../repositories/branches.ts';
import type { CatalogueItem, ItemKind } from '../../repositories/catalogue-items.ts';
import type { Theme } from '../../repositories/theme.ts';

// Drafts name images as the content file does (files/...); the published lists keep the part below files/.
const toDraftImage = (stored: string) => `files/${stored}`;
export const toStoredImage = (draft: string) => draft.replace(/^files\//, '');

export function itemToDraft(item: CatalogueItem): ItemInput {
  return {
    name: item.name,
    description: item.description,
    image: toDraftImage(item.image),
    price: item.price_amount,
    price_active: item.price_active,
    action_button_active: item.action_button_active,
    action_button: item.action_button,
    form_controls: item.form_controls.map((control) => ({ ...control })),
  };
}

export interface Pricing {
  locale: string;
  currency: string;
}

export function formattedPrice(price: number | null, pricing: Pricing): string {
  return price === null ? '' : new Intl.NumberFormat(pricing.locale, { style: 'currency', currency: pricing.currency }).format(price);
}

export function draftToItem(id: number, draft: ItemInput, pricing: Pricing, featured: boolean): CatalogueItem {
  return {
    id,
    name: draft.name,
    description: draft.description,
    image: toStoredImage(draft.image),
    price_active: draft.price_active && draft.price !== null,
    price_amount: draft.price,
    currency: draft.price === null ? null : pricing.currency,
    formatted_price: formattedPrice(draft.price, pricing),
    action_button_active: draft.action_button_active,
    action_button: draft.action_button,
    form_controls: draft.form_controls,
    featured,
  };
}

export const branchToDraft = ({ id: _id, ...branch }: Branch): BranchInput => branch;
export const draftToBranch = (id: number, draft: BranchInput): Branch => ({ id, ...draft });

export const advertisementToDraft = (ad: Advertisement): AdvertisementInput => ({
  title: ad.title,
  image: toDraftImage(ad.image),
  url: ad.url,
});
export const draftToAdvertisement = (id: number, draft: AdvertisementInput): Advertisement => ({
  id,
  title: draft.title,
  image: toStoredImage(draft.image),
  url: draft.url,
});

export const themeToDraft = (theme: Theme): ThemeInput => ({
  name: theme.name,
  primary: theme.primary,
  secondary: theme.secondary,
  tertiary: theme.tertiary,
  about_us: theme.about_us,
  facebook: theme.facebook,
  twitter: theme.twitter,
});
// What the back office does not edit (logo, background, pages, the build's ids) stays as published.
export const draftToTheme = (published: Theme, draft: ThemeInput): Theme => ({ ...published, ...draft });

export const ITEM_KINDS: ItemKind[] = ['product', 'promo'];
