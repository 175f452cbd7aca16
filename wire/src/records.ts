import { type Static, type TSchema, Type } from 'typebox';

import { id, integer, Nullable, nullableText, reply } from './fields.ts';

/** The body of every paged list: the owner as the app knows it, then the page. */
export const PageBody = Type.Object({
  imei: Type.Optional(nullableText(64)),
  email: Type.Optional(nullableText(254)),
  pageNum: integer(1, 1_000_000),
  pageSize: integer(1, 100),
});
export type PageBody = Static<typeof PageBody>;

/** One page of a list. */
export const Page = <T extends TSchema>(item: T) =>
  reply({
    items: Type.Array(item),
    pageNumber: Type.Integer(),
    pageSize: Type.Integer(),
    totalCount: Type.Integer(),
    totalPages: Type.Integer(),
  });
export type Page<T> = Omit<Static<ReturnType<typeof Page>>, 'items'> & { readonly items: readonly T[] };

/** A translation, voice memo or chat record as the lists carry it. */
export const RecordItem = reply({
  id: Type.Integer(),
  queryContent: Nullable(Type.String()),
  returnedContent: Nullable(Type.String()),
  createTime: Type.String(),
  topFlag: Type.Integer(),
  fileUrl: Nullable(Type.String()),
  durationTime: Nullable(Type.Integer()),
});
export type RecordItem = Static<typeof RecordItem>;

export const PinBody = Type.Object({ id, topFlag: Type.Boolean() });
export type PinBody = Static<typeof PinBody>;

/** Delete, recover and delete for good: the record's id alone. */
export const RecordIdBody = Type.Object({ id });
export type RecordIdBody = Static<typeof RecordIdBody>;

/** A question and its answer in the chat history; chats have no recording. */
export const ChatItem = reply({
  id: Type.Integer(),
  queryContent: Type.String(),
  returnedContent: Type.String(),
  createTime: Type.String(),
  topFlag: Type.Integer(),
  /** Always null: a chat has no recording. */
  fileUrl: Nullable(Type.String()),
});
export type ChatItem = Static<typeof ChatItem>;
