// A GET that keeps the reply's bytes as they came over the wire: what the tests of compressed
// serving need, where fetch would decode them.
import { get } from 'node:http';

/** @param {string | URL} url @param {string} [acceptEncoding] */
export function rawGet(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}
