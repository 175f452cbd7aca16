/** Input checks and clock-text formatting shared by the screens. */
export class ValidationUtils {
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
