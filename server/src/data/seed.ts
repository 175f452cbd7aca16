import { membershipQrText } from '../modules/devices.ts';
import { builtInAnswer } from '../work/assistant.ts';
import { hashPassword } from '../work/passwords.ts';
import type { Db } from './db.ts';
import { newRecordingName, saveRecording } from './recordings.ts';
import { chatQuestions, memo, notices, translations } from './seedContent.ts';
import { formatDateTime, formatIso } from './time.ts';
import { makeWav } from './wav.ts';

/** Printed by `npm start`; the password meets the app's rule for new passwords. */
export const DEMO_ACCOUNT = { email: 'demo@ostrel.test', password: 'Demo2025' } as const;

export const DEMO_DEVICES = [
  { imei: '860123450000017', name: 'Ostrel Solvane', type: 'Solvane Earbuds' },
  { imei: '860123450000025', name: 'Ostrel Solvane', type: 'Solvane Earbuds' },
  { imei: '860123450000033', name: 'Ostrel Solvane Pro', type: 'Solvane Earbuds' },
] as const;

const HOUR_MS = 60 * 60 * 1000;

export function isEmpty(db: Db): boolean {
  const row = db
    .prepare<[], { n: number }>('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM devices) AS n')
    .get();
  return (row?.n ?? 0) === 0;
}

interface SeedRecord {
  readonly kind: 'translation' | 'voice';
  readonly query: string;
  readonly returned: string;
  readonly at: Date;
  readonly pinned: boolean;
  readonly seconds: number | null;
  readonly deletedAt: number | null;
}

function records(now: number, translationCount: number): SeedRecord[] {
  const out: SeedRecord[] = [];
  translations.slice(0, translationCount).forEach(([query, returned], i) => {
    out.push({
      kind: 'translation',
      query,
      returned,
      // Spread over the last weeks, a few hours apart, newest first.
      at: new Date(now - (i * 9 + 1) * HOUR_MS),
      pinned: i === 3 || i === 10 || i === 21,
      seconds: i % 6 === 2 ? 4 + (i % 5) : null,
      deletedAt: i % 7 === 5 ? now - i * HOUR_MS : null,
    });
  });
  // A longer list (benchmarks) goes on with the same texts, older and plain: no pins, recordings
  // or deletions beyond those of the usual demo.
  for (let i = translations.length; i < translationCount; i++) {
    const [query, returned] = translations[i % translations.length] ?? ['', ''];
    out.push({
      kind: 'translation',
      query,
      returned,
      at: new Date(now - (i * 9 + 1) * HOUR_MS),
      pinned: false,
      seconds: null,
      deletedAt: null,
    });
  }
  for (let i = 0; i < 35; i++) {
    const [query, returned] = memo(i);
    out.push({
      kind: 'voice',
      query,
      returned,
      at: new Date(now - (i * 11 + 2) * HOUR_MS),
      pinned: i === 1 || i === 6 || i === 14 || i === 30,
      seconds: i % 3 === 0 ? 6 + ((i * 7) % 19) : null,
      deletedAt: i % 7 === 3 ? now - i * HOUR_MS : null,
    });
  }
  return out;
}

export interface SeedOptions {
  /** How many translations the demo account holds (35 by default, the demo's own texts). */
  readonly translations?: number;
}

/**
 * The demo world: one account with bound earbuds and two free ones, 35 translations and 35 memos
 * (pinned, Markdown, recorded and deleted among them), 25 chats and 12 notices. Only for an empty
 * database; answers false and changes nothing otherwise.
 */
export async function seedDemoData(
  db: Db,
  dataDir: string,
  now = Date.now(),
  options: SeedOptions = {},
): Promise<boolean> {
  if (!isEmpty(db)) return false;
  const passwordHash = await hashPassword(DEMO_ACCOUNT.password);
  const files: { name: string; seconds: number; seed: number }[] = [];

  db.transaction(() => {
    const user = db
      .prepare(
        `INSERT INTO users (email, password_hash, user_name, sur_name, country, sex, phone, birthday,
           province, city, postal_code, address1, address2, notification_enable, created_at)
         VALUES (?, ?, 'Alex', 'Morgan', 'US', 1, '4155550123', '14/06/1990', 'CA', 'San Francisco',
           '94105', '500 Market Street', 'Suite 200', 1, ?)`,
      )
      .run(DEMO_ACCOUNT.email, passwordHash, now);
    const userId = Number(user.lastInsertRowid);

    const device = db.prepare(
      'INSERT INTO devices (qr_code, imei, device_name, device_type, user_id, bind_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    DEMO_DEVICES.forEach((d, i) => {
      const bound = i === 0;
      device.run(
        membershipQrText(d.imei),
        d.imei,
        d.name,
        d.type,
        bound ? userId : null,
        bound ? formatDateTime(new Date(now - 40 * 24 * HOUR_MS)) : null,
      );
    });
    const imei = DEMO_DEVICES[0].imei;

    const record = db.prepare(
      `INSERT INTO records (user_id, imei, kind, query_content, returned_content, create_time, top_flag,
         file_name, duration_time, deleted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    records(now, options.translations ?? translations.length).forEach((r, i) => {
      const file = r.seconds === null ? null : newRecordingName();
      if (file !== null && r.seconds !== null) files.push({ name: file, seconds: r.seconds, seed: i });
      record.run(
        userId,
        imei,
        r.kind,
        r.query,
        r.returned,
        formatDateTime(r.at),
        r.pinned ? 1 : 0,
        file,
        r.seconds,
        r.deletedAt,
      );
    });

    const chat = db.prepare(
      `INSERT INTO chat_records (user_id, session, query_content, returned_content, create_time)
       VALUES (?, ?, ?, ?, ?)`,
    );
    chatQuestions.forEach((question, i) => {
      const at = new Date(now - (chatQuestions.length - i) * 3 * HOUR_MS);
      chat.run(
        userId,
        imei,
        question,
        builtInAnswer([{ role: 'user', content: question }]),
        formatDateTime(at),
      );
    });

    const notice = db.prepare(
      `INSERT INTO notices (notice_type, title, title_en, content, content_en, create_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const read = db.prepare('INSERT INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)');
    notices.forEach(([title, titleEn, content, contentEn], i) => {
      const at = new Date(now - (notices.length - i) * 5 * 24 * HOUR_MS);
      const id = notice.run(
        i % 3 === 1 ? '2' : '1',
        title,
        titleEn,
        content,
        contentEn,
        formatIso(at),
      ).lastInsertRowid;
      // The older half has been read, so the list shows both kinds.
      if (i < 6 && i % 2 === 0) read.run(userId, id, now);
    });
  })();

  // Written after the rows commit: a failed seed leaves no stray files named by no record.
  for (const f of files) saveRecording(dataDir, f.name, makeWav(f.seconds, f.seed));
  return true;
}
