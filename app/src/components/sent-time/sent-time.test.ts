/*
 * Checks how a sent time is turned into display text and a machine-readable value, with language
 * and zone passed in so that the results do not hang on the device running the tests.
 */
import { readSentTime } from './sent-time';

describe('notification times', () => {
  // 09:00 at +08:00 is 01:00 UTC, hence 02:00 in Berlin in winter. Midnight UTC on the 20th is
  // still 14:00 on the 19th in Honolulu, so the bare date would slip a day if the zone applied.
  it.each([
    ['a time with its offset, in Manila', '2026-02-20T09:00:00+08:00', 'en-GB', 'Asia/Manila', '20 Feb 2026, 09:00'],
    ['the same moment in Berlin', '2026-02-20T09:00:00+08:00', 'en-GB', 'Europe/Berlin', '20 Feb 2026, 02:00'],
    ['a UTC time in American English', '2026-12-20T09:00:00.000Z', 'en-US', 'America/New_York', 'Dec 20, 2026, 4:00 AM'],
    ['a bare date, which no zone moves', '2026-02-20', 'en-GB', 'Pacific/Honolulu', '20 Feb 2026'],
  ])('shows %s in the given language and zone, keeping the value as sent', (_, sent, locale, zone, text) => {
    expect(readSentTime(sent, locale, zone)).toEqual({ text, datetime: sent });
  });

  // "3" already fails the ISO patterns; month 13 fits the pattern and is turned away only because
  // the parsed date is invalid.
  it.each([
    ['a text', 'yesterday', 'yesterday'],
    ['a number the browser would read as a year', '3', '3'],
    ['an impossible date', '2026-13-45T09:00', '2026-13-45T09:00'],
    ['markup', '<b>now</b>', '<b>now</b>'],
    ['nothing', undefined, ''],
    ['a number', 42, '42'],
  ])('shows %s as sent, with no datetime', (_, sent, text) => {
    expect(readSentTime(sent, 'en-GB', 'UTC')).toEqual({ text });
  });
});
