import { BindBody, type DeviceReply, UnbindBody } from '@ostrel/wire';

import { formatDateTime } from '../data/time.ts';
import { clientKey } from '../http/clients.ts';
import { ApiError, Codes } from '../http/envelope.ts';
import { FailureDelay } from '../http/failureDelay.ts';
import type { Services } from '../services.ts';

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

function reply(device: DeviceRow, bindTime: string | null): DeviceReply {
  return {
    imei: device.imei,
    deviceName: device.device_name,
    deviceType: device.device_type,
    bindTime,
    errorMsg: null,
  };
}

// Membership IDs are sequential, so binding is where a stranger's earbuds are found by guessing:
// each account, and each client, may try a few codes that bind nothing; then every further one
// costs a wait, twice as long each time (from 2 s, at most 5 minutes).
const BIND_WAIT = {
  firstWaitMs: 2_000,
  maxWaitMs: 5 * 60_000,
  forgetMs: 60 * 60_000,
  maxKeys: 10_000,
} as const;
const BIND_LIMITS = {
  perMinute: 20,
  account: { free: 8, ...BIND_WAIT },
  // A client address may be shared by many users (a household, a carrier's NAT).
  client: { free: 20, ...BIND_WAIT },
} as const;

export function registerDeviceRoutes({ router, db }: Services): void {
  const accountFailures = new FailureDelay(BIND_LIMITS.account);
  const clientFailures = new FailureDelay(BIND_LIMITS.client);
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

  router.user(
    '/device/bind',
    { body: BindBody },
    ({ body, user, request }) => {
      const scanned = body.qrCode.trim();
      if (scanned === '') throw new ApiError(Codes.notMembershipCode, 'notMembershipCode');
      const account = String(user.id);
      const client = clientKey(request);
      accountFailures.check(account);
      clientFailures.check(client);
      const failed = (error: ApiError): ApiError => {
        accountFailures.fail(account);
        clientFailures.fail(client);
        return error;
      };
      const device = byScan.get(scanned, scanned);
      if (device === undefined) throw failed(new ApiError(Codes.notMembershipCode, 'notMembershipCode'));
      if (device.user_id !== null && device.user_id !== user.id) {
        throw failed(new ApiError(Codes.refused, 'deviceBoundElsewhere'));
      }
      accountFailures.clear(account);
      if (device.user_id === user.id) return reply(device, device.bind_time);
      const bindTime = formatDateTime(new Date());
      // One pair of earbuds per account: binding new ones lets the previous ones go.
      db.transaction(() => {
        releaseOf.run(user.id, device.id);
        bind.run(user.id, bindTime, device.id);
      })();
      return reply(device, bindTime);
    },
    { perMinute: BIND_LIMITS.perMinute },
  );

  router.user('/device/unbind', { body: UnbindBody }, ({ body, user }) => {
    const device = byImei.get(body.imei.trim());
    if (device === undefined || device.user_id !== user.id)
      throw new ApiError(Codes.refused, 'deviceNotYours');
    release.run(device.id);
    return reply(device, device.bind_time);
  });
}
