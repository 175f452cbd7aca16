import type { Db } from './db.ts';

export type RecordKind = 'translation' | 'voice';

export interface RecordRow {
  readonly id: number;
  readonly query_content: string;
  readonly returned_content: string;
  readonly create_time: string;
  readonly top_flag: number;
  readonly file_name: string | null;
  readonly duration_time: number | null;
  readonly deleted_at: number | null;
}

export const RECORD_COLUMNS =
  'id, query_content, returned_content, create_time, top_flag, file_name, duration_time, deleted_at';

/** Which records a list holds and in what order: the one definition of both lists. */
const LIST_ORDER = {
  live: 'deleted_at IS NULL ORDER BY top_flag DESC, create_time DESC, id DESC',
  deleted: 'deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC',
} as const;

/** Records kept in memory over all lists; the least recently read lists go first. */
const MAX_CACHED_RECORDS = 200_000;

interface CachedList {
  readonly version: number;
  readonly ids: readonly number[];
  /** The rows of the pages read so far, by position. */
  readonly rows: (RecordRow | undefined)[];
}

/**
 * Pages of the record lists. SQLite has no cheap OFFSET: a deep page and its COUNT walk the whole
 * list, about a millisecond at 10,000 records. So each list's ids are kept in memory in order,
 * with the rows of the pages read, under the list's version (raised by triggers on every write to
 * its records, see db.ts). A page is then one version lookup in a read transaction; a list is read
 * again only after it changed, its ids at once and its rows page by page.
 */
export class RecordLists {
  private readonly _cache = new Map<string, CachedList>();
  private _cachedRecords = 0;
  private readonly _version;
  private readonly _ids;
  private readonly _row;
  private readonly _page;

  constructor(db: Db) {
    this._version = db
      .prepare<[number, string, RecordKind, number], number>(
        'SELECT version FROM record_list_versions WHERE user_id = ? AND imei = ? AND kind = ? AND deleted = ?',
      )
      .pluck();
    const ids = (order: string) =>
      db
        .prepare<[number, string, RecordKind], number>(
          `SELECT id FROM records WHERE user_id = ? AND imei = ? AND kind = ? AND ${order}`,
        )
        .pluck();
    this._ids = { live: ids(LIST_ORDER.live), deleted: ids(LIST_ORDER.deleted) };
    this._row = db.prepare<[number], RecordRow>(`SELECT ${RECORD_COLUMNS} FROM records WHERE id = ?`);
    // One snapshot: the version, the ids and the rows agree even while another process writes.
    this._page = db.transaction(
      (userId: number, imei: string, kind: RecordKind, deleted: boolean, limit: number, offset: number) => {
        const list = this._list(userId, imei, kind, deleted);
        const rows: RecordRow[] = [];
        const end = Math.min(offset + limit, list.ids.length);
        for (let at = offset; at < end; at++) {
          let row = list.rows[at];
          if (row === undefined) {
            row = this._row.get(list.ids[at] ?? 0);
            if (row === undefined) throw new Error(`record ${list.ids[at]} of a current list is missing`);
            list.rows[at] = row;
          }
          rows.push(row);
        }
        return { rows, total: list.ids.length };
      },
    );
  }

  /** `limit` records from `offset` of a list, and how many it holds. */
  page(
    userId: number,
    imei: string,
    kind: RecordKind,
    deleted: boolean,
    limit: number,
    offset: number,
  ): { rows: RecordRow[]; total: number } {
    return this._page(userId, imei, kind, deleted, limit, offset);
  }

  private _list(userId: number, imei: string, kind: RecordKind, deleted: boolean): CachedList {
    const key = `${userId} ${kind} ${deleted ? 1 : 0} ${imei}`;
    const version = this._version.get(userId, imei, kind, deleted ? 1 : 0) ?? 0;
    const cached = this._cache.get(key);
    if (cached !== undefined) {
      this._cache.delete(key);
      this._cachedRecords -= cached.ids.length;
      if (cached.version === version) {
        this._remember(key, cached);
        return cached;
      }
    }
    const ids = (deleted ? this._ids.deleted : this._ids.live).all(userId, imei, kind);
    const list: CachedList = { version, ids, rows: new Array<RecordRow | undefined>(ids.length) };
    this._remember(key, list);
    return list;
  }

  /** Keeps a list as the most recently read one (a Map iterates in insertion order). */
  private _remember(key: string, list: CachedList): void {
    if (list.ids.length > MAX_CACHED_RECORDS) return;
    this._cache.set(key, list);
    this._cachedRecords += list.ids.length;
    for (const [oldKey, old] of this._cache) {
      if (this._cachedRecords <= MAX_CACHED_RECORDS) break;
      this._cache.delete(oldKey);
      this._cachedRecords -= old.ids.length;
    }
  }
}
