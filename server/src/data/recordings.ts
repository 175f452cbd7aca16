import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';

/**
 * Where recordings are served from. The player fetches them without the app's token, so an address
 * is its own key: 128 random bits, and served only while a record names it.
 */
export const RECORDINGS_PREFIX = '/ostrelApp/files/recordings/';

/** New names are 32 hex digits; older data folders hold UUID names. */
export const RECORDING_NAME = /^([a-f0-9]{32}|[a-f0-9-]{36})\.wav$/;

export function newRecordingName(): string {
  return `${randomBytes(16).toString('hex')}.wav`;
}

export function recordingsDir(dataDir: string): string {
  return join(dataDir, 'recordings');
}

export function saveRecording(dataDir: string, name: string, wav: Buffer): void {
  const dir = recordingsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), wav);
}

/** Called after the rows are gone for good; a file already missing is no error. */
export function removeRecordings(dataDir: string, names: readonly string[]): void {
  for (const name of names) {
    if (RECORDING_NAME.test(name)) rmSync(join(recordingsDir(dataDir), name), { force: true });
  }
}

/**
 * The full address of a recording. The audio player fetches it without the app's headers, so it
 * must be absolute: from PUBLIC_URL when set, otherwise from the address the request came in on.
 */
export function recordingUrl(request: FastifyRequest, publicUrl: string | undefined, name: string): string {
  const origin = publicUrl ?? `${request.protocol}://${request.host}`;
  return `${origin}${RECORDINGS_PREFIX}${name}`;
}
