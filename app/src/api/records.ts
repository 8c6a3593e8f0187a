// The platform's records as the app holds them. Their shapes come from contracts/ (types only: nothing of it reaches
// the app's scripts); every field is optional to the reader, since the platform may send anything.
import type * as Records from '@tenant-app/contracts/records';
import type {
  ChangePasswordBody,
  InquiryAnswer,
  MailerBody,
  SignInBody,
  SignUpBody,
  TransactionBody,
} from '@tenant-app/contracts/requests';

/** A record as read from a reply: any field, at any depth, may be missing. */
export type Reading<T> = T extends (infer Item)[] ? Reading<Item>[] : T extends object ? { [K in keyof T]?: Reading<T[K]> } : T;

export type Theme = Reading<Records.Theme> & { [serverField: string]: unknown };
export type Branch = Reading<Records.Branch>;
// A label may come as a number, which the form shows as its text.
export type FormControl = Omit<Reading<Records.FormControl>, 'label'> & { label?: string | number };
export type Product = Reading<Records.CatalogueItem>;
export type Promo = Product;
export type Notification = Reading<Records.Notification>;
export type CompanyUser = Reading<Records.CompanyUser> & { [serverField: string]: unknown };
export type Advertisement = Reading<Records.Advertisement>;

/** One answer of an inquiry form, as the app sends it: always a text, with the control it came from. */
export type InquiryEntry = Required<Pick<InquiryAnswer, 'label'>> & { value: string; control_type: string };

/** A product's or promo's inquiry; the id is missing when the record came without one. */
export type Transaction = Pick<TransactionBody, 'resource_type' | 'session_token'> & {
  /**
   * The key must be written even when there is no id; JSON.stringify then leaves an undefined one
   * out of the request.
   */
  resource_id: number | undefined;
  content: InquiryEntry[];
};

export type ContactMessage = Partial<MailerBody>;
export type SignInDetails = SignInBody['user'];
export type SignUpDetails = Omit<SignUpBody['user'], 'login'> & { login?: 'Contact' | 'Email' };
export type PasswordChange = CompanyUser & Pick<ChangePasswordBody['user'], 'password' | 'newpw' | 'confirmpw'>;
