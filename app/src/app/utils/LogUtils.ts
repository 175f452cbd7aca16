/**
 * Tagged log lines for the device log. Everything goes through `console.log`: in React Native
 * `console.warn`/`console.error` open an on-screen overlay in development builds, which a log line
 * must never do.
 */
export class LogUtils {
  static i(tag: string, message: string): void {
    console.log(`💡 INFO/${tag}: ${message}`);
  }

  static w(tag: string, message: string): void {
    console.log(`⚠️ WARN/${tag}: ${message}`);
  }

  static e(tag: string, message: string, error?: unknown): void {
    console.log(`❌ ERROR/${tag}: ${message}`);
    if (error !== undefined && error !== null) {
      console.log(`Error details: ${String(error)}`);
    }
  }
}
