import type { ChatBody, ChatItem, ChatMessage } from '@ostrel/wire';

import { JsonUtils, type JsonObject } from '@/app/utils/JsonUtils';
import { type Fields, type Held, JsonReader, type Written } from './json';

/** One question and answer of the AI chat. `createTime` is kept exactly as the server sent it. */
export class ChatRecordResponse implements Held<ChatItem> {
  readonly id?: number;
  readonly queryContent?: string;
  readonly returnedContent?: string;
  readonly createTime?: string;
  readonly topFlag?: number;
  readonly fileUrl?: string;

  constructor(fields: Fields<ChatRecordResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ChatRecordResponse {
    const r = new JsonReader(json, 'ChatRecordResponse');
    return new ChatRecordResponse({
      id: r.int('id'),
      queryContent: r.text('queryContent'),
      returnedContent: r.text('returnedContent'),
      createTime: r.text('createTime'),
      topFlag: r.int('topFlag'),
      fileUrl: r.text('fileUrl'),
    });
  }

  toJson(): Written<ChatItem> {
    return {
      id: this.id ?? null,
      queryContent: this.queryContent ?? null,
      returnedContent: this.returnedContent ?? null,
      createTime: this.createTime ?? null,
      topFlag: this.topFlag ?? null,
      fileUrl: this.fileUrl ?? null,
    };
  }
}

export type ChatRole = ChatMessage['role'];

/**
 * One message of a conversation. `id` is local only (record id + "-user" / "-assistant" for loaded
 * messages, empty for new ones) and never sent.
 */
export class ChatMessageRequest implements ChatMessage {
  readonly content: string;
  readonly role: ChatRole;
  readonly id: string;

  constructor(fields: { content: string; role: ChatRole; id?: string }) {
    this.content = fields.content;
    this.role = fields.role;
    this.id = fields.id ?? '';
  }

  static fromJson(json: JsonObject): ChatMessageRequest {
    const r = new JsonReader(json, 'ChatMessageRequest');
    const role = r.requiredText('role');
    if (role !== 'user' && role !== 'assistant') {
      throw new TypeError(`ChatMessageRequest."role" must be "user" or "assistant", got "${role}"`);
    }
    return new ChatMessageRequest({ content: r.requiredText('content'), role });
  }

  toJson(): ChatMessage {
    return { content: this.content, role: this.role };
  }
}

/** A conversation turn: the whole history so far, under the bound membership ID as the session. */
export class ChatRequest {
  readonly session: string | undefined;
  readonly prompt: readonly ChatMessageRequest[];

  constructor(fields: Fields<ChatRequest>) {
    this.session = fields.session;
    this.prompt = fields.prompt;
  }

  static fromJson(json: JsonObject): ChatRequest {
    const r = new JsonReader(json, 'ChatRequest');
    return new ChatRequest({
      session: r.text('session'),
      prompt: JsonUtils.parseList(r.requiredArray('prompt'), ChatMessageRequest.fromJson),
    });
  }

  toJson(): ChatBody {
    return { session: this.session ?? null, prompt: this.prompt.map((message) => message.toJson()) };
  }
}
