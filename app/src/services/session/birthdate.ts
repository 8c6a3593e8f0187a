/** What the customer reads when a birthdate in the form's mm/dd/yyyy shape names no day of the calendar. */
export const NO_SUCH_DATE = 'That birthdate does not exist. Enter it as mm/dd/yyyy, for example 07/21/1994.';

const MM_DD_YYYY = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/**
 * False for a text in the form's date shape that names no real day (02/31/1990, 13/01/1990); any other text is
 * left to the server, as before.
 */
export function isExistingDateOrOther(text: unknown): boolean {
  const parts = typeof text === 'string' ? MM_DD_YYYY.exec(text) : null;
  if (!parts) return true;
  const [month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
