import { ValidationUtils } from './ValidationUtils';

describe('ValidationUtils clock texts', () => {
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    // A negative length cannot be a recording's; it is shown as nothing played.
    [-5, '00:00'],
  ])('secondToHMS(%i) is %s', (seconds, text) => {
    expect(ValidationUtils.secondToHMS(seconds)).toBe(text);
  });

  test.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [123, '123'],
  ])('twoDigits(%i) is %s', (n, text) => {
    expect(ValidationUtils.twoDigits(n)).toBe(text);
  });
});
