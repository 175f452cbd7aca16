import { action, makeObservable, observable, observableRef } from 'mobx';

import { ChatMessageRequest, type ChatRecordResponse } from '@/app/data/models/ChatModels';
import type { UserInfoResponse } from '@/app/data/models/UserModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ShareUtils } from '@/app/utils/ShareUtils';
import { cleanMarkdown } from '@/app/widgets/content/markdown';

/** What the user's own messages are signed with: family name, a space, given name; "You" without either. */
export function chatUserName(profile: UserInfoResponse | undefined): string {
  const family = profile?.surName ?? '';
  const given = profile?.userName ?? '';
  const name = (family !== '' ? `${family} ` : '') + given;
  return name === '' ? 'You' : name;
}

/** A record's question, then its answer; an empty or absent text gives no message. */
export function recordMessages(record: ChatRecordResponse): ChatMessageRequest[] {
  const messages: ChatMessageRequest[] = [];
  if (record.queryContent !== undefined && record.queryContent !== '') {
    messages.push(
      new ChatMessageRequest({ content: record.queryContent, role: 'user', id: `${record.id}-user` }),
    );
  }
  if (record.returnedContent !== undefined && record.returnedContent !== '') {
    messages.push(
      new ChatMessageRequest({
        content: record.returnedContent,
        role: 'assistant',
        id: `${record.id}-assistant`,
      }),
    );
  }
  return messages;
}

/** The picked messages as plain text, in the order picked, each followed by " \n\n"; trimmed. */
export function chatShareText(messages: readonly ChatMessageRequest[]): string {
  return messages
    .map((message) => `${cleanMarkdown(message.content)} \n\n`)
    .join('')
    .trim();
}

/** The report action the pages give their answers: true when the server took the report. */
export type ReportAction = (content: string, reason: string, description: string) => Promise<boolean>;

export function feedbackSender(apiProvider: ApiProvider): ReportAction {
  return (content, reason, description) => apiProvider.sendFeedbackToServer(content, reason, description);
}

/**
 * Picking messages to share, as both chat pages do it. Messages are told apart by `id` only, so
 * every message with a picked `id` shows as picked.
 */
export class ChatSelection {
  isSelecting = false;
  selectedMessages: readonly ChatMessageRequest[] = [];

  constructor() {
    makeObservable(this, {
      isSelecting: observable,
      selectedMessages: observableRef,
      start: action,
      toggle: action,
      send: action,
    });
  }

  isPicked(message: ChatMessageRequest): boolean {
    return this.selectedMessages.some((picked) => picked.id === message.id);
  }

  start(): void {
    this.isSelecting = true;
  }

  toggle(message: ChatMessageRequest): void {
    this.selectedMessages = this.isPicked(message)
      ? this.selectedMessages.filter((picked) => picked.id !== message.id)
      : [...this.selectedMessages, message];
  }

  /** Shares the picks (when their text is not empty) and leaves selection mode. */
  send(): void {
    const text = chatShareText(this.selectedMessages);
    if (text !== '') void ShareUtils.share(text, '');
    this.selectedMessages = [];
    this.isSelecting = false;
  }
}
