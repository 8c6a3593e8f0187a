// The platform API's request paths, as the app joins them after its server URL (which ends in "/"). Most start with
// "/", so the URL carries a double slash after the host; four account paths do not (sign-up does). The hosted
// platform is reached at exactly these URLs, so they stay as they are.
export const PlatformPaths = {
  themes: '/api/v1/themes',
  featuredPromo: '/api/v1/promos/featured',
  signIn: 'api/v1/company_users/sign_in',
  signOut: 'api/v1/company_users/sign_out',
  advertisements: '/api/v1/advertisements',
  signUp: '/api/v1/company_users/sign_up',
  updateUserInfo: 'api/v1/company_users/update_user_info',
  changePassword: 'api/v1/company_users/change_password',
  branches: '/api/v1/locations',
  products: '/api/v1/products',
  promos: '/api/v1/promos',
  notifications: '/api/v1/notifications',
  transactions: '/api/v1/transactions',
  mailer: '/api/v1/mailer',
} as const;

/** The push routes: the Web Push key, the device start, its tags and the cloud push registrations. */
export const PushPaths = {
  webPushKey: '/api/v1/push/web_push_key',
  devices: '/api/v1/push/devices',
  tags: '/api/v1/push/tags',
  registrations: '/api/v1/push/registrations',
} as const;

/**
 * Routes only this platform server has, beyond the hosted platform's: the app asks for the capabilities first and
 * uses the others only where the reply names them.
 */
export const AccountExtraPaths = {
  capabilities: '/api/v1/capabilities',
  sessionCheck: '/api/v1/company_users/session',
  passwordResetCode: '/api/v1/company_users/password_reset_code',
  passwordReset: '/api/v1/company_users/password_reset',
  deleteAccount: '/api/v1/company_users/delete_account',
} as const;

export type PlatformPath = (typeof PlatformPaths)[keyof typeof PlatformPaths];
export type PushPath = (typeof PushPaths)[keyof typeof PushPaths];
export type AccountExtraPath = (typeof AccountExtraPaths)[keyof typeof AccountExtraPaths];

/** A path as the server routes it: with its leading slash, whichever way the app spells it. */
export const routePath = (path: PlatformPath | PushPath | AccountExtraPath): string => (path.startsWith('/') ? path : `/${path}`);
