import { workerData } from 'node:worker_threads';

import { RsaKeys } from './keys.ts';

// Runs in a worker thread of CpuWork: RSA decryption in JavaScript takes tens of milliseconds a
// block, which would stall every other request on the main thread.

const keys = RsaKeys.open((workerData as { dataDir: string }).dataDir);

/** Each field's text, or undefined for one that is not RSA blocks of our key. */
export default function decryptFields(fields: readonly string[]): (string | undefined)[] {
  return fields.map((field) => keys.decrypt(field));
}
