import { ApiError, Codes } from '../envelope.ts';
import { object, text } from '../schemas.ts';
import type { Services } from '../services.ts';
import { formatDateTime } from '../time.ts';

export interface DeviceRow {
  readonly id: number;
  readonly qr_code: string;
  readonly imei: string;
  readonly device_name: string;
  readonly device_type: string;
  readonly user_id: number | null;
  readonly bind_time: string | null;
}

/** What the case's Membership page encodes in its QR code. */
export function membershipQrText(imei: string): string {
  return `SOLVANE:MEMBERSHIP:${imei}`;
}

function reply(device: DeviceRow, bindTime: string | null): Record<string, unknown> {
  return {
    imei: device.imei,
    deviceName: device.device_name,
    deviceType: device.device_type,
    bindTime,
    errorMsg: null,
  };
}

export function registerDeviceRoutes({ router, db }: Services): void {
  // The scanned text is the QR code's content; the bare membership ID (typed or scanned from a
  // label) is accepted as well.
  const byScan = db.prepare<[string, string], DeviceRow>(
    'SELECT * FROM devices WHERE qr_code = ? OR imei = ?',
  );
  const byImei = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE imei = ?');
  const releaseOf = db.prepare<[number, number]>(
    'UPDATE devices SET user_id = NULL, bind_time = NULL WHERE user_id = ? AND id <> ?',
  );
  const bind = db.prepare<[number, string, number]>(
    'UPDATE devices SET user_id = ?, bind_time = ? WHERE id = ?',
  );
  const release = db.prepare<[number]>('UPDATE devices SET user_id = NULL, bind_time = NULL WHERE id = ?');

  router.user<{ qrCode: string }>(
    '/device/bind',
    { body: object({ qrCode: text(1024) }) },
    ({ body, user }) => {
      const scanned = body.qrCode.trim();
      const device = scanned === '' ? undefined : byScan.get(scanned, scanned);
      if (device === undefined) throw new ApiError(Codes.notMembershipCode, 'notMembershipCode');
      if (device.user_id !== null && device.user_id !== user.id) {
        throw new ApiError(Codes.refused, 'deviceBoundElsewhere');
      }
      if (device.user_id === user.id) return reply(device, device.bind_time);
      const bindTime = formatDateTime(new Date());
      // One pair of earbuds per account: binding new ones lets the previous ones go.
      db.transaction(() => {
        releaseOf.run(user.id, device.id);
        bind.run(user.id, bindTime, device.id);
      })();
      return reply(device, bindTime);
    },
  );

  router.user<{ imei: string }>('/device/unbind', { body: object({ imei: text(64) }) }, ({ body, user }) => {
    const device = byImei.get(body.imei.trim());
    if (device === undefined || device.user_id !== user.id)
      throw new ApiError(Codes.refused, 'deviceNotYours');
    release.run(device.id);
    return reply(device, device.bind_time);
  });
}
