/*
 * Serves the notice list and a single notice, both with a read mark that belongs to the asking
 * user. The two queries share one column list, whose subquery looks for a notice_reads row of that
 * user. Opening a notice writes that row, so the next listing shows it as read.
 */
import { type NoticeItem, NoticePageBody, NoticeQuery } from '@ostrel/wire';

import { ApiError, Codes } from '../http/envelope.ts';
import { page, pageWindow } from '../http/schemas.ts';
import type { Services } from '../services.ts';

interface NoticeRow {
  readonly id: number;
  readonly notice_type: string;
  readonly title: string;
  readonly title_en: string;
  readonly content: string;
  readonly content_en: string;
  readonly create_time: string;
  readonly is_read: number;
}

/** "0" until this user has opened the notice. */
function status(row: NoticeRow): NoticeItem['status'] {
  return row.is_read === 1 ? '1' : '0';
}

export function registerNoticeRoutes({ router, db }: Services): void {
  // The first placeholder sits inside the column list, so the user id is bound before any other
  // parameter in both statements that use it.
  const columns = `n.id, n.notice_type, n.title, n.title_en, n.content, n.content_en, n.create_time,
    EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?) AS is_read`;
  // The id settles ties in create_time; without it, notices made at the same moment could repeat
  // or go missing between pages.
  const list = db.prepare<[number, number, number], NoticeRow>(
    `SELECT ${columns} FROM notices n ORDER BY n.create_time DESC, n.id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM notices');
  const find = db.prepare<[number, number], NoticeRow>(`SELECT ${columns} FROM notices n WHERE n.id = ?`);
  // OR IGNORE lets a repeated opening pass a uniqueness conflict and keep the first read_at.
  const markRead = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)',
  );

  router.user('/common/noticeList', { body: NoticePageBody }, ({ body, user }) => {
    const { limit, offset } = pageWindow(body);
    // The list leaves the bodies out: the detail screen fetches the one it shows.
    const items = list.all(user.id, limit, offset).map((row): NoticeItem => ({
      noticeId: row.id,
      noticeTitle: row.title,
      noticeTitleEn: row.title_en,
      noticeType: row.notice_type,
      noticeContent: null,
      noticeContentEn: null,
      status: status(row),
      createTime: row.create_time,
    }));
    return page(items, body, count.get()?.n ?? 0);
  });

  // The id comes in the query string, where everything is text; it is checked as digits here.
  router.user('/common/noticeDesc', { querystring: NoticeQuery }, ({ query, user }): NoticeItem => {
    // This runs before markRead, so an unknown id leaves no read mark, and row.is_read still holds
    // the state before this opening.
    const row = find.get(user.id, Number(query.noticeId));
    if (row === undefined) throw new ApiError(Codes.refused, 'noticeGone');
    markRead.run(user.id, row.id, Date.now());
    return {
      noticeId: row.id,
      noticeTitle: row.title,
      noticeTitleEn: row.title_en,
      noticeType: row.notice_type,
      noticeContent: row.content,
      noticeContentEn: row.content_en,
      // Opening it is what reads it.
      status: '1',
      createTime: row.create_time,
    };
  });
}
