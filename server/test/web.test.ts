import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { TestServer } from './support/harness.ts';

describe('development mode', () => {
  let server: TestServer;
  let dist: string;

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ostrel-dist-'));
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log("bundle")');
    server = await TestServer.start({ seed: true, config: { appDist: dist } });
  });

  after(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('the outbox lists each message newest first, as a page and as JSON', async () => {
    await server.ok('/mail/send', { query: { receive: 'first@example.com' } });
    await server.ok('/mail/send', { query: { receive: 'second@example.com' }, lang: 'zh' });
    const entries = await server.outbox();
    assert.deepEqual(
      entries.map((e) => e.to),
      ['second@example.com', 'first@example.com'],
    );
    assert.match(entries[0]?.text ?? '', /验证码是 \d{6}/);
    const page = await fetch(`${server.url}/dev/outbox`);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    assert.ok(html.indexOf('second@example.com') < html.indexOf('first@example.com'));
  });

  test('the devices page shows a scannable QR code per seeded device', async () => {
    const html = await (await fetch(`${server.url}/dev/devices`)).text();
    assert.equal(html.match(/<svg/g)?.length, 3);
    assert.match(html, /SOLVANE:MEMBERSHIP:860123450000017/);
  });

  test("the app's web export is served at / and any page address falls back to it", async () => {
    for (const path of ['/', '/mainTabBar', '/some/deep/route']) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /app shell/, path);
    }
    assert.equal(await (await fetch(`${server.url}/_expo/app.js`)).text(), 'console.log("bundle")');
    const api = await fetch(`${server.url}/ostrelApp/appApi/user/getUserInfo`);
    assert.equal(api.status, 404, 'API paths never fall back to the page');
  });

  test('a browser on another origin may call the API', async () => {
    const preflight = await fetch(`${server.url}/ostrelApp/appApi/user/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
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
    for (const path of ['/dev/outbox', '/dev/outbox.json', '/dev/devices']) {
      assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
    }
    const reply = await server.post('/mail/send', { query: { receive: 'prod@example.com' } });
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
