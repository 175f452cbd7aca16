/*
 * Checks what the server sends over HTTP besides the API's own answers: development pages, the
 * app's web export, compression, caching and security headers. Each group starts a server of its
 * own before its tests and closes it after them, since the mode and the served folder are fixed at
 * the start. The export is a small made-up folder written before the server starts. Most requests
 * go over a real connection; those from other machines are injected with a chosen remote address.
 * Replies whose encoding matters are read raw, because fetch would decompress them unseen.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';

import { rawGet } from '../../scripts/lib/rawGet.mjs';
import { TestServer } from './support/harness.ts';

/**
 * Leaves out the message, so a comparison does not depend on its wording.
 */
const pick = ({ code, data }: { code: unknown; data: unknown }) => ({ code, data });

/** GET over loopback with the Host header a browser would send for that name. */
function getWithHost(base: string, path: string, host: string): Promise<{ status: number; text: string }> {
  // The connection goes to the address in base whatever the Host header says, so a test can arrive
  // over loopback under a foreign name.
  return new Promise((resolve, reject) => {
    const url = new URL(path, base);
    const request = get(url, { headers: { host } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
  });
}

describe('development mode', () => {
  let server: TestServer;
  let dist: string;

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ostrel-dist-'));
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("bundle")');
    // The seed supplies the devices that the devices page is checked for.
    server = await TestServer.start({ seed: true, config: { appDist: dist } });
  });

  after(async () => {
    // The server goes first, as it serves files from the folder removed next.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('the outbox lists each message newest first, as a page and as JSON', async () => {
    await server.ok('/mail/send', { query: { receive: 'first@example.com' } });
    await server.ok('/mail/send', { query: { receive: 'second@example.com' }, lang: 'zh' });
    const entries = await server.outbox();
    // The whole list is compared, so no mail may have been sent on this server before. The later
    // test that sends one has to stay below this one.
    assert.deepEqual(
      entries.map((e) => e.to),
      ['second@example.com', 'first@example.com'],
    );
    assert.match(entries[0]?.text ?? '', /验证码是 \d{6}/);
    const page = await fetch(`${server.url}/dev/outbox`);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    // On the page the order shows only in the text, so the positions of the two addresses are
    // compared.
    assert.ok(html.indexOf('second@example.com') < html.indexOf('first@example.com'));
  });

  test('the devices page shows a scannable QR code per seeded device', async () => {
    const html = await (await fetch(`${server.url}/dev/devices`)).text();
    // Counts the drawings: one QR code for each of the three seeded devices. Another svg on the
    // page or a change to the seed would alter this number.
    assert.equal(html.match(/<svg/g)?.length, 3);
    assert.match(html, /SOLVANE:MEMBERSHIP:860123450000017/);
  });

  test("the app's web export is served at / and any page address falls back to it", async () => {
    // Only "/" has a page file behind it. The other addresses exist just inside the app, so they
    // must get the same page with status 200 for a reload or a shared link to work.
    for (const path of ['/', '/mainTabBar', '/some/deep/route']) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /app shell/, path);
    }
    // A file that does exist is sent itself; the fallback applies only where none is found.
    assert.equal(await (await fetch(`${server.url}/_expo/app.js`)).text(), 'console.log("bundle")');
    const api = await fetch(`${server.url}/ostrelApp/appApi/user/getUserInfo`);
    // A page with status 200 here would look like success to an API client that then fails to
    // parse it.
    assert.equal(api.status, 404, 'API paths never fall back to the page');
  });

  test('no other origin may read the API: there are no CORS headers', async () => {
    // A browser sends this question before a cross-origin JSON request and gives up when the reply
    // does not allow the origin. Node's fetch enforces no such rule, so the headers themselves are
    // checked.
    const preflight = await fetch(`${server.url}/ostrelApp/appApi/user/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    const post = await fetch(`${server.url}/ostrelApp/appApi/common/checkAppVersion`, {
      method: 'POST',
      headers: { origin: 'https://elsewhere.example', 'content-type': 'application/json' },
      body: '{"platform":"android"}',
    });
    for (const response of [preflight, post]) {
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
    }
  });

  test('the development pages answer this machine only, by its own name', async () => {
    await server.ok('/mail/send', { query: { receive: 'local@example.com' } });
    // The Host header carries the port as well, so it is taken from the address the server really
    // got.
    const port = new URL(server.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const local = await getWithHost(server.url, '/dev/outbox.json', host);
      assert.equal(local.status, 200, host);
      assert.match(local.text, /local@example\.com/, host);
    }
    // Another machine on the network, and a page whose own name was pointed at 127.0.0.1.
    const refused = [
      await server.app.inject({ url: '/dev/outbox.json', remoteAddress: '192.168.1.20' }),
      await server.app.inject({ url: '/dev/devices', remoteAddress: '2001:db8::7' }),
      await server.app.inject({ url: '/dev/outbox', remoteAddress: '::ffff:10.0.0.3' }),
    ].map((r) => ({ status: r.statusCode, text: r.body }));
    refused.push(await getWithHost(server.url, '/dev/outbox.json', `rebound.example:${port}`));
    for (const reply of refused) {
      assert.equal(reply.status, 403);
      // The mail sent at the top of this test is in the outbox, so its address would show up if a
      // refusal still carried the page.
      assert.doesNotMatch(reply.text, /local@example/);
      // The refusal keeps the API's envelope, with the status repeated as its code.
      assert.deepEqual(pick(JSON.parse(reply.text)), { code: 403, data: null });
    }
  });
});

describe('development pages opened to the network', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ env: { DEV_PAGES_OPEN: 'true' } });
  });

  after(async () => {
    await server.close();
  });

  test('answer another machine when DEV_PAGES_OPEN is set', async () => {
    // The same address and page are refused with 403 in the group above; the setting alone makes
    // the difference.
    const reply = await server.app.inject({ url: '/dev/outbox.json', remoteAddress: '192.168.1.20' });
    assert.equal(reply.statusCode, 200);
  });
});

describe('production mode', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ env: { NODE_ENV: 'production' } });
  });

  after(async () => {
    await server.close();
  });

  test('has no development pages, and without SMTP says a code cannot be sent', async () => {
    // The status is 404, as for an address that never existed, and not the 403 that development
    // mode gives to strangers.
    for (const path of ['/dev/outbox', '/dev/outbox.json', '/dev/devices']) {
      assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
    }
    const reply = await server.post('/mail/send', { query: { receive: 'prod@example.com' } });
    // The failure is reported inside the envelope with a message the user can read, so the app can
    // show it as it is.
    assert.deepEqual(
      [reply.envelope.code, reply.envelope.msg],
      [1000, 'The e-mail could not be sent. Please try again later.'],
    );
    // The failed attempt does not hold up the next one.
    assert.equal(
      (await server.post('/mail/send', { query: { receive: 'prod@example.com' } })).envelope.code,
      1000,
    );
    const preflight = await fetch(`${server.url}/ostrelApp/appApi/user/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });
});

describe('what the web export is sent with', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
  const assetPath = `/assets/assets/images/logo.${hash}@2x.png`;
  // Big enough to be worth compressing, and varied enough that a broken stream would show.
  const bundle = Array.from({ length: 4000 }, (_, i) => `var v${i}=${(i * 7919) % 1000};`).join('\n');
  // This need not be a real picture. Since 31 is odd, the bytes run through all 256 values, so
  // treating them as text anywhere on the way would damage them.
  const png = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 31) % 256));
  const wasmPath = `/scanner/zxing_reader.${hash}.wasm`;
  // The export's stored copies, made with settings no on-the-fly compression would pick.
  const storedPath = `/_expo/static/js/web/stored-${hash}.js`;
  // The small window of 2^10 bytes gives a stream unlike one made with default settings, so equal
  // bytes prove that the stored file was sent.
  const storedBr = brotliCompressSync(bundle, { params: { [constants.BROTLI_PARAM_LGWIN]: 10 } });
  const storedGz = gzipSync(bundle, { level: 1, memLevel: 1 });
  const icon = Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(1200, 7)]);
  let server: TestServer;
  let dist: string;

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ostrel-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'assets', 'images'), { recursive: true });
    mkdirSync(join(dist, 'scanner'));
    // The trailing spaces make the page large enough to be compressed, which the caching test
    // relies on when it unzips the page.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app shell</title>${' '.repeat(2000)}`);
    // The path starts with a slash because it also serves as the URL; join still places it below
    // the folder.
    writeFileSync(join(dist, bundlePath), bundle);
    writeFileSync(join(dist, assetPath), png);
    // The same file name is written with and without a hash, so the caching test can show that the
    // hash makes the difference.
    writeFileSync(join(dist, 'scanner', 'zxing_reader.wasm'), Buffer.alloc(2048, 1));
    writeFileSync(join(dist, wasmPath), Buffer.alloc(2048, 2));
    writeFileSync(join(dist, storedPath), bundle);
    // A stored copy lies beside its file, under the full name plus ".br" or ".gz".
    writeFileSync(join(dist, `${storedPath}.br`), storedBr);
    writeFileSync(join(dist, `${storedPath}.gz`), storedGz);
    writeFileSync(join(dist, 'favicon.ico'), icon);
    server = await TestServer.start({ config: { appDist: dist } });
  });

  after(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** The raw reply: node:http neither asks for nor undoes any encoding by itself. */
  const getRaw = (path: string, acceptEncoding?: string) => rawGet(new URL(path, server.url), acceptEncoding);

  test('the bundle goes out as brotli or gzip when accepted, and decodes to the same bytes', async () => {
    // Brotli wins over gzip when both are accepted, even though gzip is named first. A client that
    // names no encoding gets the plain bytes.
    const cases = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (body: Buffer) => body],
    ] as const;
    for (const [accept, encoding, decode] of cases) {
      const reply = await getRaw(bundlePath, accept);
      assert.equal(reply.status, 200, String(accept));
      assert.equal(reply.headers['content-encoding'], encoding, String(accept));
      assert.equal(decode(reply.body).toString('utf8'), bundle, String(accept));
      // The bundle is plain ASCII, so its length in characters equals its length in bytes and the
      // two sizes can be compared.
      if (encoding !== undefined) assert.ok(reply.body.length < bundle.length / 2, String(accept));
    }
  });

  test('content-hashed files are cached for good; the page and unhashed files are revalidated', async () => {
    // A hashed name changes with its content, so a copy can be kept for a year (365 × 86,400 =
    // 31,536,000 s) without going stale. The page names the current bundles and has to be checked
    // again on each use, also when it answers for "/mainTabBar". The icon has a fixed name and
    // gets one day.
    const cases = [
      [bundlePath, 'public, max-age=31536000, immutable'],
      [assetPath, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/mainTabBar', 'no-cache'],
      ['/scanner/zxing_reader.wasm', 'no-cache'],
      [wasmPath, 'public, max-age=31536000, immutable'],
      ['/favicon.ico', 'public, max-age=86400'],
    ] as const;
    for (const [path, cacheControl] of cases) {
      const reply = await getRaw(path, 'br');
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], cacheControl, path);
    }
    // The page is compressed as well when it stands in for an address with no file.
    const shell = await getRaw('/mainTabBar', 'gzip');
    assert.match(gunzipSync(shell.body).toString('utf8'), /app shell/);
  });

  test("the export's stored brotli and gzip copies go out as they are, each under its own ETag", async () => {
    const cases = [
      ['br, gzip', 'br', storedBr],
      ['gzip', 'gzip', storedGz],
      [undefined, undefined, Buffer.from(bundle)],
    ] as const;
    // Collects the tags of the three replies; a set keeps equal ones once, so its size shows
    // whether they differ.
    const etags = new Set<unknown>();
    for (const [accept, encoding, body] of cases) {
      const reply = await getRaw(storedPath, accept);
      assert.equal(reply.status, 200, String(accept));
      assert.equal(reply.headers['content-encoding'], encoding, String(accept));
      // Comparing the bytes before decoding tells the stored copy from a fresh compression, which
      // would decode to the same text.
      assert.deepEqual(reply.body, body, String(accept));
      // The type must be that of the script, not one derived from the ".br" or ".gz" ending of the
      // file actually read.
      assert.match(String(reply.headers['content-type']), /javascript/, String(accept));
      // Without Vary, a shared cache could hand the brotli copy to a client that asked for plain
      // text.
      assert.match(String(reply.headers['vary']), /accept-encoding/i, String(accept));
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', String(accept));
      assert.ok(reply.headers['etag'] !== undefined, String(accept));
      etags.add(reply.headers['etag']);
    }
    assert.equal(etags.size, cases.length, 'a cache must not take one encoding for another');
  });

  test('the tab icon is the icon, not the page', async () => {
    const reply = await getRaw('/favicon.ico');
    assert.equal(reply.status, 200);
    // Status 200 proves little here, since the fallback page has it too; the type and the bytes
    // settle it.
    assert.match(String(reply.headers['content-type']), /^image\//);
    assert.deepEqual(reply.body, icon);
  });

  test('every answer carries the security headers; the policy lets the app run and nothing else', async () => {
    // Covers a page, the fallback, a static file and an unknown API address, because errors need
    // the headers as much as pages do.
    for (const path of ['/', '/some/page', bundlePath, '/ostrelApp/appApi/nothing']) {
      const { headers } = await getRaw(path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['x-frame-options'], 'DENY', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
      // Splits the policy into a lookup by directive: "script-src 'self' 'wasm-unsafe-eval'"
      // becomes the key "script-src" with the rest as its value. That last source lets WebAssembly
      // compile while eval of script text stays barred.
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values.join(' ')]),
      );
      assert.deepEqual(
        [policy['default-src'], policy['script-src'], policy['frame-ancestors'], policy['object-src']],
        ["'self'", "'self' 'wasm-unsafe-eval'", "'none'", "'none'"],
        path,
      );
      // Plain HTTP on this machine must keep working: nothing may be upgraded to HTTPS.
      assert.equal(policy['upgrade-insecure-requests'], undefined);
      assert.equal(headers['strict-transport-security'], undefined);
    }
  });

  test('a picture is sent as it is, whatever the client accepts', async () => {
    // PNG data is compressed already, so another pass would cost time and save next to nothing.
    const reply = await getRaw(assetPath, 'br, gzip');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, png);
  });

  test('a compressed request body is refused, not inflated', async () => {
    // Once unzipped, this would be an ordinary body for the address, so the encoding is the only
    // thing to refuse. Inflating it would let a small request grow into a very large one in
    // memory.
    const body = gzipSync(JSON.stringify({ platform: 'android' }));
    const response = await fetch(`${server.url}/ostrelApp/appApi/common/checkAppVersion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body,
    });
    const answer = (await response.json()) as { code: number };
    // Only success is ruled out; which error code is given stays open.
    assert.notEqual(answer.code, 200);
  });
});
