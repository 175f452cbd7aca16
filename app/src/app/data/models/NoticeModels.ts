import type { NoticeItem } from '@ostrel/wire';

import type { JsonObject } from '@/app/utils/JsonUtils';
import { type Fields, type Held, JsonReader, type Written } from './json';
import { monthDayYear } from './monthDayYear';

/** A notice's keys; the app takes any "status" text, where this server sends "0" or "1". */
type NoticeFields = Omit<NoticeItem, 'status'> & { readonly status: string };

/** The eight keys both notice records share; they differ only in how "createTime" is read. */
abstract class NoticeRecord implements Held<NoticeFields> {
  readonly noticeId: number;
  readonly noticeTitle: string;
  readonly noticeTitleEn: string;
  readonly noticeType: string;
  readonly noticeContent?: string;
  readonly noticeContentEn?: string;
  /** "0" means unread; any other text, "00" included, means read. */
  readonly status: string;
  readonly createTime: string;

  constructor(fields: Fields<NoticeRecord>) {
    this.noticeId = fields.noticeId;
    this.noticeTitle = fields.noticeTitle;
    this.noticeTitleEn = fields.noticeTitleEn;
    this.noticeType = fields.noticeType;
    this.noticeContent = fields.noticeContent;
    this.noticeContentEn = fields.noticeContentEn;
    this.status = fields.status;
    this.createTime = fields.createTime;
  }

  protected static readFields(r: JsonReader): Omit<Fields<NoticeRecord>, 'createTime'> {
    return {
      noticeId: r.requiredInt('noticeId'),
      noticeTitle: r.requiredText('noticeTitle'),
      noticeTitleEn: r.requiredText('noticeTitleEn'),
      noticeType: r.requiredText('noticeType'),
      noticeContent: r.text('noticeContent'),
      noticeContentEn: r.text('noticeContentEn'),
      status: r.requiredText('status'),
    };
  }

  toJson(): Written<NoticeFields> {
    return {
      noticeId: this.noticeId,
      noticeTitle: this.noticeTitle,
      noticeTitleEn: this.noticeTitleEn,
      noticeType: this.noticeType,
      noticeContent: this.noticeContent ?? null,
      noticeContentEn: this.noticeContentEn ?? null,
      status: this.status,
      createTime: this.createTime,
    };
  }
}

/** One notice of the list. `createTime` is held as "MM/DD/YYYY", or "" when it cannot be read. */
export class NoticeItemResponse extends NoticeRecord {
  get isUnread(): boolean {
    return this.status === '0';
  }

  /** Unlike an AI record, a notice with a missing or bad date is still listed, just without a date. */
  static fromJson(json: JsonObject): NoticeItemResponse {
    const raw = json['createTime'];
    const createTime = typeof raw === 'string' ? (monthDayYear(raw) ?? '') : '';
    return new NoticeItemResponse({
      ...NoticeRecord.readFields(new JsonReader(json, 'NoticeItemResponse')),
      createTime,
    });
  }
}

/** One notice opened in full; `createTime` is required here and kept exactly as sent. */
export class NoticeDetailResponse extends NoticeRecord {
  static fromJson(json: JsonObject): NoticeDetailResponse {
    const r = new JsonReader(json, 'NoticeDetailResponse');
    return new NoticeDetailResponse({
      ...NoticeRecord.readFields(r),
      createTime: r.requiredText('createTime'),
    });
  }
}
