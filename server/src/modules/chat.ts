import { ChatBody, type ChatItem, FeedbackBody, PageBody } from '@ostrel/wire';

import { formatDateTime } from '../data/time.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import { page, pageWindow } from '../http/schemas.ts';
import { isBlank, requirePlainText } from '../http/visibleText.ts';
import type { Services } from '../services.ts';
import { type ChatMessage, remoteAnswer } from '../work/assistant.ts';

interface ChatRow {
  readonly id: number;
  readonly query_content: string;
  readonly returned_content: string;
  readonly create_time: string;
  readonly top_flag: number;
}

/** The longest question; earlier messages of the conversation may be longer (answers are). */
export const MAX_QUESTION_LENGTH = 2000;

/** What one account may keep a day: the database grows by no more than this for each. */
export const DAILY_QUOTA = { questions: 500, reports: 100 } as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How much of the kept conversation the conversation screen opens with. */
const CONVERSATION_SIZE = 20;

function item(row: ChatRow): ChatItem {
  return {
    id: row.id,
    queryContent: row.query_content,
    returnedContent: row.returned_content,
    createTime: row.create_time,
    topFlag: row.top_flag,
    fileUrl: null,
  };
}

export function registerChatRoutes({ router, db, users, config, cpu }: Services): void {
  const limited = { perMinute: config.chatRateLimit };
  const newest = db.prepare<[number, number, number], ChatRow>(
    `SELECT id, query_content, returned_content, create_time, top_flag FROM chat_records
     WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM chat_records WHERE user_id = ?',
  );
  const insert = db.prepare<[number, string | null, string, string, string]>(
    `INSERT INTO chat_records (user_id, session, query_content, returned_content, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertFeedback = db.prepare<[number, string | null, string | null, string | null, number]>(
    'INSERT INTO feedback (user_id, content, reason, description, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  const questionsSince = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM chat_records WHERE user_id = ? AND create_time > ?',
  );
  const reportsSince = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND created_at > ?',
  );
  const overQuota = (what: string) =>
    new ApiError(Codes.tooMany, 'dailyQuota', {}, `this account has kept its ${what} for the day`);

  // One question per account at a time, whoever answers it: the assistant's queue is shared, and
  // one account's burst must not fill it for everyone (the app waits for each answer anyway).
  const asking = new Set<number>();

  // Newest first: the conversation screen draws the first record lowest.
  router.user('/chat/init', {}, ({ user }) => newest.all(user.id, CONVERSATION_SIZE, 0).map(item));

  async function ask(prompt: ChatMessage[]): Promise<string> {
    if (config.chatApi === undefined) return cpu.answer(prompt);
    try {
      return await remoteAnswer(config.chatApi, prompt);
    } catch (error) {
      throw new ApiError(Codes.refused, 'assistantUnavailable', {}, (error as Error).message);
    }
  }

  router.user(
    '/chat/chatByUser',
    { body: ChatBody },
    async ({ body, user }) => {
      const last = body.prompt.at(-1);
      requirePlainText(last?.content, `prompt[${body.prompt.length - 1}].content`, true);
      const question = last?.role === 'user' ? last.content.trim() : '';
      if (isBlank(question))
        throw new ApiError(Codes.invalid, 'enterMessage', {}, 'the last message must be a question');
      if (question.length > MAX_QUESTION_LENGTH) {
        throw new ApiError(Codes.invalid, 'questionTooLong', { max: MAX_QUESTION_LENGTH });
      }
      const imei = users.listOwner(user, { imei: body.session ?? null });
      const dayAgo = formatDateTime(new Date(Date.now() - DAY_MS));
      if ((questionsSince.get(user.id, dayAgo)?.n ?? 0) >= DAILY_QUOTA.questions)
        throw overQuota('questions');
      if (asking.has(user.id)) {
        throw new ApiError(Codes.tooMany, 'busy', {}, 'this account is waiting for an answer already');
      }
      asking.add(user.id);
      let answer: string;
      try {
        answer = await ask(body.prompt);
      } finally {
        asking.delete(user.id);
      }
      insert.run(user.id, imei ?? null, question, answer, formatDateTime(new Date()));
      return answer;
    },
    limited,
  );

  router.user(
    '/chat/recordFeedback',
    { body: FeedbackBody },
    ({ body, user }) => {
      requirePlainText(body.content, 'content', true);
      requirePlainText(body.reason, 'reason');
      requirePlainText(body.description, 'description', true);
      if (isBlank(body.reason) && isBlank(body.description)) {
        throw new ApiError(Codes.invalid, 'reportEmpty', {}, 'a report needs a "reason" or a "description"');
      }
      if ((reportsSince.get(user.id, Date.now() - DAY_MS)?.n ?? 0) >= DAILY_QUOTA.reports)
        throw overQuota('reports');
      const result = insertFeedback.run(
        user.id,
        body.content ?? null,
        body.reason ?? null,
        body.description ?? null,
        Date.now(),
      );
      return { id: Number(result.lastInsertRowid) };
    },
    limited,
  );

  // Page 1 holds the most recent records; within a page they run oldest to newest, so the history
  // screen can put each further page above what it shows.
  router.user('/record/chatList', { body: PageBody }, ({ body, user }) => {
    users.listOwner(user, body);
    const { limit, offset } = pageWindow(body);
    const items = newest.all(user.id, limit, offset).reverse().map(item);
    return page(items, body, count.get(user.id)?.n ?? 0);
  });
}
