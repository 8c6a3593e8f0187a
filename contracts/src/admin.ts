// The back office's records: staff, their sessions and the audit log, with the request bodies of their routes under
// /admin/api/. Replies are closed like the customer API's; the back office imports the types only.
import { Type, type Static } from 'typebox';

export { ADMIN_API, CSRF_HEADER } from './admin-paths.ts';

export const StaffRole = Type.Union([Type.Literal('owner'), Type.Literal('editor'), Type.Literal('support')]);

const email = Type.String({ minLength: 3, maxLength: 320, pattern: '^[^\\s@]+@[^\\s@]+$' });
const password = Type.String({ minLength: 10, maxLength: 1024 });
const totpCode = Type.String({ pattern: '^[0-9]{6}$' });

export const StaffMember = Type.Object(
  {
    id: Type.Integer(),
    email: Type.String(),
    name: Type.String(),
    role: StaffRole,
    totp_enabled: Type.Boolean(),
    // False until the member has followed their set-password link.
    active: Type.Boolean(),
    created_at: Type.String(),
  },
  {
    additionalProperties: false,
    examples: [
      {
        id: 1,
        email: 'rosa@harbour-academy.test',
        name: 'Rosa Dizon',
        role: 'owner',
        totp_enabled: false,
        active: true,
        created_at: '2026-12-01T09:00:00.000Z',
      },
    ],
  },
);

/** Who is signed in, for which business, and the token every write must carry. */
export const StaffSession = Type.Object(
  {
    staff: StaffMember,
    tenant: Type.Object({ name: Type.String(), email: Type.String(), require_totp: Type.Boolean() }, { additionalProperties: false }),
    csrf_token: Type.String(),
    expires_at: Type.String(),
  },
  { additionalProperties: false },
);

/** A sign-in either opens the session or asks for the second factor first. */
export const SignInReply = Type.Union([
  Type.Object({ status: Type.Literal('signed_in'), session: StaffSession }, { additionalProperties: false }),
  Type.Object({ status: Type.Literal('second_factor'), csrf_token: Type.String() }, { additionalProperties: false }),
]);

export const StaffSignInBody = Type.Object(
  { tenant: Type.String({ maxLength: 320 }), email: Type.String({ maxLength: 320 }), password: Type.String({ maxLength: 1024 }) },
  { additionalProperties: false },
);
export const SecondFactorBody = Type.Object({ code: totpCode }, { additionalProperties: false });

export const SessionEntry = Type.Object(
  {
    id: Type.String(),
    created_at: Type.String(),
    last_seen_at: Type.String(),
    expires_at: Type.String(),
    address: Type.String(),
    user_agent: Type.String(),
    current: Type.Boolean(),
  },
  { additionalProperties: false },
);
export const SessionList = Type.Array(SessionEntry);

export const AddStaffBody = Type.Object(
  { email, name: Type.String({ minLength: 1, maxLength: 200 }), role: StaffRole },
  { additionalProperties: false },
);
/** The link the new member follows to choose a password; shown once, to the owner who added them. */
export const AddStaffReply = Type.Object({ staff: StaffMember, set_password_url: Type.String() }, { additionalProperties: false });
export const ChangeRoleBody = Type.Object({ role: StaffRole }, { additionalProperties: false });
export const StaffList = Type.Array(StaffMember);

export const SetPasswordBody = Type.Object(
  { tenant: Type.String({ maxLength: 320 }), token: Type.String({ minLength: 20, maxLength: 200 }), password },
  { additionalProperties: false },
);
export const ChangePasswordBody = Type.Object(
  { current_password: Type.String({ maxLength: 1024 }), new_password: password },
  { additionalProperties: false },
);

/** Set-up of the second factor: the secret is shown only in this reply, as a URI for an authenticator app. */
export const TotpSetupReply = Type.Object({ otpauth_uri: Type.String(), secret: Type.String() }, { additionalProperties: false });
export const TotpConfirmBody = Type.Object({ code: totpCode }, { additionalProperties: false });
export const TotpDisableBody = Type.Object({ password: Type.String({ maxLength: 1024 }) }, { additionalProperties: false });
export const RequireTotpBody = Type.Object({ require_totp: Type.Boolean() }, { additionalProperties: false });

const changedValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
export const AuditChange = Type.Object(
  { field: Type.String(), before: changedValue, after: changedValue },
  { additionalProperties: false },
);

/** One staff write, as it was done; the record may since have gone. */
export const AuditEntry = Type.Object(
  {
    id: Type.Integer(),
    at: Type.String(),
    actor_email: Type.String(),
    actor_role: Type.String(),
    action: Type.String(),
    record_kind: Type.String(),
    record_id: Type.Union([Type.String(), Type.Null()]),
    record_label: Type.String(),
    changes: Type.Array(AuditChange),
    address: Type.String(),
  },
  { additionalProperties: false },
);
export const AuditPage = Type.Object(
  { entries: Type.Array(AuditEntry), next_before: Type.Union([Type.Integer(), Type.Null()]) },
  { additionalProperties: false },
);
export const AuditQuery = Type.Object(
  {
    actor: Type.Optional(Type.String({ maxLength: 320 })),
    kind: Type.Optional(Type.String({ maxLength: 40 })),
    action: Type.Optional(Type.String({ maxLength: 40 })),
    from: Type.Optional(Type.String({ format: 'date', maxLength: 10 })),
    to: Type.Optional(Type.String({ format: 'date', maxLength: 10 })),
    before: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
  },
  { additionalProperties: false },
);

export const AdminError = Type.Object(
  // `field` names the form field a refusal is about, so the page can put the words beside it.
  { error: Type.String(), field: Type.Optional(Type.String()) },
  { additionalProperties: false },
);
export const Done = Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false });

export type StaffRole = Static<typeof StaffRole>;
export type StaffMember = Static<typeof StaffMember>;
export type StaffSession = Static<typeof StaffSession>;
export type SignInReply = Static<typeof SignInReply>;
export type SessionEntry = Static<typeof SessionEntry>;
export type AddStaffBody = Static<typeof AddStaffBody>;
export type AddStaffReply = Static<typeof AddStaffReply>;
export type TotpSetupReply = Static<typeof TotpSetupReply>;
export type AuditChange = Static<typeof AuditChange>;
export type AuditEntry = Static<typeof AuditEntry>;
export type AuditPage = Static<typeof AuditPage>;
export type AuditQuery = Static<typeof AuditQuery>;
export type AdminError = Static<typeof AdminError>;
