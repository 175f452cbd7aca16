// How the real web export reaches a browser: its compressed copies made once at export, the tab
// icon, and the scanner's decoder under a content-hashed name that browsers keep.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawGet } from '../../scripts/lib/rawGet.mjs';
import { publicKey, stackForFile, webExport } from '../support/stack.ts';

const app = stackForFile({ browserArgs: false });
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The tests compare the body with the compressed files byte for byte, so it has to arrive
 * undecoded, with the `content-encoding` header still there to check.
 */
const getRaw = (path: string, acceptEncoding?: string) => rawGet(new URL(path, app.url), acceptEncoding);

test('the start-up scripts go out as the copies compressed at export, and decode to the files', async () => {
  const dist = webExport(publicKey());
  // The scripts are read from the exported page itself, since their names change with the export.
  // The pattern has two groups, of which each match fills one: a script's `src` or the common
  // chunk's `content`.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The page's scripts, and the common chunk it names for later.
  const scripts = [
    ...html.matchAll(/<script src="([^"]+)"|<meta name="common-chunk" content="([^"]+)"/g),
  ].map((m) => m[1] ?? m[2] ?? '');
  assert.ok(scripts.length > 0, 'the page names its scripts');
  // Without this check, a page that lost its common chunk tag would still pass on its ordinary
  // scripts alone.
  assert.ok(
    scripts.some((path) => path.includes('/__common-')),
    'the page names the common chunk',
  );
  for (const path of scripts) {
    const plain = readFileSync(join(dist, path));
    // A browser that takes both encodings gets Brotli, one that takes only gzip gets the `.gz`
    // copy. The reply must equal the copy stored beside the script, and that copy must decode to
    // the script.
    for (const [accept, encoding, decode] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const reply = await getRaw(path, accept);
      assert.equal(reply.headers['content-encoding'], encoding, path);
      assert.deepEqual(
        reply.body,
        readFileSync(join(dist, `${path}.${encoding === 'br' ? 'br' : 'gz'}`)),
        path,
      );
      assert.deepEqual(decode(reply.body), plain, path);
      // Browsers keep such a reply for a year without asking again, so a changed script has to
      // come under a new address.
      assert.equal(reply.headers['cache-control'], IMMUTABLE, path);
    }
  }
});

test('the tab icon, which browsers ask for by this address, is an icon', async () => {
  const reply = await getRaw('/favicon.ico');
  assert.equal(reply.status, 200);
  assert.match(String(reply.headers['content-type']), /^image\//);
  // An .ico file's own header: reserved 0, type 1 (icon).
  assert.deepEqual([...reply.body.subarray(0, 4)], [0, 0, 1, 0]);
});

test("the scanner's decoder has a content-hashed name and is kept for good", async () => {
  const dist = webExport(publicKey());
  // Matching the end of the name leaves out the compressed copies beside it, such as `.wasm.br`.
  const decoders = readdirSync(join(dist, 'scanner')).filter((name) => name.endsWith('.wasm'));
  assert.equal(decoders.length, 1, decoders.join(', '));
  const name = decoders[0] ?? '';
  assert.match(name, /^zxing_reader\.[0-9a-f]{32}\.wasm$/);
  const reply = await getRaw(`/scanner/${name}`, 'br');
  assert.equal(reply.status, 200);
  assert.equal(reply.headers['cache-control'], IMMUTABLE);
  assert.equal(reply.headers['content-encoding'], 'br');
  // Decoded, the reply must be the plain file.
  assert.deepEqual(brotliDecompressSync(reply.body), readFileSync(join(dist, 'scanner', name)));
});
