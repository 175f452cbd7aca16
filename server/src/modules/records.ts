import type { FastifyRequest } from 'fastify';

import { ApiError, Codes } from '../envelope.ts';
import { recordingUrl, removeRecordings } from '../recordings.ts';
import { boolean, id, object, page, type PageBody, pageBody, pageWindow } from '../schemas.ts';
import type { Services } from '../services.ts';

export type RecordKind = 'translation' | 'voice';

interface RecordRow {
  readonly id: number;
  readonly query_content: string;
  readonly returned_content: string;
  readonly create_time: string;
  readonly top_flag: number;
  readonly file_name: string | null;
  readonly duration_time: number | null;
  readonly deleted_at: number | null;
}

/** Path words of each family: "/record/translationList", "/record/editVoiceRecordTop"... */
const families: readonly { kind: RecordKind; list: string; record: string }[] = [
  { kind: 'translation', list: 'translation', record: 'Translation' },
  { kind: 'voice', list: 'voice', record: 'Voice' },
];

const COLUMNS =
  'id, query_content, returned_content, create_time, top_flag, file_name, duration_time, deleted_at';

export function registerRecordRoutes({ router, db, users, config }: Services): void {
  const listActive = db.prepare<[number, string, RecordKind, number, number], RecordRow>(
    `SELECT ${COLUMNS} FROM records
     WHERE user_id = ? AND imei = ? AND kind = ? AND deleted_at IS NULL
     ORDER BY top_flag DESC, create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const countActive = db.prepare<[number, string, RecordKind], { n: number }>(
    'SELECT COUNT(*) AS n FROM records WHERE user_id = ? AND imei = ? AND kind = ? AND deleted_at IS NULL',
  );
  const listDeleted = db.prepare<[number, string, RecordKind, number, number], RecordRow>(
    `SELECT ${COLUMNS} FROM records
     WHERE user_id = ? AND imei = ? AND kind = ? AND deleted_at IS NOT NULL
     ORDER BY deleted_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const countDeleted = db.prepare<[number, string, RecordKind], { n: number }>(
    'SELECT COUNT(*) AS n FROM records WHERE user_id = ? AND imei = ? AND kind = ? AND deleted_at IS NOT NULL',
  );
  const find = db.prepare<[number, number, RecordKind], RecordRow>(
    `SELECT ${COLUMNS} FROM records WHERE id = ? AND user_id = ? AND kind = ?`,
  );
  const setTop = db.prepare<[number, number]>('UPDATE records SET top_flag = ? WHERE id = ?');
  const setDeleted = db.prepare<[number | null, number]>('UPDATE records SET deleted_at = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM records WHERE id = ?');

  function item(request: FastifyRequest, row: RecordRow): Record<string, unknown> {
    return {
      id: row.id,
      queryContent: row.query_content,
      returnedContent: row.returned_content,
      createTime: row.create_time,
      topFlag: row.top_flag,
      fileUrl: row.file_name === null ? null : recordingUrl(request, config.publicUrl, row.file_name),
      durationTime: row.duration_time,
    };
  }

  /** The user's record of this family, or 1000 when there is none (someone else's id included). */
  function own(recordId: number, userId: number, kind: RecordKind): RecordRow {
    const row = find.get(recordId, userId, kind);
    if (row === undefined) throw new ApiError(Codes.refused, 'recordGone');
    return row;
  }

  for (const { kind, list, record } of families) {
    for (const deleted of [false, true]) {
      const [rows, count] = deleted ? [listDeleted, countDeleted] : [listActive, countActive];
      router.user<PageBody>(`/record/${list}${deleted ? 'DelList' : 'List'}`, { body: pageBody }, (ctx) => {
        const imei = users.listOwner(ctx.user, ctx.body);
        // Records belong to the earbuds they came from; with none bound there is nothing to list.
        if (imei === undefined) return page([], ctx.body, 0);
        const { limit, offset } = pageWindow(ctx.body);
        const items = rows.all(ctx.user.id, imei, kind, limit, offset).map((row) => item(ctx.request, row));
        return page(items, ctx.body, count.get(ctx.user.id, imei, kind)?.n ?? 0);
      });
    }

    router.user<{ id: number; topFlag: boolean }>(
      `/record/edit${record}RecordTop`,
      { body: object({ id, topFlag: boolean }) },
      ({ body, user }) => {
        const row = own(body.id, user.id, kind);
        if (row.deleted_at !== null) throw new ApiError(Codes.refused, 'recordInTrash');
        const topFlag = body.topFlag ? 1 : 0;
        setTop.run(topFlag, row.id);
        return { id: row.id, topFlag };
      },
    );

    router.user<{ id: number }>(
      `/record/delete${record}Record`,
      { body: object({ id }) },
      ({ body, user }) => {
        const row = own(body.id, user.id, kind);
        if (row.deleted_at !== null) throw new ApiError(Codes.refused, 'recordInTrash');
        setDeleted.run(Date.now(), row.id);
        return { id: row.id };
      },
    );

    router.user<{ id: number }>(
      `/record/recover${record}Record`,
      { body: object({ id }) },
      ({ body, user }) => {
        const row = own(body.id, user.id, kind);
        if (row.deleted_at === null) throw new ApiError(Codes.refused, 'recordNotInTrash');
        setDeleted.run(null, row.id);
        return { id: row.id };
      },
    );

    // Only from "Recently Deleted": a listed record is moved there first.
    router.user<{ id: number }>(
      `/record/completelyDelete${record}Record`,
      { body: object({ id }) },
      ({ body, user }) => {
        const row = own(body.id, user.id, kind);
        if (row.deleted_at === null) throw new ApiError(Codes.refused, 'recordNotInTrash');
        remove.run(row.id);
        if (row.file_name !== null) removeRecordings(config.dataDir, [row.file_name]);
        return { id: row.id };
      },
    );
  }
}
