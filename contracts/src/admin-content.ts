// The back office's content records: the working copy staff edit (drafts), what a publish would change, and the
// published versions. Every record carries `version`, which a save sends back: a save over a newer one is refused.
import { Type, type Static } from 'typebox';

const text = (maxLength: number) => Type.String({ maxLength });
const requiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });
const nullableText = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);
const colour = Type.String({ pattern: '^#[0-9a-fA-F]{6}$' });
// An image is a path below the tenant's files folder, as an upload or the content file gave it.
const imagePath = Type.String({ pattern: '^files/[A-Za-z0-9._/-]+$', maxLength: 300 });
const version = Type.Integer({ minimum: 1 });

export const DraftKind = Type.Union([
  Type.Literal('product'),
  Type.Literal('promo'),
  Type.Literal('branch'),
  Type.Literal('advertisement'),
]);

export const FormFieldDraft = Type.Object(
  {
    label: requiredText(200),
    // The app knows text_field, text_area, date, time, number and image; one it does not know shows as a text field.
    control_type: Type.Optional(Type.String({ maxLength: 40 })),
    active: Type.Boolean(),
  },
  { additionalProperties: false },
);

const itemFields = {
  name: requiredText(200),
  // Rich text; the server keeps only what the customer app shows.
  description: text(20_000),
  image: imagePath,
  price: Type.Union([Type.Number({ minimum: 0, maximum: 1e12 }), Type.Null()]),
  price_active: Type.Boolean(),
  action_button_active: Type.Boolean(),
  action_button: text(60),
  form_controls: Type.Array(FormFieldDraft, { maxItems: 30 }),
};
export const ItemInput = Type.Object(itemFields, { additionalProperties: false });
export const ItemDraft = Type.Object(
  { id: Type.Integer(), version, ...itemFields, image_url: Type.String(), formatted_price: Type.String() },
  { additionalProperties: false },
);

const branchFields = {
  name: requiredText(200),
  street: nullableText(200),
  city: nullableText(120),
  state: nullableText(120),
  country: nullableText(120),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
};
export const BranchInput = Type.Object(branchFields, { additionalProperties: false });
export const BranchDraft = Type.Object({ id: Type.Integer(), version, ...branchFields }, { additionalProperties: false });

const advertisementFields = {
  title: requiredText(200),
  image: imagePath,
  url: Type.String({ maxLength: 2000, pattern: '^https?://[^\\s]+$' }),
};
export const AdvertisementInput = Type.Object(advertisementFields, { additionalProperties: false });
export const AdvertisementDraft = Type.Object(
  { id: Type.Integer(), version, ...advertisementFields, image_url: Type.String() },
  { additionalProperties: false },
);

const themeFields = {
  name: requiredText(200),
  primary: colour,
  secondary: colour,
  tertiary: colour,
  about_us: text(50_000),
  facebook: text(2000),
  twitter: text(2000),
};
export const ThemeInput = Type.Object(themeFields, { additionalProperties: false });
export const ThemeDraft = Type.Object({ version, ...themeFields }, { additionalProperties: false });

/** A save names the version it started from. */
export const WithVersion = Type.Object({ version });
export const OrderBody = Type.Object({ ids: Type.Array(Type.Integer(), { maxItems: 2000 }) }, { additionalProperties: false });
export const FeaturedBody = Type.Object(
  { promo_id: Type.Union([Type.Integer(), Type.Null()]), version: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false },
);

export const ContentOverview = Type.Object(
  {
    locale: Type.String(),
    currency: Type.String(),
    featured_promo_id: Type.Union([Type.Integer(), Type.Null()]),
    // The featured choice's own version, for the same refusal as a record's.
    featured_version: Type.Integer(),
    unpublished_changes: Type.Boolean(),
    published_version: Type.Union([Type.Integer(), Type.Null()]),
  },
  { additionalProperties: false },
);

export const ListChanges = Type.Object(
  { list: Type.String(), added: Type.Array(Type.String()), changed: Type.Array(Type.String()), removed: Type.Array(Type.String()) },
  { additionalProperties: false },
);
/** What a publish (or an import) would change, list by list. */
export const ChangeSummary = Type.Object({ lists: Type.Array(ListChanges), has_changes: Type.Boolean() }, { additionalProperties: false });

export const ContentVersion = Type.Object(
  { number: Type.Integer(), published_at: Type.String(), published_by: Type.String(), summary: ChangeSummary },
  { additionalProperties: false },
);
export const PublishBody = Type.Object({ note: Type.Optional(text(200)) }, { additionalProperties: false });

export const UploadReply = Type.Object({ image: Type.String(), image_url: Type.String() }, { additionalProperties: false });

export const NotificationEntry = Type.Object(
  { id: Type.Integer(), message: Type.String(), created_at: Type.String() },
  { additionalProperties: false },
);

export const ImportBody = Type.Object(
  {
    // The content file, as its JSON text.
    content: Type.String({ maxLength: 5_000_000 }),
    remove_sent_notifications: Type.Boolean(),
  },
  { additionalProperties: false },
);

export type DraftKind = Static<typeof DraftKind>;
export type FormFieldDraft = Static<typeof FormFieldDraft>;
export type ItemInput = Static<typeof ItemInput>;
export type ItemDraft = Static<typeof ItemDraft>;
export type BranchInput = Static<typeof BranchInput>;
export type BranchDraft = Static<typeof BranchDraft>;
export type AdvertisementInput = Static<typeof AdvertisementInput>;
export type AdvertisementDraft = Static<typeof AdvertisementDraft>;
export type ThemeInput = Static<typeof ThemeInput>;
export type ThemeDraft = Static<typeof ThemeDraft>;
export type ContentOverview = Static<typeof ContentOverview>;
export type ListChanges = Static<typeof ListChanges>;
export type ChangeSummary = Static<typeof ChangeSummary>;
export type ContentVersion = Static<typeof ContentVersion>;
export type UploadReply = Static<typeof UploadReply>;
export type NotificationEntry = Static<typeof NotificationEntry>;

/** The tenant's own map tiles, as its app build uses them, for placing a branch. */
export const MapSettings = Type.Object(
  { tile_url: Type.String(), attribution: Type.String(), min_zoom: Type.Integer(), max_zoom: Type.Integer() },
  { additionalProperties: false },
);
export type MapSettings = Static<typeof MapSettings>;
