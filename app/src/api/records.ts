// Records of the platform server. Every field is optional to the reader.
import type { PageEntry } from '../tenant/config';

export interface Theme {
  id?: number;
  user_id?: number;
  name?: string;
  primary?: string;
  secondary?: string;
  tertiary?: string;
  about_us?: string;
  design_id?: number;
  facebook?: string;
  twitter?: string;
  app_id?: string;
  sender_id?: string;
  pages?: PageEntry[];
  logo?: string;
  background?: string;
  /**
   * Lets code read server fields not named above; they come out as unknown and need a check before
   * use.
   */
  [serverField: string]: unknown;
}

export interface Branch {
  id?: number;
  name?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
}

export interface FormControl {
  /**
   * Can be a number, while InquiryEntry takes only a string, so it has to be converted when an
   * inquiry is built.
   */
  label?: string | number;
  control_type?: string;
  active?: boolean;
}

export interface Product {
  id?: number;
  name?: string;
  description?: string;
  image?: string;
  price_active?: boolean;
  formatted_price?: string;
  action_button_active?: boolean;
  action_button?: string;
  form_controls?: FormControl[];
}

/**
 * Only an alias, so the compiler accepts a promo where a product is meant; resource_type in
 * Transaction tells them apart.
 */
export type Promo = Product;

/**
 * Shares its name with the browser's global Notification type, which a module gets instead if it
 * forgets the import.
 */
export interface Notification {
  id?: number;
  message?: string;
  created_at?: string;
}

export interface CompanyUser {
  id?: number | string;
  company_id?: unknown;
  name?: string;
  email?: string;
  contact?: unknown;
  birthdate?: string;
  gender?: string;
  [serverField: string]: unknown;
}

export type Advertisement = Record<string, unknown>;

export interface InquiryEntry {
  label: string;
  value: string;
  control_type: string;
}

export interface Transaction {
  resource_type: 'Product' | 'Promo';
  /**
   * The key must be written even when there is no id; JSON.stringify then leaves an undefined one
   * out of the request.
   */
  resource_id: number | undefined;
  content: InquiryEntry[];
}

export interface ContactMessage {
  from?: string;
  subject?: string;
  body?: string;
  description?: string;
}

export interface SignInDetails {
  username?: string;
  password?: string;
}

export interface SignUpDetails {
  name?: string;
  login?: 'Contact' | 'Email';
  username?: string;
  password?: string;
  confirm_password?: string;
}

/**
 * The inherited index signature lets a misspelled field name compile, so check names by hand.
 */
export interface PasswordChange extends CompanyUser {
  password?: string;
  newpw?: string;
  confirmpw?: string;
}
