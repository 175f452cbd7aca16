import type { Envelope, Page } from '@ostrel/wire';

import { JsonUtils, type JsonObject } from '@/app/utils/JsonUtils';
import {
  type Fields,
  type Held,
  type JsonWritable,
  JsonReader,
  requireArray,
  requireObject,
  requireText,
  type Written,
} from './json';

/** Turns the raw, non-null "data" value of an envelope into the endpoint's payload, or throws. */
export type PayloadParser<T> = (data: unknown) => T;

/** The envelope of every server reply. Screens decide success by `code` 200 themselves. */
export class BaseResponse<T = unknown> implements Held<Omit<Envelope, 'data'>> {
  readonly requestId?: string;
  readonly code?: number;
  readonly msg?: string;
  readonly developerMsg?: string;
  readonly timestamp?: string;
  readonly data?: T;

  constructor(fields: Fields<BaseResponse<T>>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BaseResponse;
  static fromJson<T>(json: JsonObject, parser: PayloadParser<T>): BaseResponse<T>;
  static fromJson(json: JsonObject, parser: PayloadParser<unknown> = (data) => data): BaseResponse {
    const r = new JsonReader(json, 'BaseResponse');
    const requestId = r.text('requestId');
    const code = r.int('code');
    const msg = r.text('msg');
    const developerMsg = r.text('developerMsg');
    const timestamp = r.text('timestamp');
    const raw = r.raw('data');
    // A null payload is never handed to the parser: it is simply absent.
    const data = raw === undefined ? undefined : parser(raw);
    return new BaseResponse({ requestId, code, msg, developerMsg, timestamp, data });
  }

  /** The decoded HTTP body of a reply: it must be a JSON object holding the envelope. */
  static fromBody<T>(body: unknown, parser: PayloadParser<T>): BaseResponse<T> {
    return BaseResponse.fromJson(requireObject(body, 'response body'), parser);
  }

  toJson(): Written<Envelope> {
    return {
      requestId: this.requestId ?? null,
      code: this.code ?? null,
      msg: this.msg ?? null,
      developerMsg: this.developerMsg ?? null,
      timestamp: this.timestamp ?? null,
      data: this.data ?? null,
    };
  }
}

/** One page of a list endpoint. The four counters are required; "items" may be left out. */
export class BaseDataListResponse<T extends JsonWritable> implements Page<T> {
  readonly items: readonly T[];
  readonly pageNumber: number;
  readonly pageSize: number;
  readonly totalCount: number;
  readonly totalPages: number;

  constructor(fields: Fields<BaseDataListResponse<T>>) {
    this.items = fields.items;
    this.pageNumber = fields.pageNumber;
    this.pageSize = fields.pageSize;
    this.totalCount = fields.totalCount;
    this.totalPages = fields.totalPages;
  }

  static fromJson<T extends JsonWritable>(
    json: JsonObject,
    itemFromJson: (json: JsonObject) => T,
  ): BaseDataListResponse<T> {
    const r = new JsonReader(json, 'BaseDataListResponse');
    const rawItems = r.array('items');
    return new BaseDataListResponse({
      items: rawItems === undefined ? [] : JsonUtils.parseList(rawItems, itemFromJson),
      pageNumber: r.requiredInt('pageNumber'),
      pageSize: r.requiredInt('pageSize'),
      totalCount: r.requiredInt('totalCount'),
      totalPages: r.requiredInt('totalPages'),
    });
  }

  toJson(): Page<JsonObject> {
    return {
      items: this.items.map((item) => item.toJson()),
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      totalCount: this.totalCount,
      totalPages: this.totalPages,
    };
  }
}

/** The payload parsers the endpoints use. */
export const Payloads = {
  /** Kept as received, whatever JSON it is. */
  raw: (data: unknown): unknown => data,
  text: (data: unknown): string => requireText(data, 'BaseResponse."data"'),
  object: (data: unknown): JsonObject => requireObject(data, 'BaseResponse."data"'),
  record:
    <T>(fromJson: (json: JsonObject) => T): PayloadParser<T> =>
    (data) =>
      fromJson(Payloads.object(data)),
  /** A plain JSON array of records, no paging numbers. */
  list:
    <T>(fromJson: (json: JsonObject) => T): PayloadParser<T[]> =>
    (data) =>
      JsonUtils.parseList(requireArray(data, 'BaseResponse."data"'), fromJson),
  page:
    <T extends JsonWritable>(itemFromJson: (json: JsonObject) => T): PayloadParser<BaseDataListResponse<T>> =>
    (data) =>
      BaseDataListResponse.fromJson(Payloads.object(data), itemFromJson),
};
