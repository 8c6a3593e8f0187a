/*
 * Pins the order in which the entries list their keys, and which keys count as whole numbers. Each
 * table row adds its keys in turn and compares the whole list.
 */
import { InquiryEntries, isIndexKey } from './inquiry-entries';

const withKeys = (keys: string[]) => keys.reduce((entries, key) => entries.with(key, ''), InquiryEntries.empty);

describe('inquiry entry order', () => {
  it.each<[string, string[], string[]]>([
    ['whole numbers first, in numeric order', ['10', 'Name', '2', '1'], ['1', '2', '10', 'Name']],
    [
      'non-canonical numbers keep their place among the other keys',
      ['b', '02', '3', '-1', '1.5', '4294967295', 'a'],
      ['3', 'b', '02', '-1', '1.5', '4294967295', 'a'],
    ],
    ['zero and the largest index key are whole numbers, "00" is not', ['x', '00', '4294967294', '0'], ['0', '4294967294', 'x', '00']],
    ['the empty key and blanks are ordinary keys', [' 1', '', '7'], ['7', ' 1', '']],
    ['"__proto__" is an ordinary key', ['__proto__', '5'], ['5', '__proto__']],
  ])('%s', (_, added, expected) => {
    // For example, "4294967295" is one above the largest index key, so it stays between "1.5" and
    // "a".
    expect(withKeys(added).keys()).toEqual(expected);
  });

  it('keeps a key where it was first added when its value changes', () => {
    const entries = withKeys(['First', 'Second']).with('First', 'changed').with('Second', 'also');
    expect(entries.keys()).toEqual(['First', 'Second']);
    expect([entries.get('First'), entries.get('Second')]).toEqual(['changed', 'also']);
  });

  // `Number` would read the first three as 1000, 1 and 1, so the pattern must reject them; the
  // last passes the pattern and fails on size.
  it.each([['1e3'], ['+1'], ['1 '], ['99999999999999999999']])('"%s" is not a whole-number key', (key) => {
    expect(isIndexKey(key)).toBe(false);
  });
});
