import type { RecordItem } from '@ostrel/wire';

import type { JsonObject } from '@/app/utils/JsonUtils';
import { ValidationUtils } from '@/app/utils/ValidationUtils';
import { type Fields, type Held, JsonReader, type Written } from './json';
import { monthDayYear } from './monthDayYear';

/**
 * One AI record, translation or voice memo. Held ready for display: `createTime` as "MM/DD/YYYY" and
 * `durationTime` as clock text; `toJson` writes these held texts back, not the server's values.
 */
/** A record's keys as held: "durationTime" as clock text where the wire has seconds. */
type HomeFields = Omit<RecordItem, 'durationTime'> & { readonly durationTime: string | null };

export class BaseHomeResponse implements Held<HomeFields> {
  readonly id?: number;
  readonly queryContent?: string;
  readonly returnedContent?: string;
  readonly createTime?: string;
  /** 1 when pinned. */
  readonly topFlag?: number;
  readonly fileUrl?: string;
  readonly durationTime?: string;

  constructor(fields: Fields<BaseHomeResponse> = {}) {
    Object.assign(this, fields);
  }

  /** A "createTime" that is not a date and time fails the record, and with it the whole page. */
  static fromJson(json: JsonObject): BaseHomeResponse {
    const r = new JsonReader(json, 'BaseHomeResponse');
    const createTime = r.text('createTime');
    const durationTime = r.int('durationTime');
    return new BaseHomeResponse({
      id: r.int('id'),
      queryContent: r.text('queryContent'),
      returnedContent: r.text('returnedContent'),
      createTime: createTime === undefined || createTime === '' ? createTime : dateText(createTime),
      topFlag: r.int('topFlag'),
      fileUrl: r.text('fileUrl'),
      durationTime: durationTime === undefined ? undefined : ValidationUtils.secondToHMS(durationTime),
    });
  }

  toJson(): Written<HomeFields> {
    return {
      id: this.id ?? null,
      queryContent: this.queryContent ?? null,
      returnedContent: this.returnedContent ?? null,
      createTime: this.createTime ?? null,
      topFlag: this.topFlag ?? null,
      fileUrl: this.fileUrl ?? null,
      durationTime: this.durationTime ?? null,
    };
  }
}

function dateText(createTime: string): string {
  const text = monthDayYear(createTime);
  if (text === undefined) {
    throw new TypeError(`BaseHomeResponse."createTime" must be a date and time, got "${createTime}"`);
  }
  return text;
}
