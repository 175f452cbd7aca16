import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { ShareUtils } from '@/app/utils/ShareUtils';
import { cleanMarkdown } from '@/app/widgets/content/markdown';

/** A record as plain text: the question, a blank line, the answer; its subject the question's first line. */
export function recordShareText(record: BaseHomeResponse): { text: string; subject: string } {
  const question = cleanMarkdown(record.queryContent ?? '');
  const answer = cleanMarkdown(record.returnedContent ?? '');
  return { text: `${question}\n\n${answer}`, subject: question.split('\n')[0] ?? '' };
}

export function shareRecord(record: BaseHomeResponse): Promise<void> {
  const { text, subject } = recordShareText(record);
  return ShareUtils.share(text, subject);
}
