/*
 * Pins cleanRefusal as plain text replacement rather than JSON parsing, each row giving a raw
 * reply and the text expected from it.
 */
import { cleanRefusal } from './account-update.service';

describe('refusal text cleaning', () => {
  // In the row with inner quotes the prefix goes first, then the opening quote and the one before
  // hi, leaving say hi"".
  it.each([
    ['a JSON string with the prefix', '"Error: Current password is wrong"', 'Current password is wrong'],
    ["the other screen's success literal", '"update_password_successful"', 'update_password_successful'],
    ['a bare word', 'update_successful', 'update_successful'],
    ['white space, kept as it came', '  "Error: Name is too long"\n', '  Name is too long\n'],
    ['quotes inside the reason: only the first two go', '"Error: say "hi""', 'say hi""'],
    ['the prefix only once', '"Error: Error: twice"', 'Error: twice'],
    ['the prefix without its blank, kept', '"Error:none"', 'Error:none'],
    ['an empty reply', '', ''],
  ])('%s', (_, reply, shown) => {
    expect(cleanRefusal(reply)).toBe(shown);
  });
});
