import { isExistingDateOrOther } from './birthdate';

describe('birthdates', () => {
  it.each([
    ['07/21/1994', true],
    ['2/29/2000', true],
    ['02/29/1900', false],
    ['02/31/1990', false],
    ['31/02/1990', false],
    ['00/10/1990', false],
    ['', true],
    ['July 1994', true],
    [undefined, true],
  ])('%j is let through: %s', (text, accepted) => {
    expect(isExistingDateOrOther(text)).toBe(accepted);
  });
});
