/** A record is signed in when it has an `id` that is present and neither 0 nor empty. */
export function carriesId(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

/** A decoded reply as the customer reads it: a text as it is, anything else as its JSON text. */
export function replyText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? '';
}

/** What a failed store operation says about itself. */
export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
