/*
 * Pins the input checks to their exact messages and the clock formatter to its exact texts. The
 * checks stop at the first rule that fails, so each invalid input shows which rule answers, and
 * reordering the rules changes the results. Message texts come from the translations installed
 * before the tests run.
 */
import { translator } from '@/app/translations/Translator';
import { installTranslations } from '@test/support/translations';
import { ValidationUtils } from './ValidationUtils';

beforeAll(() => installTranslations());

describe('e-mail checks', () => {
  // The last row shows that the final group may hold digits and hyphens: `z-9` is three
  // characters, within the allowed 2 to 4.
  test.each(['a@b.co', 'first.last-1_x@mail.example.com', 'A.B@sub.domain.example.info', 'x@y.z-9'])(
    '%p is valid',
    (email) => {
      expect(ValidationUtils.isValidEmail(email)).toBe(true);
      expect(ValidationUtils.validateEmail(email)).toBe('');
    },
  );

  // The pattern is anchored at both ends and has no `m` flag, so `$` does not match before a
  // trailing newline. A short or long last group cannot be rescued by backtracking, as every
  // earlier group must end in a dot.
  test.each([
    ['no dot after the at sign', 'user@localhost'],
    ['a one-character last group', 'user@mail.c'],
    ['a five-character last group', 'user@mail.comms'],
    ['a leading space', ' user@mail.com'],
    ['a trailing space', 'user@mail.com '],
    ['a trailing newline', 'user@mail.com\n'],
    ['a non-ASCII letter', 'jürgen@mail.com'],
    ['no at sign', 'user.mail.com'],
    ['a plus sign', 'user+tag@mail.com'],
  ])('%s is invalid', (_case, email) => {
    expect(ValidationUtils.isValidEmail(email)).toBe(false);
    expect(ValidationUtils.validateEmail(email)).toBe('Please enter a valid email');
  });

  test('an empty address has its own message', () => {
    expect(ValidationUtils.validateEmail('')).toBe('Email cannot be empty');
  });
});

describe('password and code rules, first failing rule wins', () => {
  // The full-width row has nine characters, so it passes the length rule and fails on `[0-9]`.
  // `ab12cd` has a digit and a letter, so only its length of 6 fails.
  test.each([
    ['', 'Password cannot be empty'],
    ['ab12cd', 'Password must be at least 8 characters'],
    ['abcdefgh', 'Password must contain at least one number'],
    ['12345678', 'Password must contain at least one letter'],
    ['１２３４５６７８a', 'Password must contain at least one number'], // full-width digits are not digits
    ['abcdefg1', ''],
    ['pass word 1', ''],
  ])('validatePassword(%p) → %p', (password, message) => {
    expect(ValidationUtils.validatePassword(password)).toBe(message);
  });

  test.each([
    ['', 'Verification code cannot be empty'],
    ['12a45', 'Verification code must be numbers'],
    [' 1234', 'Verification code must be numbers'],
    ['7', ''],
    ['00123456', ''],
  ])('validateVerificationCode(%p) → %p', (code, message) => {
    expect(ValidationUtils.validateVerificationCode(code)).toBe(message);
  });

  test('messages follow the language current when the check runs', () => {
    translator.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(ValidationUtils.validateEmail('')).toBe(translator.lookup('auth.emailCannotBeEmpty'));
    expect(ValidationUtils.validateEmail('')).not.toBe('Email cannot be empty');
    // Puts the shared translator back to English, as the locale outlives this test.
    translator.setLocale({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('ValidationUtils clock texts', () => {
  // For 3661, one hour leaves 61 seconds, giving 1 minute and 1 second. 360000 is 100 hours, and
  // padding to two digits never shortens a longer number.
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

  // 65900 ms is 65.9 s, cut to 65 before formatting. Rounding would turn 59999 ms into `01:00`.
  test.each([
    [65_900, '01:05'], // 1 min 5.9 s: the fraction is dropped
    [59_999, '00:59'],
    [3_600_000, '01:00:00'],
    [0, '00:00'],
  ])('durationToHMS(%i ms) is %s', (ms, text) => {
    expect(ValidationUtils.durationToHMS(ms)).toBe(text);
  });
});
