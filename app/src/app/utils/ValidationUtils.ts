import { tr } from '@/app/translations/Translator';

let emailRegex: RegExp | undefined;

/**
 * Input checks and clock-text formatting shared by the screens. A check answers the translated
 * message of the first rule that fails, or "" when the input passes; the rule order matters.
 */
export class ValidationUtils {
  /** ASCII letters, digits, "_", "-" and "." before the "@"; dotted groups; a last group of 2-4. */
  private static get _emailRegex(): RegExp {
    emailRegex ??= /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
    return emailRegex;
  }

  static validateEmail(email: string): string {
    if (email === '') return tr('auth.emailCannotBeEmpty');
    if (!ValidationUtils.isValidEmail(email)) return tr('auth.enterValidEmail');
    return '';
  }

  static isValidEmail(email: string): boolean {
    return ValidationUtils._emailRegex.test(email);
  }

  /** The strong rule for new passwords; lengths count UTF-16 code units. */
  static validatePassword(password: string): string {
    if (password === '') return tr('auth.passwordCannotBeEmpty');
    if (password.length < 8) return tr('auth.passwordTooShort8');
    if (!/[0-9]/.test(password)) return tr('auth.passwordMustContainNumber');
    if (!/[a-zA-Z]/.test(password)) return tr('auth.passwordMustContainLetter');
    return '';
  }

  static validateVerificationCode(code: string): string {
    if (code === '') return tr('auth.verificationCodeCannotBeEmpty');
    if (!/^[0-9]+$/.test(code)) return tr('auth.verificationCodeMustBeNumbers');
    return '';
  }

  /** A duration in milliseconds as clock text; parts of a second are dropped, never rounded. */
  static durationToHMS(durationMs: number): string {
    return ValidationUtils.secondToHMS(Math.trunc(durationMs / 1000));
  }

  /** Whole seconds as "MM:SS", or "HH:MM:SS" from one hour on; hours are never cut to two digits. */
  static secondToHMS(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const secs = total % 60;
    const clock = `${ValidationUtils.twoDigits(minutes)}:${ValidationUtils.twoDigits(secs)}`;
    return hours === 0 ? clock : `${ValidationUtils.twoDigits(hours)}:${clock}`;
  }

  static twoDigits(n: number): string {
    return String(n).padStart(2, '0');
  }
}
