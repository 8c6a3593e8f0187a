// The request bodies of the platform API. Account bodies are {"user": {...}} and leave what is inside open: the app
// sends the stored customer record whole, and the handler answers a wrong field with a reason the customer reads
// instead of a 400. The other bodies are exactly what their form sends.
import { Type, type Static, type TProperties } from 'typebox';

/** Every request names its tenant by `?email=`, unencoded; the server resolves it before anything else. */
export const TenantQuery = Type.Object({ email: Type.String() });

const text = (maxLength: number) => Type.String({ maxLength });
// Texts may be null because the app sends untouched form fields that way.
const nullableText = (maxLength: number) => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

const userBody = <T extends TProperties>(properties: T) => Type.Object({ user: Type.Partial(Type.Object(properties)) });

export const SignInBody = userBody({ username: nullableText(320), password: nullableText(1024) });

export const SignUpBody = userBody({
  name: nullableText(200),
  login: nullableText(20),
  username: nullableText(320),
  password: nullableText(1024),
  confirm_password: nullableText(1024),
});

const signedIn = { id: Type.Integer(), session_token: nullableText(200) };

export const SignOutBody = userBody(signedIn);

export const UpdateUserInfoBody = userBody({
  ...signedIn,
  name: nullableText(200),
  email: nullableText(320),
  contact: nullableText(40),
  birthdate: nullableText(40),
  gender: nullableText(20),
});

export const ChangePasswordBody = userBody({
  ...signedIn,
  password: nullableText(1024),
  newpw: nullableText(1024),
  confirmpw: nullableText(1024),
});

export interface AnswerLimits {
  maxAnswers: number;
  maxAnswerLength: number;
  maxPhotoLength: number;
}

/** An inquiry form's answers: each a short text or one photo as a data URL. */
export const TransactionBody = (limits: AnswerLimits) =>
  Type.Object(
    {
      resource_type: Type.Union([Type.Literal('Product'), Type.Literal('Promo')]),
      resource_id: Type.Integer({ minimum: 1 }),
      content: Type.Array(
        Type.Object(
          {
            label: text(500),
            value: Type.Optional(
              Type.Union([
                Type.String({ maxLength: limits.maxAnswerLength }),
                Type.String({ pattern: '^data:image/', maxLength: limits.maxPhotoLength }),
                Type.Unsafe<number | boolean | null>({ type: ['number', 'boolean', 'null'] }),
              ]),
            ),
            control_type: Type.Optional(nullableText(100)),
          },
          { additionalProperties: false },
        ),
        { maxItems: limits.maxAnswers },
      ),
      // The signed-in customer's session, which names the customer to the business.
      session_token: Type.Optional(nullableText(200)),
    },
    { additionalProperties: false },
  );

/** What the contact screen sends; the description only comes with the first message. */
export const MailerBody = Type.Object(
  {
    from: text(320),
    subject: text(500),
    body: text(20000),
    description: Type.Optional(nullableText(20000)),
    session_token: Type.Optional(nullableText(200)),
  },
  { additionalProperties: false },
);

/** The stored record's id and token, to learn whether the server still knows the session. */
export const SessionCheckBody = Type.Object({ user: Type.Object({ id: Type.Integer(), session_token: text(200) }) });

/** The e-mail address or contact number the customer signs in with; a code goes to the account's e-mail. */
export const PasswordResetCodeBody = Type.Object({ username: text(320) }, { additionalProperties: false });

export const PasswordResetBody = Type.Object(
  { username: text(320), code: text(20), password: text(1024), confirm_password: text(1024) },
  { additionalProperties: false },
);

/** Deleting an account asks for its password again, beside the session. */
export const DeleteAccountBody = Type.Object({
  user: Type.Object({ id: Type.Integer(), session_token: text(200), password: text(1024) }),
});

const deviceId = Type.String({ minLength: 36, maxLength: 36 });
const base64Url = (maxLength: number) => Type.String({ pattern: '^[A-Za-z0-9_-]+={0,2}$', maxLength });

export const PushDeviceBody = Type.Object(
  { push_app_id: Type.String({ minLength: 1, maxLength: 64 }), device_id: Type.Optional(deviceId) },
  { additionalProperties: false },
);

export const PushTagBody = Type.Object(
  { device_id: deviceId, key: Type.String({ minLength: 1, maxLength: 64 }), value: text(320) },
  { additionalProperties: false },
);

export const PushPlatform = Type.Union([Type.Literal('web'), Type.Literal('android'), Type.Literal('ios')]);

export const PushRegistrationBody = Type.Object(
  {
    app_id: Type.String({ minLength: 1, maxLength: 200 }),
    sender_id: Type.String({ minLength: 1, maxLength: 200 }),
    platform: PushPlatform,
    device_id: Type.Optional(deviceId),
    token: Type.Optional(Type.String({ minLength: 1, maxLength: 4096 })),
    subscription: Type.Optional(
      Type.Object({
        endpoint: Type.String({ minLength: 1, maxLength: 2048 }),
        expirationTime: Type.Optional(Type.Unsafe<number | null>({ type: ['number', 'null'] })),
        keys: Type.Object({ p256dh: base64Url(100), auth: base64Url(40) }),
      }),
    ),
  },
  { additionalProperties: false },
);

export type TenantQuery = Static<typeof TenantQuery>;
export type SignInBody = Static<typeof SignInBody>;
export type SignUpBody = Static<typeof SignUpBody>;
export type SignOutBody = Static<typeof SignOutBody>;
export type UpdateUserInfoBody = Static<typeof UpdateUserInfoBody>;
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;
export type TransactionBody = Static<ReturnType<typeof TransactionBody>>;
export type InquiryAnswer = TransactionBody['content'][number];
export type MailerBody = Static<typeof MailerBody>;
export type SessionCheckBody = Static<typeof SessionCheckBody>;
export type PasswordResetCodeBody = Static<typeof PasswordResetCodeBody>;
export type PasswordResetBody = Static<typeof PasswordResetBody>;
export type DeleteAccountBody = Static<typeof DeleteAccountBody>;
export type PushDeviceBody = Static<typeof PushDeviceBody>;
export type PushTagBody = Static<typeof PushTagBody>;
export type PushPlatform = Static<typeof PushPlatform>;
export type PushRegistrationBody = Static<typeof PushRegistrationBody>;
