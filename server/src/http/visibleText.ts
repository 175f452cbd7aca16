// What a person can see of a text. JavaScript's trim() knows spaces, not the zero-width, filler
// and format characters that render as nothing, so a "name" of U+200B or U+3164 would pass it.

import { ApiError, Codes } from './envelope.ts';

const CONTROL = /\p{Cc}/u;
/** Control characters but tab and the line breaks. */
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;
/** Explicit direction overrides and isolates: they make a text read differently from what it holds. */
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/u;
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/gu;

/**
 * NUL, escapes, bells, direction overrides...: nothing a text field should hold. Line breaks and
 * tabs are allowed only in a field of several lines.
 */
export function hasControlCharacter(text: string, multiline = false): boolean {
  return (multiline ? CONTROL_BUT_LINES : CONTROL).test(text) || DIRECTION.test(text);
}

/** The one rule for free text: 806 naming the field when it holds what the field should not. */
export function requirePlainText(text: string | null | undefined, field: string, multiline = false): void {
  if (text !== null && text !== undefined && hasControlCharacter(text, multiline)) {
    throw new ApiError(Codes.invalid, 'fieldInvalid', { field }, `${field} holds a control character`);
  }
}

/** True when nothing of the text would show: empty, spaces, or only invisible characters. */
export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.replace(INVISIBLE, '') === '';
}
