/** How a notification's time shows: the text in the device's language and zone, and the machine-readable value. */
export interface SentTime {
  text: string;
  /** The value as the server sent it, when it is a date the device could read. */
  datetime?: string;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_AND_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads the server's `created_at`. Only ISO 8601 dates count: the looser forms the browser would also parse
 * ("3", "May 5") are shown as sent. `locale` and `timeZone` default to the device's own.
 */
export function readSentTime(value: unknown, locale?: string, timeZone?: string): SentTime {
  if (value === undefined || value === null) return { text: '' };
  const sent = typeof value === 'string' ? value : String(value);
  const trimmed = sent.trim();
  const dateOnly = DATE_ONLY.test(trimmed);
  if (!dateOnly && !DATE_AND_TIME.test(trimmed)) return { text: sent };
  const time = new Date(trimmed);
  if (Number.isNaN(time.getTime())) return { text: sent };
  // A bare date names a day, not a moment: shown in UTC so that no zone moves it to the day before.
  const format = dateOnly
    ? new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeZone: 'UTC' })
    : new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone });
  return { text: format.format(time), datetime: trimmed };
}
