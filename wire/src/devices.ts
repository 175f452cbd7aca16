import { type Static, Type } from 'typebox';

import { Nullable, reply, text } from './fields.ts';

/** The text of a scanned membership QR code. */
export const BindBody = Type.Object({ qrCode: text(1024) });
export type BindBody = Static<typeof BindBody>;

export const UnbindBody = Type.Object({ imei: text(64) });
export type UnbindBody = Static<typeof UnbindBody>;

export const DeviceReply = reply({
  imei: Type.String(),
  deviceName: Type.String(),
  deviceType: Type.String(),
  bindTime: Nullable(Type.String()),
  /** Null from this server. */
  errorMsg: Nullable(Type.String()),
});
export type DeviceReply = Static<typeof DeviceReply>;
