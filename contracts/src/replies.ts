// Every reply of the platform API, by route and status. A refusal is {"error": "..."} with a 4xx or 5xx status,
// except on the account routes: there a refusal is a 200 whose body is a JSON string the app shows as it is.
import { Type, type Static, type TSchema } from 'typebox';
import { Advertisement, Branch, CatalogueItem, CompanyUser, Notification, Theme } from './records.ts';

/** The examples a schema carries. */
export const examplesOf = (schema: TSchema): unknown[] => (schema as { examples?: unknown[] }).examples ?? [];

export const ErrorReply = Type.Object(
  { error: Type.String() },
  { additionalProperties: false, examples: [{ error: "Invalid request: body must have required property 'from'" }] },
);

/** A bare JSON string: the account routes' success literal or the reason for a refusal. */
export const JsonText = (examples: string[]) => Type.String({ examples });

/** The featured promo, or {} when no promo is featured. */
export const FeaturedPromoReply = Type.Union([CatalogueItem, Type.Object({}, { additionalProperties: false })], {
  examples: [...examplesOf(CatalogueItem), {}],
});

export const ReceivedReply = Type.Object(
  { id: Type.Integer(), status: Type.Literal('received') },
  { additionalProperties: false, examples: [{ id: 12, status: 'received' }] },
);

export const WebPushKeyReply = Type.Object(
  { public_key: Type.String() },
  {
    additionalProperties: false,
    examples: [{ public_key: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM' }],
  },
);

export const PushDeviceReply = Type.Object(
  { device_id: Type.String() },
  { additionalProperties: false, examples: [{ device_id: '5f0c7a2e-3b1d-4c8e-9a6f-2d4b8e1c0f37' }] },
);

export const PushTagsReply = Type.Object(
  { device_id: Type.String(), tags: Type.Record(Type.String(), Type.String()) },
  { additionalProperties: false, examples: [{ device_id: '5f0c7a2e-3b1d-4c8e-9a6f-2d4b8e1c0f37', tags: { email: 'dana@example.com' } }] },
);

export const PushRegistrationReply = Type.Object(
  { status: Type.Literal('saved') },
  { additionalProperties: false, examples: [{ status: 'saved' }] },
);

/** What this server offers beyond the hosted platform; a platform without the route offers none of it. */
export const CapabilitiesReply = Type.Object(
  { session_check: Type.Boolean(), password_reset: Type.Boolean(), account_deletion: Type.Boolean() },
  { additionalProperties: false, examples: [{ session_check: true, password_reset: true, account_deletion: true }] },
);

/** A plain success of the account extras; their refusals are {"error": "..."} with a 4xx status. */
const StatusReply = <S extends string>(status: S) =>
  Type.Object({ status: Type.Literal(status) }, { additionalProperties: false, examples: [{ status }] });

/** A list of records, whose example is the list of its record's examples. */
const listOf = <T extends TSchema>(record: T) => Type.Array(record, { examples: [examplesOf(record)] });

// Any route may refuse a request before its handler runs (a malformed body, a limit, a full disk, an internal error).
const refusals = { '4xx': ErrorReply, '5xx': ErrorReply } as const;

const replies = <T extends Record<string, TSchema>>(statuses: T) => ({ ...statuses, ...refusals });

/** The `response` schema of each route, keyed as Fastify takes it: by status, with 4xx and 5xx for every refusal. */
export const Replies = {
  themes: replies({ 200: listOf(Theme) }),
  featuredPromo: replies({ 200: FeaturedPromoReply }),
  advertisements: replies({ 200: listOf(Advertisement) }),
  branches: replies({ 200: listOf(Branch) }),
  products: replies({ 200: listOf(CatalogueItem) }),
  promos: replies({ 200: listOf(CatalogueItem) }),
  notifications: replies({ 200: listOf(Notification) }),
  signIn: replies({
    200: Type.Union([CompanyUser, Type.String()], { examples: [...examplesOf(CompanyUser), 'Invalid username or password'] }),
  }),
  signUp: replies({ 200: JsonText(['Registered', 'Username is already taken']) }),
  signOut: replies({ 200: JsonText(['signed_out', 'Error: Not signed in']) }),
  updateUserInfo: replies({ 200: JsonText(['update_successful', 'Error: Enter a valid e-mail address']) }),
  changePassword: replies({ 200: JsonText(['update_password_successful', 'Error: Current password is incorrect']) }),
  // A session token that is not a live session of this tenant is refused as the account routes refuse.
  transactions: replies({ 200: JsonText(['Error: Not signed in']), 201: ReceivedReply }),
  mailer: replies({ 200: JsonText(['Error: Not signed in']), 201: ReceivedReply }),
  webPushKey: replies({ 200: WebPushKeyReply }),
  pushDevices: replies({ 201: PushDeviceReply }),
  pushTags: replies({ 200: PushTagsReply }),
  pushRegistrations: replies({ 201: PushRegistrationReply }),
  capabilities: replies({ 200: CapabilitiesReply }),
  sessionCheck: replies({ 200: StatusReply('signed_in') }),
  passwordResetCode: replies({ 202: StatusReply('code_sent') }),
  passwordReset: replies({ 200: StatusReply('password_set') }),
  deleteAccount: replies({ 200: StatusReply('account_deleted') }),
} as const;

export type ErrorReply = Static<typeof ErrorReply>;
export type FeaturedPromoReply = Static<typeof FeaturedPromoReply>;
export type ReceivedReply = Static<typeof ReceivedReply>;
export type WebPushKeyReply = Static<typeof WebPushKeyReply>;
export type PushDeviceReply = Static<typeof PushDeviceReply>;
export type PushTagsReply = Static<typeof PushTagsReply>;
export type PushRegistrationReply = Static<typeof PushRegistrationReply>;
export type CapabilitiesReply = Static<typeof CapabilitiesReply>;
