import type { Page, PageBody } from '@ostrel/wire';

// The server's side of the wire shapes: the validator's own keyword, and paging.

// With the "u" flag a surrogate pair is one code point, so only a half without its partner matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * The "wellFormed" keyword (see the wire package's `text`): a text holding half a surrogate pair is refused (806, the field named)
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
