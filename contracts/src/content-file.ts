// A tenant's content file, as the import reads it. Each leaf kind carries a `hint`: the words an import error
// uses for a value of that kind ("products[2].name: must be a non-empty text").
import { Type, type Static } from 'typebox';

const text = Type.String({ pattern: '\\S', hint: 'must be a non-empty text' });
// One type with two names rather than an anyOf, so that a wrong value gives one error, not one per branch.
const optionalText = Type.Unsafe<string | null>({ type: ['string', 'null'], hint: 'must be a text' });
const id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, hint: 'must be a whole number of 1 or more' });
const colour = Type.String({ pattern: '^#[0-9a-fA-F]{6}$', hint: 'must be a colour like #1f6f8b' });
const image = Type.String({ pattern: '^files/', hint: 'must be a path starting with files/' });

const item = Type.Object({
  id,
  name: text,
  description: Type.Optional(optionalText),
  image,
  price: Type.Optional(Type.Unsafe<number | null>({ type: ['number', 'null'], minimum: 0, maximum: 1e12 })),
  currency: Type.Optional(optionalText),
  price_active: Type.Optional(Type.Boolean()),
  action_button: Type.Optional(optionalText),
  action_button_active: Type.Optional(Type.Boolean()),
  form_controls: Type.Optional(
    Type.Array(
      Type.Object({
        label: Type.String(),
        control_type: Type.Optional(optionalText),
        active: Type.Optional(Type.Boolean()),
      }),
    ),
  ),
});

export const ContentFile = Type.Object(
  {
    tenant: Type.Object({ email: text, name: text, locale: Type.Optional(optionalText), currency: Type.Optional(optionalText) }),
    theme: Type.Object({
      name: text,
      primary: colour,
      secondary: colour,
      tertiary: colour,
      about_us: text,
      design_id: id,
      facebook: Type.Optional(optionalText),
      twitter: Type.Optional(optionalText),
      app_id: Type.Optional(optionalText),
      sender_id: Type.Optional(optionalText),
      logo: image,
      background: image,
      pages: Type.Array(Type.Object({ id, label: text, slug: text })),
    }),
    branches: Type.Optional(
      Type.Array(
        Type.Object({
          id,
          name: text,
          street: Type.Optional(optionalText),
          city: Type.Optional(optionalText),
          state: Type.Optional(optionalText),
          country: Type.Optional(optionalText),
          latitude: Type.Number({ minimum: -90, maximum: 90 }),
          longitude: Type.Number({ minimum: -180, maximum: 180 }),
        }),
      ),
    ),
    products: Type.Optional(Type.Array(item)),
    promos: Type.Optional(Type.Array(item)),
    featured_promo: Type.Optional(Type.Union([id, Type.Null()])),
    notifications: Type.Optional(Type.Array(Type.Object({ id, message: text, created_at: text }))),
    advertisements: Type.Optional(
      Type.Array(Type.Object({ id, title: text, image, url: Type.String({ pattern: '^https?://', hint: 'must be an http(s) address' }) })),
    ),
    customers: Type.Optional(
      Type.Array(
        Type.Object({
          name: Type.Optional(optionalText),
          email: Type.Optional(optionalText),
          contact: Type.Optional(optionalText),
          birthdate: Type.Optional(optionalText),
          gender: Type.Optional(Type.Unsafe<'Male' | 'Female' | null>({ enum: ['Male', 'Female', null] })),
          password: text,
        }),
      ),
    ),
  },
  { title: "a tenant's content file" },
);

export type ContentFile = Static<typeof ContentFile>;
export type ContentItem = Static<typeof item>;
export type ContentCustomer = NonNullable<ContentFile['customers']>[number];
