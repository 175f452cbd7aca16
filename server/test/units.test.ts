/*
 * Checks the server's building blocks mostly by direct calls: settings, reply language, password
 * rules, the RSA key pair, verification code limits and storage errors. Groups that need files
 * make their own temporary folder and delete it afterwards. The code limits run against a real
 * database with the time passed in as an argument, so a whole day goes by without waiting. Only
 * the start on an unusable data folder runs the full program, because its exit status and printed
 * line are what matter there.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import forge from 'node-forge';

import { loadConfig } from '../src/config.ts';
import { CODE_LIMITS, VerificationCodes } from '../src/data/codes.ts';
import { openDatabase } from '../src/data/db.ts';
import { storageError } from '../src/data/storageErrors.ts';
import { ApiError } from '../src/http/envelope.ts';
import { languageOf } from '../src/http/messages.ts';
import { RsaKeys } from '../src/work/keys.ts';
import { hashPassword, passwordProblem, verifyPassword } from '../src/work/passwords.ts';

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
    // No setting asks for a secure connection here: it follows from port 465, where SMTP runs over
    // TLS from the start.
    assert.equal(loadConfig({ SMTP_HOST: 'mail.local', SMTP_PORT: '465' }).smtp?.secure, true);
    assert.equal(
      loadConfig({ CHAT_API_URL: 'http://127.0.0.1:1/v1' }).chatApi,
      undefined,
      'a URL without a key is not enough',
    );
    // The closing slash is dropped, so a path starting with "/" can be appended without doubling
    // it.
    assert.equal(loadConfig({ PUBLIC_URL: 'https://audio.example/' }).publicUrl, 'https://audio.example');
  });

  test('a malformed value stops the start and names the setting', () => {
    // "70000" is a proper number but above 65535, the highest port, so the range is checked as
    // well as the form. The name is matched against the error, which must tell the operator which
    // setting to mend.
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
    // French is not offered, so "fr-FR,zh;q=0.7,en;q=0.5" goes to Chinese, whose 0.7 beats 0.5. A
    // weight of 0 means "not acceptable", so "zh;q=0" ends at English.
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
    // A stored value that is no hash counts as a mismatch and does not throw.
    assert.equal(await verifyPassword('Secret123', 'not a hash'), false);
  });

  test('new passwords need 8 characters, a digit and a letter, length first', () => {
    // "密码密码密码密码1" has nine characters and a digit, yet is refused: Chinese characters do not count
    // as letters here.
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
    // The second call must find the pair already in the folder. A new one would make passwords
    // encrypted with the earlier public key unreadable.
    const again = RsaKeys.ensure(dir);
    assert.equal(again.publicKeyPem, first.publicKeyPem);
    assert.match(first.publicKeyPem, /^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----\n$/);
    // The mask drops the file-type bits that stat puts in the mode, leaving the permissions alone.
    assert.equal(statSync(join(dir, 'rsa-private.pem')).mode & 0o777, 0o600);
    assert.equal(forge.pki.publicKeyFromPem(first.publicKeyPem).n.bitLength(), 2048);
  });

  test('decrypts what the app sends and nothing else', () => {
    const keys = RsaKeys.ensure(dir);
    // Builds one block the way decrypt expects it: UTF-8 bytes, PKCS#1 v1.5 padding, then base64.
    const block = (text: string, key = keys.publicKey): string =>
      forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
    assert.equal(keys.decrypt(block('Secret123')), 'Secret123');
    assert.equal(keys.decrypt(block('')), '');
    // With this padding a 2048-bit key takes at most 245 bytes (256 less 11) per block, so longer
    // text travels as several blocks joined by "|", and the parts are put together in order.
    assert.equal(keys.decrypt(`${block('密码')}|${block('😀 part two')}`), '密码😀 part two');
    const stranger = forge.pki.rsa.generateKeyPair({ bits: 2048 }).publicKey;
    // Bad input gives undefined, which stays distinct from the empty string that a properly
    // encrypted empty text gives above. One bad part spoils the whole: a good block followed by
    // "|" and nothing is refused too.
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

describe('verification code limits', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-codes-'));
  const db = openDatabase(dataDir);
  after(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The key of the message a call is refused with, or "ok". */
  const outcome = (run: () => unknown): string => {
    try {
      run();
      return 'ok';
    } catch (error) {
      // Any other kind of error fails the test here and is not taken for a refusal.
      assert.ok(error instanceof ApiError);
      return `${error.code} ${error.messageKey}`;
    }
  };

  test('codes sent a day are capped per client and per mailbox; the day over, they are allowed again', () => {
    const codes = new VerificationCodes(db);
    const start = 1_000_000_000;
    // One client asking for many mailboxes, a minute apart.
    const byOne = Array.from({ length: CODE_LIMITS.sentPerClient + 1 }, (_, i) =>
      outcome(() => codes.issue(`m${i}@example.com`, 'mail', 'client a', start + i * 61_000)),
    );
    // The list holds one attempt more than the cap, so its last two entries are the last one
    // allowed and the first one refused.
    assert.deepEqual(byOne.slice(-2), ['ok', '1100 codeDailyLimit']);
    // Many clients asking for one mailbox.
    const toOne = Array.from({ length: CODE_LIMITS.sentPerMailbox + 1 }, (_, i) =>
      outcome(() => codes.issue('victim@example.com', 'find', `client ${i}`, start)),
    );
    // These requests come from different clients at the same moment, which leaves the mailbox's
    // cap as the one that refuses.
    assert.deepEqual(toOne.slice(-2), ['ok', '1100 codeDailyLimit']);
    // With a cap of n, client a's last attempt was at start + n × 61 s. This time lies 24 hours
    // and 61 s after it, so both caps have run out.
    const nextDay = start + 24 * 60 * 60_000 + 61_000 * (CODE_LIMITS.sentPerClient + 1);
    assert.equal(
      outcome(() => codes.issue('victim@example.com', 'find', 'client z', nextDay)),
      'ok',
    );
    assert.equal(
      outcome(() => codes.issue('m0@example.com', 'mail', 'client a', nextDay)),
      'ok',
    );
  });

  test('wrong codes a day are capped per client and per mailbox, whatever the codes', () => {
    const codes = new VerificationCodes(db);
    // The database is shared with the test before, so this time is set some eleven days after that
    // one's start, beyond the daily counts it left.
    const now = 2_000_000_000;
    // A code is random and could be "000000" itself, so the guess switches to "111111" in that
    // case.
    const wrongCode = (issued: { code: string }) => (issued.code === '000000' ? '111111' : '000000');
    // One client guessing on fresh codes of many mailboxes: its own daily limit stops it.
    const tries: string[] = [];
    // Every round uses a new mailbox, sender and code, so the guesser's own count is the only one
    // that grows.
    for (let i = 0; i <= CODE_LIMITS.wrongPerClient; i++) {
      const email = `g${i}@example.com`;
      const issued = codes.issue(email, 'mail', `sender ${i}`, now);
      tries.push(outcome(() => codes.check(issued.uuid, email, 'mail', wrongCode(issued), 'guesser', now)));
    }
    assert.deepEqual(tries.slice(-2), ['1000 codeWrong', '1100 codeTriesLimit']);
    // Many clients guessing on one mailbox, each within its own limits: the mailbox's stops them.
    const issued = codes.issue('target@example.com', 'find', 'owner', now);
    const check = (client: string, code: string) =>
      outcome(() => codes.check(issued.uuid, 'target@example.com', 'find', code, client, now));
    // Four guesses go to each client name: i from 0 to 3 is client 0, from 4 to 7 client 1, and so
    // on.
    for (let i = 0; i < CODE_LIMITS.wrongPerMailbox; i++) {
      assert.equal(check(`client ${Math.floor(i / 4)}`, wrongCode(issued)), '1000 codeWrong');
    }
    // Even the right code from a client with no wrong tries is refused once the mailbox is at its
    // cap. Otherwise guessing could go on under new client names.
    assert.equal(check('fresh client', issued.code), '1100 codeTriesLimit');
  });
});

describe('starting on a data folder that cannot be used', () => {
  test('stops with one line naming the folder and what is wrong, not a stack', () => {
    const base = mkdtempSync(join(tmpdir(), 'ostrel-start-'));
    const file = join(base, 'a-file');
    writeFileSync(file, '');
    // The database's own name taken by a folder: SQLite cannot open it.
    const taken = join(base, 'taken');
    mkdirSync(join(taken, 'ostrel.sqlite'), { recursive: true });
    // Three ways to fail: the folder is there but its database cannot be opened, the path leads
    // through a plain file, or the path is a plain file itself.
    const cases: [string, RegExp][] = [
      [taken, /^Cannot start: the data folder .*taken cannot be written: .* \(SQLITE_CANTOPEN\)\.$/],
      [join(file, 'data'), /^Cannot start: the data folder .*a-file\/data cannot be made: .* \(ENOTDIR\)\.$/],
      [file, /^Cannot start: the data folder .*a-file cannot be made: .* \(EEXIST\)\.$/],
    ];
    try {
      for (const [dataDir, line] of cases) {
        // A server that did start would run until the timeout kills it; its status is then null
        // and the check for 1 fails.
        const started = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
          cwd: join(import.meta.dirname, '..'),
          env: { ...process.env, DATA_DIR: dataDir, PORT: '0' },
          encoding: 'utf8',
          timeout: 60_000,
        });
        assert.equal(started.status, 1, dataDir);
        assert.match(started.stderr.trim(), line);
        assert.equal(started.stderr.trim().split('\n').length, 1, started.stderr);
      }
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});

describe('a disk that takes no more writes', () => {
  test('is answered as "try again later", not as a failure of the server', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-full-'));
    const db = new Database(join(dataDir, 'small.sqlite'));
    try {
      db.exec('CREATE TABLE t (x TEXT)');
      // The page cap takes the part of a full disk. Three pages of SQLite's default 4096 bytes
      // hold 12,288 bytes, while the hundred rows below need about 100,000.
      db.pragma('max_page_count = 3');
      const full = (() => {
        try {
          for (let i = 0; i < 100; i++) db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(1000));
        } catch (error) {
          return error;
        }
        return undefined;
      })();
      assert.equal((full as { code?: string }).code, 'SQLITE_FULL');
      const answer = storageError(full);
      assert.deepEqual([answer?.code, answer?.messageKey], [1100, 'storageFull']);
      // Errors that are not about storage give undefined, so they are not passed off as "try again
      // later".
      assert.equal(storageError(new Error('something else')), undefined);
      // Reads go on.
      assert.ok((db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n > 0);
    } finally {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
