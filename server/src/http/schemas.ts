// Small builders for the routes' JSON schemas. Extra keys are tolerated; types are never coerced.

// With the "u" flag a surrogate pair is one code point, so only a half without its partner matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * The "wellFormed" keyword: a text holding half a surrogate pair is refused (806, the field named)
 * rather than stored, where UTF-8 would silently turn it into replacement characters.
 */
interface KeywordDefinition {
  readonly keyword: string;
  readonly type: 'string';
  readonly schemaType: 'boolean';
  readonly errors: false;
  readonly validate: (on: boolean, data: string) => boolean;
}

export function wellFormedKeyword<A extends { addKeyword(definition: KeywordDefinition): unknown }>(
  ajv: A,
): A {
  ajv.addKeyword({
    keyword: 'wellFormed',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: string) => !on || !LONE_SURROGATE.test(data),
  });
  return ajv;
}

export const text = (maxLength: number, minLength = 0): object => ({
  type: 'string',
  minLength,
  maxLength,
  wellFormed: true,
});

export const nullableText = (maxLength: number): object => ({
  type: ['string', 'null'],
  maxLength,
  wellFormed: true,
});

export const integer = (minimum: number, maximum: number): object => ({ type: 'integer', minimum, maximum });

export const boolean = { type: 'boolean' } as const;

export function object(
  properties: Record<string, object>,
  required: readonly string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required };
}

/** Ids are SQLite rowids: positive and well inside a double's exact range. */
export const id = integer(1, Number.MAX_SAFE_INTEGER);

/** The body of every paged list: the owner as the app knows it, then the page. */
export const pageBody = object(
  {
    imei: nullableText(64),
    email: nullableText(254),
    pageNum: integer(1, 1_000_000),
    pageSize: integer(1, 100),
  },
  ['pageNum', 'pageSize'],
);

export interface PageBody {
  readonly imei?: string | null;
  readonly email?: string | null;
  readonly pageNum: number;
  readonly pageSize: number;
}

export interface Page<T> {
  readonly items: readonly T[];
  readonly pageNumber: number;
  readonly pageSize: number;
  readonly totalCount: number;
  readonly totalPages: number;
}

export function page<T>(items: readonly T[], body: PageBody, totalCount: number): Page<T> {
  return {
    items,
    pageNumber: body.pageNum,
    pageSize: body.pageSize,
    totalCount,
    totalPages: Math.ceil(totalCount / body.pageSize),
  };
}

/** The SQL LIMIT and OFFSET of a page. */
export function pageWindow(body: PageBody): { limit: number; offset: number } {
  return { limit: body.pageSize, offset: (body.pageNum - 1) * body.pageSize };
}
