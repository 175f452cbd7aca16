import type { Db } from '../src/data/db.ts';
import { formatDateTime } from '../src/data/time.ts';

/**
 * Adds `count` translations to one user's earbuds, a minute apart going back from `start`, one in
 * every 500 pinned: the lists the benchmarks read.
 */
export function addTranslations(
  db: Db,
  owner: number,
  imei: string,
  count: number,
  start = Date.now(),
): void {
  const insert = db.prepare(
    `INSERT INTO records (user_id, imei, kind, query_content, returned_content, create_time, top_flag)
     VALUES (?, ?, 'translation', ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(
        owner,
        imei,
        `Sentence number ${i} as the earbuds heard it.`,
        `第 ${i} 句的译文。`,
        formatDateTime(new Date(start - i * 60_000)),
        i % 500 === 0 ? 1 : 0,
      );
    }
  })();
}
