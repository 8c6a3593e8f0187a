import { Config } from '../tenant/config';

/** The request paths exactly as the platform server expects them: the three account paths have no leading slash. */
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

export type PlatformPath = (typeof PlatformPaths)[keyof typeof PlatformPaths];

/** Base URL + path + "?email=" + tenant e-mail, joined as they are: the build guarantees nothing needs encoding. */
export function platformUrl(path: PlatformPath): string {
  const { serverURL, email } = Config();
  return serverURL + path + '?email=' + email;
}
