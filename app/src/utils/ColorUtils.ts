export class ColorUtils {
  /** "#333333" or "333333" → the opaque ARGB value 0xFF333333. */
  static fromHex(text: string): number {
    return parseInt(`ff${text.replace('#', '')}`, 16);
  }

  /** An ARGB value as a colour that React Native styles accept. */
  static toCss(argb: number): string {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const r = (argb >> 16) & 0xff;
    const g = (argb >> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}
