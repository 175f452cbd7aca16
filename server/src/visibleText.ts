// What a person can see of a text. JavaScript's trim() knows spaces, not the zero-width, filler
// and format characters that render as nothing, so a "name" of U+200B or U+3164 would pass it.

const CONTROL = /\p{Cc}/u;
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/gu;

/** NUL, escapes, line breaks...: nothing a one-line field should hold. */
export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** True when nothing of the text would show: empty, spaces, or only invisible characters. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.replace(INVISIBLE, '') === '';
}
