/*
 * Serves the history of translations and voice records: listing, pinning, moving to the trash,
 * recovering and deleting for good. One loop registers the same six routes for both families,
 * which differ only in path words and in the kind passed to the queries. The deleted_at column
 * holds the state: null means listed, a time means in the trash. The routes that change a record
 * first fetch it through own, then check that state, then write.
 */
import { PageBody, PinBody, RecordIdBody, type RecordItem } from '@ostrel/wire';
import type { FastifyRequest } from 'fastify';

import { recordingUrl, removeRecordings } from '../data/recordings.ts';
import { RECORD_COLUMNS, type RecordKind, RecordLists, type RecordRow } from '../data/recordLists.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import { page, pageWindow } from '../http/schemas.ts';
import type { Services } from '../services.ts';

/** Path words of each family: "/record/translationList", "/record/editVoiceRecordTop"... */
const families: readonly { kind: RecordKind; list: string; record: string }[] = [
  { kind: 'translation', list: 'translation', record: 'Translation' },
  { kind: 'voice', list: 'voice', record: 'Voice' },
];

export function registerRecordRoutes({ router, db, users, config }: Services): void {
  const lists = new RecordLists(db);
  // Id, owner and kind must all match, so a voice record cannot be reached through a translation
  // route.
  const find = db.prepare<[number, number, RecordKind], RecordRow>(
    `SELECT ${RECORD_COLUMNS} FROM records WHERE id = ? AND user_id = ? AND kind = ?`,
  );
  // This and the two statements below filter by id alone; ownership rests on calling own first and
  // passing the id of the row it returned.
  const setTop = db.prepare<[number, number]>('UPDATE records SET top_flag = ? WHERE id = ?');
  const setDeleted = db.prepare<[number | null, number]>('UPDATE records SET deleted_at = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM records WHERE id = ?');

  function item(request: FastifyRequest, row: RecordRow): RecordItem {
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

  // For the voice family the inner loop gives /record/voiceList and /record/voiceDelList, and the
  // rest gives paths such as /record/editVoiceRecordTop.
  for (const { kind, list, record } of families) {
    for (const deleted of [false, true]) {
      router.user(`/record/${list}${deleted ? 'DelList' : 'List'}`, { body: PageBody }, (ctx) => {
        const imei = users.listOwner(ctx.user, ctx.body);
        // Records belong to the earbuds they came from; with none bound there is nothing to list.
        if (imei === undefined) return page([], ctx.body, 0);
        const { limit, offset } = pageWindow(ctx.body);
        // The same query serves both lists; the deleted flag chooses between listed records and
        // those in the trash.
        const { rows, total } = lists.page(ctx.user.id, imei, kind, deleted, limit, offset);
        return page(
          rows.map((row) => item(ctx.request, row)),
          ctx.body,
          total,
        );
      });
    }

    router.user(`/record/edit${record}RecordTop`, { body: PinBody }, ({ body, user }) => {
      const row = own(body.id, user.id, kind);
      if (row.deleted_at !== null) throw new ApiError(Codes.refused, 'recordInTrash');
      // The flag is stored as a number, and the reply returns that number, not the boolean from
      // the body.
      const topFlag = body.topFlag ? 1 : 0;
      setTop.run(topFlag, row.id);
      return { id: row.id, topFlag };
    });

    router.user(`/record/delete${record}Record`, { body: RecordIdBody }, ({ body, user }) => {
      const row = own(body.id, user.id, kind);
      if (row.deleted_at !== null) throw new ApiError(Codes.refused, 'recordInTrash');
      // Only deleted_at changes: the row, its recording and its top_flag stay, so a pinned record
      // is still pinned after recovery.
      setDeleted.run(Date.now(), row.id);
      return { id: row.id };
    });

    router.user(`/record/recover${record}Record`, { body: RecordIdBody }, ({ body, user }) => {
      const row = own(body.id, user.id, kind);
      if (row.deleted_at === null) throw new ApiError(Codes.refused, 'recordNotInTrash');
      setDeleted.run(null, row.id);
      return { id: row.id };
    });

    // Only from "Recently Deleted": a listed record is moved there first.
    router.user(`/record/completelyDelete${record}Record`, { body: RecordIdBody }, ({ body, user }) => {
      const row = own(body.id, user.id, kind);
      if (row.deleted_at === null) throw new ApiError(Codes.refused, 'recordNotInTrash');
      // The row goes first, so no record is left pointing at a recording that has already been
      // removed.
      remove.run(row.id);
      if (row.file_name !== null) removeRecordings(config.dataDir, [row.file_name]);
      return { id: row.id };
    });
  }
}
