import { type TSchema, Type } from 'typebox';

// The field builders every shape is made of. Requests tolerate extra keys and are never coerced;
// replies name every key the server sends, and only those.

/**
 * Text of at most `maxLength` UTF-16 units. "wellFormed" is the server's own keyword: a text
 * holding half a surrogate pair is refused rather than stored as replacement characters.
 */
export const text = (maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength, wellFormed: true });

/** Text or null; the one JSON-schema type list keeps the validator's messages about the field. */
export const nullableText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, wellFormed: true });

export const integer = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

/** Ids are SQLite rowids: positive and well inside a double's exact range. */
export const id = integer(1, Number.MAX_SAFE_INTEGER);

export const email = text(254);
export const personName = text(100);
export const verifyCode = text(16);

/**
 * An RSA-encrypted password field: Base64 blocks joined by "|". The longest form depends on the
 * server's key, so the server builds its shapes with its own limit; the default only types them.
 */
export const encrypted = (maxLength = Number.MAX_SAFE_INTEGER) => text(maxLength, 1);

/** A reply's object: exactly these keys. */
export const reply = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** A reply as the app holds it: any key may be missing, and a null is held as missing. */
export type Held<T> = { readonly [K in keyof T]?: Exclude<T[K], null> };

/** A held reply written back: every key of its wire shape, null where it was missing. */
export type Written<T> = { [K in keyof T]: Exclude<T[K], null> | null };

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** One of these texts. */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });
