import type { FormField } from '../form-input/form-input.component';

/** The fields the sign-up and the profile forms share; each form adds what it asks for besides. */
export const NAME_FIELD: FormField = { class: 'name-input', label: 'Name', name: 'name', autocomplete: 'name' };

export const CONTACT_FIELD: FormField = {
  class: 'contact-input',
  label: 'Contact No',
  name: 'contact',
  type: 'tel',
  inputmode: 'tel',
  autocomplete: 'tel',
};

export const EMAIL_FIELD: FormField = { class: 'email-input', label: 'Email', name: 'email', type: 'email', autocomplete: 'email' };

export const CONFIRM_PASSWORD_FIELD: FormField = {
  class: 'confirm-password-input',
  label: 'Confirm Password',
  name: 'confirm_password',
  type: 'password',
  autocomplete: 'new-password',
  required: true,
};
