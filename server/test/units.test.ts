import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import forge from 'node-forge';

import { loadConfig } from '../src/config.ts';
import { RsaKeys } from '../src/keys.ts';
import { languageOf } from '../src/messages.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../src/passwords.ts';

describe('settings', () => {
  test('defaults, and the ones derived from others', () => {
    const config = loadConfig({});
    assert.deepEqual(
      [config.port, config.host, config.tokenLifetimeDays, config.devMode],
      [8080, '127.0.0.1', 30, true],
    );
    assert.equal(config.smtp, undefined);
    assert.equal(config.chatApi, undefined);
    assert.equal(loadConfig({ NODE_ENV: 'production' }).devMode, false);
    assert.equal(loadConfig({ SMTP_HOST: 'mail.local', SMTP_PORT: '465' }).smtp?.secure, true);
    assert.equal(
      loadConfig({ CHAT_API_URL: 'http://127.0.0.1:1/v1' }).chatApi,
      undefined,
      'a URL without a key is not enough',
    );
    assert.equal(loadConfig({ PUBLIC_URL: 'https://audio.example/' }).publicUrl, 'https://audio.example');
  });

  test('a malformed value stops the start and names the setting', () => {
    for (const [name, value] of [
      ['PORT', 'eighty'],
      ['PORT', '70000'],
      ['TOKEN_LIFETIME_DAYS', '0'],
      ['APP_IOS_MANDATORY', 'maybe'],
    ] as const) {
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name));
    }
  });
});

describe('the language of a reply', () => {
  test('follows Accept-Language, preferring by weight, English otherwise', () => {
    const cases: [string | undefined, string][] = [
      [undefined, 'en'],
      ['zh-CN', 'zh'],
      ['zh-Hans-CN,zh;q=0.9', 'zh'],
      ['en-US,en;q=0.9,zh;q=0.8', 'en'],
      ['fr-FR,zh;q=0.7,en;q=0.5', 'zh'],
      ['de-DE', 'en'],
      ['zh;q=0', 'en'],
    ];
    for (const [header, lang] of cases) assert.equal(languageOf(header), lang, String(header));
  });
});

describe('passwords', () => {
  test('hashes are salted and verify only the same password', async () => {
    const [a, b] = [await hashPassword('Secret123'), await hashPassword('Secret123')];
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$16384\$8\$1\$/);
    assert.equal(await verifyPassword('Secret123', a), true);
    assert.equal(await verifyPassword('Secret124', a), false);
    assert.equal(await verifyPassword('Secret123', 'not a hash'), false);
  });

  test('new passwords need 8 characters, a digit and a letter, length first', () => {
    const cases: [string, string | undefined][] = [
      ['abc12', 'passwordShort'],
      ['abcdefgh', 'passwordNumber'],
      ['12345678', 'passwordLetter'],
      ['密码密码密码密码1', 'passwordLetter'],
      ['abcd1234', undefined],
    ];
    for (const [password, problem] of cases) assert.equal(passwordProblem(password), problem, password);
  });
});

describe('the RSA key pair', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-keys-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('is made once, the private half readable by its owner only', () => {
    const first = RsaKeys.ensure(dir);
    const again = RsaKeys.ensure(dir);
    assert.equal(again.publicKeyPem, first.publicKeyPem);
    assert.match(first.publicKeyPem, /^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----\n$/);
    assert.equal(statSync(join(dir, 'rsa-private.pem')).mode & 0o777, 0o600);
    assert.equal(forge.pki.publicKeyFromPem(first.publicKeyPem).n.bitLength(), 2048);
  });

  test('decrypts what the app sends and nothing else', () => {
    const keys = RsaKeys.ensure(dir);
    const block = (text: string, key = keys.publicKey): string =>
      forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
    assert.equal(keys.decrypt(block('Secret123')), 'Secret123');
    assert.equal(keys.decrypt(block('')), '');
    assert.equal(keys.decrypt(`${block('密码')}|${block('😀 part two')}`), '密码😀 part two');
    const stranger = forge.pki.rsa.generateKeyPair({ bits: 2048 }).publicKey;
    for (const bad of [
      '',
      'Secret123',
      'bm90IGEgYmxvY2s=',
      `${block('a')}|`,
      block('a', stranger),
      'a|'.repeat(20),
    ]) {
      assert.equal(keys.decrypt(bad), undefined, bad.slice(0, 20));
    }
  });
});
