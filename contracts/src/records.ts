// The records the platform API replies with. Each schema is closed (`additionalProperties: false`): the server's
// reply serialiser drops a field it does not declare, and the contract test refuses one. Each carries an example,
// which the app's reply readers are tested against.
import { Type, type Static } from 'typebox';

const nullableText = Type.Union([Type.String(), Type.Null()]);

export const Page = Type.Object({ id: Type.Integer(), label: Type.String(), slug: Type.String() }, { additionalProperties: false });

const themeExample = {
  id: 1,
  user_id: 1,
  name: 'Harbour Driving Academy',
  primary: '#1f6f8b',
  secondary: '#99a8b2',
  tertiary: '#e6d5b8',
  about_us: '<p>Driving lessons for new and returning drivers since 2009.</p>',
  design_id: 1,
  facebook: 'https://www.facebook.com/harbourdriving',
  twitter: '',
  app_id: '1:123456789:web:abc123',
  sender_id: '123456789',
  pages: [{ id: 1, label: 'Home', slug: 'home' }],
  logo: 'https://platform.example/files/harbour/brand/logo.png',
  background: 'https://platform.example/files/harbour/brand/background.png',
};

/** A tenant's look and texts; `logo` and `background` are image URLs. */
export const Theme = Type.Object(
  {
    id: Type.Integer(),
    user_id: Type.Integer(),
    name: Type.String(),
    primary: Type.String(),
    secondary: Type.String(),
    tertiary: Type.String(),
    about_us: Type.String(),
    design_id: Type.Integer(),
    facebook: Type.String(),
    twitter: Type.String(),
    app_id: Type.String(),
    sender_id: Type.String(),
    pages: Type.Array(Page),
    logo: Type.String(),
    background: Type.String(),
  },
  { additionalProperties: false, examples: [themeExample] },
);

export const Branch = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    street: nullableText,
    city: nullableText,
    state: nullableText,
    country: nullableText,
    latitude: Type.Number(),
    longitude: Type.Number(),
  },
  {
    additionalProperties: false,
    examples: [
      {
        id: 1,
        name: 'Harbour Road (Main Office)',
        street: '12 P. Burgos Street',
        city: 'Batangas City',
        state: null,
        country: 'Philippines',
        latitude: 13.7565,
        longitude: 121.0583,
      },
    ],
  },
);

/** A field of a product's or promo's inquiry form; one without a type is shown as a text field. */
export const FormControl = Type.Object(
  { label: Type.String(), control_type: Type.Optional(Type.String()), active: Type.Boolean() },
  { additionalProperties: false },
);

const itemExample = {
  id: 3,
  name: 'Ten-lesson package',
  description: '<p>Ten one-hour lessons on the road, valid for six months.</p>',
  image: 'https://platform.example/files/harbour/products/ten-lessons.png',
  price_active: true,
  formatted_price: '₱8,500.00',
  action_button_active: true,
  action_button: 'Book a lesson',
  form_controls: [
    { label: 'Name', control_type: 'text_field', active: true },
    { label: 'Preferred day', active: true },
  ],
};

/** A product or a promo, as the lists, the featured promo and the inquiry form read it. */
export const CatalogueItem = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    description: Type.String(),
    image: Type.String(),
    price_active: Type.Boolean(),
    formatted_price: Type.String(),
    action_button_active: Type.Boolean(),
    action_button: Type.String(),
    form_controls: Type.Array(FormControl),
  },
  { additionalProperties: false, examples: [itemExample] },
);

export const Notification = Type.Object(
  { id: Type.Integer(), message: Type.String(), created_at: Type.String() },
  {
    additionalProperties: false,
    examples: [{ id: 1, message: 'The Batangas office opens at 7 on Saturday.', created_at: '2026-05-02T08:00:00Z' }],
  },
);

export const Advertisement = Type.Object(
  { id: Type.Integer(), title: Type.String(), image: Type.String(), url: Type.String() },
  {
    additionalProperties: false,
    examples: [
      {
        id: 1,
        title: 'Defensive driving course',
        image: 'https://platform.example/files/harbour/ads/defensive.png',
        url: 'https://harbour-driving.example/defensive',
      },
    ],
  },
);

/** The signed-in customer: what sign-in answers, and what the app sends back on profile changes and sign-out. */
export const CompanyUser = Type.Object(
  {
    id: Type.Integer(),
    company_id: Type.Integer(),
    name: nullableText,
    email: nullableText,
    contact: nullableText,
    birthdate: nullableText,
    gender: nullableText,
    created_at: Type.String(),
    updated_at: Type.String(),
    session_token: Type.String(),
  },
  {
    additionalProperties: false,
    examples: [
      {
        id: 7,
        company_id: 1,
        name: 'Dana Cruz',
        email: 'dana@example.com',
        contact: '09171234567',
        birthdate: '1990-04-12',
        gender: 'female',
        created_at: '2026-01-05T10:00:00.000Z',
        updated_at: '2026-01-05T10:00:00.000Z',
        session_token: 'Yd3k1c0v8mH1oZ2Qn5pW7rT9uX4aB6eF',
      },
    ],
  },
);

export type Page = Static<typeof Page>;
export type Theme = Static<typeof Theme>;
export type Branch = Static<typeof Branch>;
export type FormControl = Static<typeof FormControl>;
export type CatalogueItem = Static<typeof CatalogueItem>;
export type Notification = Static<typeof Notification>;
export type Advertisement = Static<typeof Advertisement>;
export type CompanyUser = Static<typeof CompanyUser>;
