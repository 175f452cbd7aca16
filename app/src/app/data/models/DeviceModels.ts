/*
 * Turns a JSON object of five optional texts into a read-only record and back. An empty object is
 * accepted, but a value that is present and not text throws.
 */
import type { DeviceReply } from '@ostrel/wire';

import type { JsonObject } from '@/app/utils/JsonUtils';
import { type Fields, type Held, JsonReader, type Written } from './json';

/** The reply of binding (and unbinding) the earbuds; `imei` is the membership ID now bound. */
export class BindDeviceResponse implements Held<DeviceReply> {
  readonly imei?: string;
  readonly deviceName?: string;
  readonly deviceType?: string;
  readonly bindTime?: string;
  /**
   * `fromJson` does not act on this text: a reply that carries it parses like any other, so
   * callers have to look at it themselves.
   */
  readonly errorMsg?: string;

  constructor(fields: Fields<BindDeviceResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BindDeviceResponse {
    const r = new JsonReader(json, 'BindDeviceResponse');
    return new BindDeviceResponse({
      imei: r.text('imei'),
      deviceName: r.text('deviceName'),
      deviceType: r.text('deviceType'),
      bindTime: r.text('bindTime'),
      errorMsg: r.text('errorMsg'),
    });
  }

  toJson(): Written<DeviceReply> {
    // An empty `imei` stays "" here; only an absent one becomes null.
    return {
      imei: this.imei ?? null,
      deviceName: this.deviceName ?? null,
      deviceType: this.deviceType ?? null,
      bindTime: this.bindTime ?? null,
      errorMsg: this.errorMsg ?? null,
    };
  }
}
