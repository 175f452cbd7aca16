// Chromium's fake camera plays a .y4m file: here, one QR code on a white page, made at test time.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import QRCode from 'qrcode';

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
