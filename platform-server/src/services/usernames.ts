// Customers sign in with either their e-mail or contact number, so both are
// stored in one canonical form and every lookup goes through these helpers.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTACT = /^\+?\d{7,15}$/;

export function canonicalEmail(text: string): string | null {
  const email = text.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

export function canonicalContact(text: string): string | null {
  const contact = text.trim().replace(/[\s\-().]/g, '');
  return CONTACT.test(contact) ? contact : null;
}

// What a typed username could mean: an e-mail, a contact number, or neither.
export function usernameKeys(username: string): { email: string | null; contact: string | null } {
  return { email: canonicalEmail(username), contact: canonicalContact(username) };
}
