// Chromium's fake camera plays a .y4m file: here, one QR code on a white page, made at test time.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';

import type { Stack } from './stack.ts';

export interface Device {
  readonly imei: string;
  readonly qrCode: string;
  readonly boundTo: string | null;
}

/** Chromium's switches for a camera that needs no permission prompt, showing `video` if given. */
export function fakeCameraArgs(video?: string): string[] {
  const args = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  return video === undefined ? args : [...args, `--use-file-for-fake-video-capture=${video}`];
}

export interface CameraBrowser {
  readonly browser: Browser;
  /** The seeded device nobody has bound, whose QR code the camera shows. */
  readonly device: Device;
  /** Removes the camera's video (the browser closes with the stack). */
  dispose(): void;
}

/** A browser of the stack whose camera shows the QR code of a seeded device nobody has bound. */
export async function browserSeeingFreeDevice(stack: Stack): Promise<CameraBrowser> {
  const devices = (await (await fetch(`${stack.url}/dev/devices.json`)).json()) as Device[];
  const device = devices.find((d) => d.boundTo === null);
  assert.ok(device, 'the seed has an unbound device');
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-e2e-camera-'));
  const browser = await stack.launch(fakeCameraArgs(await qrCodeVideo(dir, device.qrCode)));
  return { browser, device, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Writes `<dir>/camera.y4m` showing a QR code of `text`; answers its path. */
export async function qrCodeVideo(dir: string, text: string): Promise<string> {
  const png = join(dir, 'qr.png');
  const video = join(dir, 'camera.y4m');
  await QRCode.toFile(png, text, { width: 360, margin: 4, errorCorrectionLevel: 'M' });
  // A small frame and few frames keep the raw video small; Chromium loops it.
  const result = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      png,
      '-vf',
      'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
      '-r',
      '5',
      '-t',
      '2',
      video,
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`ffmpeg could not make the camera video: ${result.stderr}`);
  return video;
}
