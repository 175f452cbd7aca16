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

/**
 * Which records a list holds and in what order (each key descending): the one definition of both
 * lists. The id ends each key, so no two records tie.
 */
const LISTS = {
  live: { filter: 'deleted_at IS NULL', key: ['top_flag', 'create_time', 'id'] },
  deleted: { filter: 'deleted_at IS NOT NULL', key: ['deleted_at', 'id'] },
} as const;

/** A kept row weighs about as much memory as this many kept ids (8 bytes each). */
const ROW_WEIGHT = 32;
/**
 * What all kept lists may weigh together, in ids: some 32 MB. Over it, the rows of the least
 * recently read lists go first, then those lists. Ids alone are light, so many users' large lists
 * stay kept at once (30 of 100,000 records) and no user has their list read again because others
 * read theirs.
 */
const MAX_WEIGHT = 4_000_000;

interface KeptList {
  /** The list's version these ids are current at. */
  version: number;
  /** The last change (record_changes.seq) taken in. */
  seq: number;
  readonly ids: number[];
  /** The rows of the pages read so far, by position. */
  readonly rows: (RecordRow | undefined)[];
  rowCount: number;
}

const weight = (list: KeptList): number => list.ids.length + ROW_WEIGHT * list.rowCount;

/**
 * Pages of the record lists. SQLite has no cheap OFFSET: a deep page and its COUNT walk the whole
 * list, about 7 ms at 100,000 records. So each list's ids are kept in memory in order, under the
 * list's version (raised by triggers on every write to its records, see db.ts), with the rows of the
 * pages read; a page is one version lookup in a read transaction. When the version moved, the records the triggers logged as changed
 * since are taken out of the kept ids and put back where they now belong (a binary search whose
 * comparisons SQLite makes, so the order is the query's to the byte): a fraction of a millisecond,
 * where reading 100,000 ids again costs 20. A list whose changes are many, or older than the log
 * keeps, is read again.
 */
export class RecordLists {
  private readonly _kept = new Map<string, KeptList>();
  private _weight = 0;
  private readonly _version;
  private readonly _lastChange;
  private readonly _oldestChange;
  private readonly _changes;
  private readonly _listedIn;
  private readonly _ids;
  private readonly _before;
  private readonly _row;
  private readonly _page;

  constructor(db: Db) {
    this._version = db
      .prepare<[number, string, RecordKind, number], number>(
        'SELECT version FROM record_list_versions WHERE user_id = ? AND imei = ? AND kind = ? AND deleted = ?',
      )
      .pluck();
    this._lastChange = db.prepare<[], number | null>('SELECT MAX(seq) FROM record_changes').pluck();
    this._oldestChange = db.prepare<[], number | null>('SELECT MIN(seq) FROM record_changes').pluck();
    this._changes = db
      .prepare<[number, string, RecordKind, number, number], number>(
        // Distinct: the limit counts records, however often each changed.
        `SELECT DISTINCT record_id FROM record_changes
         WHERE user_id = ? AND imei = ? AND kind = ? AND seq > ? LIMIT ?`,
      )
      .pluck();
    this._listedIn = db
      .prepare<[number, number, string, RecordKind], number>(
        'SELECT deleted_at IS NOT NULL FROM records WHERE id = ? AND user_id = ? AND imei = ? AND kind = ?',
      )
      .pluck();
    const ids = ({ filter, key }: (typeof LISTS)[keyof typeof LISTS]) =>
      db
        .prepare<[number, string, RecordKind], number>(
          `SELECT id FROM records WHERE user_id = ? AND imei = ? AND kind = ? AND ${filter}
           ORDER BY ${key.map((column) => `${column} DESC`).join(', ')}`,
        )
        .pluck();
    this._ids = { live: ids(LISTS.live), deleted: ids(LISTS.deleted) };
    // 1 when record a comes before record b in the list.
    const before = ({ key }: (typeof LISTS)[keyof typeof LISTS]) =>
      db
        .prepare<[number, number], number>(
          `SELECT (${key.map((column) => `a.${column}`).join(', ')}) > (${key.map((column) => `b.${column}`).join(', ')})
           FROM records a, records b WHERE a.id = ? AND b.id = ?`,
        )
        .pluck();
    this._before = { live: before(LISTS.live), deleted: before(LISTS.deleted) };
    this._row = db.prepare<[number], RecordRow>(`SELECT ${RECORD_COLUMNS} FROM records WHERE id = ?`);
    // One snapshot: the version, the changes, the ids and the rows agree even while another
    // process writes.
    this._page = db.transaction(
      (userId: number, imei: string, kind: RecordKind, deleted: boolean, limit: number, offset: number) => {
        const key = `${userId} ${kind} ${deleted ? 1 : 0} ${imei}`;
        const list = this._list(key, userId, imei, kind, deleted);
        // A list too large to keep is read again each time, and so are its rows.
        const kept = this._kept.get(key) === list;
        const rows: RecordRow[] = [];
        const end = Math.min(offset + limit, list.ids.length);
        for (let at = offset; at < end; at++) {
          let row = list.rows[at];
          if (row === undefined) {
            row = this._row.get(list.ids[at] ?? 0);
            if (row === undefined) throw new Error(`record ${list.ids[at]} of a current list is missing`);
            if (kept) {
              list.rows[at] = row;
              list.rowCount++;
              this._weight += ROW_WEIGHT;
            }
          }
          rows.push(row);
        }
        this._trim();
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

  private _list(key: string, userId: number, imei: string, kind: RecordKind, deleted: boolean): KeptList {
    const version = this._version.get(userId, imei, kind, deleted ? 1 : 0) ?? 0;
    const kept = this._kept.get(key);
    if (kept !== undefined) {
      this._kept.delete(key);
      this._weight -= weight(kept);
      if (kept.version === version || this._takeChangesIn(kept, userId, imei, kind, deleted)) {
        kept.version = version;
        this._remember(key, kept);
        return kept;
      }
    }
    const ids = (deleted ? this._ids.deleted : this._ids.live).all(userId, imei, kind);
    const list: KeptList = { version, seq: this._lastChange.get() ?? 0, ids, rows: [], rowCount: 0 };
    this._remember(key, list);
    return list;
  }

  /**
   * Brings a kept list up to date from the change log; false when reading it again is the better
   * (or only) way: the log no longer reaches back to the list, or the changes are many.
   */
  private _takeChangesIn(
    list: KeptList,
    userId: number,
    imei: string,
    kind: RecordKind,
    deleted: boolean,
  ): boolean {
    const oldest = this._oldestChange.get();
    if (oldest === null || oldest === undefined || oldest > list.seq + 1) return false;
    // Each change costs a scan of the ids and about log2(n) comparisons; reading again about n.
    const most = 1 + Math.floor(list.ids.length / 1024);
    const changed = this._changes.all(userId, imei, kind, list.seq, most + 1);
    if (changed.length > most) return false;
    const { ids, rows } = list;
    // Out first: the ids left are of unchanged records, in the order their keys still give.
    for (const id of changed) {
      const at = ids.indexOf(id);
      if (at < 0) continue;
      ids.splice(at, 1);
      if (at >= rows.length) continue;
      if (rows[at] !== undefined) list.rowCount--;
      rows.splice(at, 1);
    }
    const before = deleted ? this._before.deleted : this._before.live;
    for (const id of changed) {
      const listed = this._listedIn.get(id, userId, imei, kind);
      if (listed === undefined || (listed === 1) !== deleted) continue;
      let low = 0;
      let high = ids.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (before.get(id, ids[middle] ?? 0) === 1) high = middle;
        else low = middle + 1;
      }
      ids.splice(low, 0, id);
      if (low < rows.length) rows.splice(low, 0, undefined);
    }
    list.seq = this._lastChange.get() ?? list.seq;
    return true;
  }

  /** Keeps a list as the most recently read one (a Map iterates in insertion order). */
  private _remember(key: string, list: KeptList): void {
    if (list.ids.length > MAX_WEIGHT) return;
    this._kept.set(key, list);
    this._weight += weight(list);
    this._trim();
  }

  /** Brings the weight under the limit: rows first, then whole lists, the least recently read first. */
  private _trim(): void {
    for (const list of this._kept.values()) {
      if (this._weight <= MAX_WEIGHT) return;
      this._weight -= ROW_WEIGHT * list.rowCount;
      list.rows.length = 0;
      list.rowCount = 0;
    }
    for (const [key, list] of this._kept) {
      if (this._weight <= MAX_WEIGHT) return;
      this._kept.delete(key);
      this._weight -= weight(list);
    }
  }
}
