import { type Static, Type } from 'typebox';

import { integer, Nullable, oneOf, reply } from './fields.ts';

export const NoticePageBody = Type.Object({ pageNum: integer(1, 1_000_000), pageSize: integer(1, 100) });
export type NoticePageBody = Static<typeof NoticePageBody>;

/** The id comes in the query string, where everything is text. */
export const NoticeQuery = Type.Object({ noticeId: Type.String({ pattern: '^[0-9]{1,15}$' }) });
export type NoticeQuery = Static<typeof NoticeQuery>;

/** A notice; the list leaves the bodies out (null), the detail carries them. "status" is "1" once read. */
export const NoticeItem = reply({
  noticeId: Type.Integer(),
  noticeTitle: Type.String(),
  noticeTitleEn: Type.String(),
  noticeType: Type.String(),
  noticeContent: Nullable(Type.String()),
  noticeContentEn: Nullable(Type.String()),
  status: oneOf(['0', '1']),
  createTime: Type.String(),
});
export type NoticeItem = Static<typeof NoticeItem>;
