/*
 * Checks the limits that answer 1100: requests per client, questions and reports per account,
 * failed sign-ins, password changes, and daily totals. Most groups start their own server, with a
 * low limit in its settings where the test must reach it quickly; the throttle group calls
 * SignInThrottle directly and passes in the time, so it never has to wait. Clients are told apart
 * by their local address, so a test uses a fresh 127.0.0.x wherever it needs an unspent allowance.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ApiError } from '../src/http/envelope.ts';
import { ACCOUNT_LIMIT, SignInThrottle } from '../src/http/signInThrottle.ts';
import { DAILY_QUOTA } from '../src/modules/chat.ts';
import { PASSWORD_CHANGES_PER_MINUTE } from '../src/modules/profile.ts';
import { DEMO, TestServer } from './support/harness.ts';

describe('per-client limit on the routes without a token', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true, env: { RATE_LIMIT_PUBLIC: '3' } });
  });

  after(async () => {
    await server.close();
  });

  test('over the limit a client gets 1100 before any work, and other clients still get in', async () => {
    const login = (password: string, from?: string) =>
      server.post('/user/login', { body: { username: DEMO.email, password }, from });
    // These three use up the allowance of 3. They are answered 1000, so they did reach the
    // password check.
    for (let i = 0; i < 3; i++) assert.equal((await login(server.encrypt('Wrong1234'))).envelope.code, 1000);
    // Not even read: an unreadable password would be 806 once decryption was tried.
    const over = await login('not encrypted');
    assert.equal(over.envelope.code, 1100);
    assert.match(over.envelope.msg, /^Too many requests\. Please try again in \d+ s\.$/);
    assert.equal((await login(server.encrypt(DEMO.password))).envelope.code, 1100);

    assert.equal((await login(server.encrypt(DEMO.password), '127.0.0.2')).envelope.code, 200);
    // Each route counts on its own: the country list still answers the first client.
    assert.equal((await server.post('/common/countryAndRegionCodeList')).envelope.code, 200);
  });

  test('a refused client is disconnected, even in the middle of sending its body', async () => {
    const from = '127.0.0.9';
    // Spends this address's allowance with ordinary requests, so the raw request below is the
    // fourth.
    for (let i = 0; i < 3; i++) await server.ok('/common/checkAppVersion', { from });
    const url = new URL(server.url);
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Listens before anything is written, so a quick close cannot be missed.
    const closed = new Promise((resolveClosed) => socket.once('close', resolveClosed));
    // The body it announces never comes.
    socket.write(
      `POST /ostrelApp/appApi/common/checkAppVersion HTTP/1.1\r\nHost: ${url.host}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    // Without the timer, a server that kept waiting for the body would hang the test instead of
    // failing it.
    const outcome = await Promise.race([
      closed.then(() => 'closed'),
      new Promise((resolveWait) => setTimeout(() => resolveWait('still open'), 3_000)),
    ]);
    // Frees the socket when the timer won; otherwise it could keep the test process alive.
    socket.destroy();
    assert.equal(outcome, 'closed');
    // The refusal travels as HTTP 200 with 1100 inside the envelope. [^]* also matches line
    // breaks, which lets the pattern reach from the headers into the body.
    assert.match(answer, /^HTTP\/1\.1 200 [^]*\r\nconnection: close\r\n[^]*"code":1100/i);
  });
});

describe('per-account limit on chat questions and reports', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true, env: { RATE_LIMIT_CHAT: '2' } });
  });

  after(async () => {
    await server.close();
  });

  test('an account over the limit gets 1100 and nothing is kept; another account is not held up', async () => {
    const token = await server.signIn(DEMO.email, DEMO.password);
    const other = await server.signUp('other@example.com');
    const ask = { prompt: [{ role: 'user', content: 'How do I charge the case?' }] };
    const report = { content: 'An answer', reason: 'Unhelpful', description: null };
    // Opens the database anew for each count and closes it again. The table name goes straight
    // into the SQL, so pass only fixed names such as the two below.
    const count = (table: string): number => {
      const db = server.openDb();
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
      db.close();
      return n;
    };
    // The two routes are counted apart: the account has already spent its limit of 2 on questions
    // when its first two reports are still accepted.
    for (const [path, body, table] of [
      ['/chat/chatByUser', ask, 'chat_records'],
      ['/chat/recordFeedback', report, 'feedback'],
    ] as const) {
      await server.ok(path, { token, body });
      await server.ok(path, { token, body });
      // Counted after the two accepted calls, so a row added by the refused third one would show.
      const before = count(table);
      assert.equal((await server.post(path, { token, body })).envelope.code, 1100, path);
      assert.equal(count(table), before, path);
      await server.ok(path, { token: other, body });
    }
  });
});

describe('wrong passwords', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true });
  });

  after(async () => {
    await server.close();
  });

  test("a stranger's guesses hold off the stranger, never the owner on another client", async () => {
    const login = (password: string, from?: string) =>
      server.post('/user/login', {
        body: { username: DEMO.email, password: server.encrypt(password) },
        from,
      });
    // Five failures are free, so the later guesses usually meet a wait. Either code is accepted
    // because a slow run may outlast the wait and have its guess checked.
    for (let i = 0; i < 7; i++) {
      const code = (await login('Guess1234')).envelope.code;
      assert.ok(code === 1000 || code === 1100, String(code));
    }
    const held = await login(DEMO.password);
    assert.equal(held.envelope.code, 1100, 'the right password from the guessing client waits too');
    assert.match(held.envelope.msg, /^Too many failed sign-in attempts\. Please try again in \d+ s\.$/);
    assert.equal((await login(DEMO.password, '127.0.0.2')).envelope.code, 200);
  });
});

describe('the sign-in throttle', () => {
  // Turns a throttle refusal into its wait in seconds, or undefined when the try was let in.
  // Longer waits come in minutes, so 15 minutes is returned as 900. Any other error fails the
  // test.
  const refusal = (run: () => void): number | undefined => {
    try {
      run();
      return undefined;
    } catch (error) {
      assert.ok(error instanceof ApiError);
      assert.equal(error.code, 1100);
      return Number(error.params['seconds'] ?? Number(error.params['minutes']) * 60);
    }
  };

  test('five failures are free, then each try waits twice as long; getting in starts over', () => {
    const throttle = new SignInThrottle();
    let now = 1_000_000;
    // A try counts as a failure from the moment begin accepts it, until succeeded or withdrawn is
    // called on it. Nothing is called here, so each accepted wrong() leaves one failure behind.
    const wrong = (client = 'a', account = 'x@example.com') =>
      refusal(() => throttle.begin(client, account, now));
    for (let i = 0; i < 5; i++) assert.equal(wrong(), undefined, `failure ${i + 1}`);
    const waits: (number | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      // The refused try only reports the wait and adds no failure. After five failures it gives 2,
      // the clock moves on 2 seconds, and the accepted try below becomes the sixth failure, which
      // makes the next wait 4.
      waits.push(wrong());
      now += (waits.at(-1) ?? 0) * 1000;
      assert.equal(wrong(), undefined, 'after the wait');
    }
    assert.deepEqual(waits, [2, 4, 8, 16]);
    assert.equal(wrong('b'), undefined, 'another client');
    assert.equal(wrong('a', 'y@example.com'), undefined, 'another account');

    // The loop ended on the ninth failure, whose wait is 32 seconds, so the successful sign-in has
    // to come after that.
    now += 32_000;
    throttle.begin('a', 'x@example.com', now).succeeded();
    for (let i = 0; i < 5; i++) wrong();
    assert.equal(wrong(), 2, 'counting starts over');
  });

  test('tries sent together count from their start; a try that was no guess does not count', () => {
    const throttle = new SignInThrottle();
    const now = 1_000_000;
    // All five begin at the same instant and none has finished. If failures were counted at the
    // end, any number of parallel guesses would get through.
    const tries = Array.from({ length: 5 }, () => throttle.begin('a', 'x@example.com', now));
    assert.equal(
      refusal(() => throttle.begin('a', 'x@example.com', now)),
      2,
      'the sixth waits',
    );
    // Withdrawing four leaves one counted try, which is back within the free five.
    for (const attempt of tries.slice(1)) attempt.withdrawn();
    assert.equal(
      refusal(() => throttle.begin('a', 'x@example.com', now)),
      undefined,
    );
  });

  test('once all clients together have failed often, only the clients that failed wait', () => {
    const throttle = new SignInThrottle();
    const now = 1_000_000;
    const account = 'x@example.com';
    const tryFrom = (client: string, at = now) => refusal(() => throttle.begin(client, account, at));
    // One failure each: every client is still within its own free failures.
    for (let i = 0; i < ACCOUNT_LIMIT; i++) throttle.begin(`guesser ${i}`, account, now);
    assert.equal(tryFrom('guesser 0'), 15 * 60, 'a client that failed waits for the window');
    // The owner has no failure on this account, so it gets in although the account is at its
    // limit.
    throttle.begin('owner', account, now).succeeded();
    assert.equal(tryFrom('stranger'), undefined, 'a client that has not failed gets its try');
    // The accepted try just above was never reported as a success, so it now counts against the
    // stranger.
    assert.equal(tryFrom('stranger'), 15 * 60, 'and after failing it waits too');
    assert.equal(tryFrom('guesser 0', now + 15 * 60_000), undefined, 'the window over');
    throttle.clearAccount(account);
    // Asked at the original time, when the window was still running, so it is clearAccount that
    // lets this one in.
    assert.equal(tryFrom('guesser 1'), undefined, 'a reset lifts it');
  });

  test('signing in never counts as a failure, however often', () => {
    const throttle = new SignInThrottle();
    const now = 1_000_000;
    for (let i = 0; i < ACCOUNT_LIMIT * 2; i++) {
      const held = refusal(() => throttle.begin(`client ${i % 3}`, 'x@example.com', now).succeeded());
      assert.equal(held, undefined, `sign-in ${i + 1}`);
    }
    // Nor do they add up with failures: a few wrong passwords later, the account is not pressed.
    for (let i = 0; i < 4; i++) throttle.begin(`guesser ${i}`, 'x@example.com', now);
    // guesser 0 already has one failure, so it would be held if the sign-ins above had been added
    // to the account's total.
    assert.equal(
      refusal(() => throttle.begin('guesser 0', 'x@example.com', now)),
      undefined,
    );
  });
});

describe('password changes', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true });
  });

  after(async () => {
    await server.close();
  });

  test('are limited per account, unreadable tries included; other accounts and sign-ins go on', async () => {
    const token = await server.signUp('changer@example.com', 'Changer123');
    // Two blocks each that decrypt to nothing of our key's: the costliest try that is never a guess.
    const junk = `${server.encrypt('x'.repeat(300))}`.replace(/[A-Za-z]/g, (c) => (c === 'A' ? 'B' : 'A'));
    // The swap leaves digits, signs and the block separator in place, so the text keeps its length
    // and two-block form but no longer decrypts.
    const change = {
      oldPassword: junk,
      newPassword: junk,
      newVerifyPassword: junk,
      verifyCode: '',
      uuid: '',
    };
    const codes: number[] = [];
    // Runs one time more than the limit: the tries within it are answered 806, and the extra one
    // 1100.
    for (let i = 0; i <= PASSWORD_CHANGES_PER_MINUTE; i++) {
      codes.push((await server.post('/user/editPassword', { token, body: change })).envelope.code ?? 0);
    }
    assert.deepEqual(codes, [...Array<number>(PASSWORD_CHANGES_PER_MINUTE).fill(806), 1100]);
    const other = await server.signUp('bystander@example.com', 'Bystander1');
    assert.equal(
      (await server.post('/user/editPassword', { token: other, body: change })).envelope.code,
      806,
    );
    // The original password still works, and the refused changes do not hold up signing in.
    await server.signIn('changer@example.com', 'Changer123');
  });
});

describe('what one account or client may keep a day', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true, env: { REGISTRATIONS_PER_DAY: '2' } });
  });

  after(async () => {
    await server.close();
  });

  test('registrations per client, questions and reports per account; other clients and accounts go on', async () => {
    // Registers through the real steps: the mail request gives the uuid, and the code is then read
    // back for the same address. The mail must be requested first, as there is no code to read
    // before it.
    const register = async (email: string, from: string) => {
      const uuid = await server.ok<string>('/mail/send', { query: { receive: email }, from });
      return server.post('/user/registerUser', {
        from,
        body: {
          name: 'Q',
          surname: 'User',
          email,
          country: 'GB',
          password: server.encrypt('Secret123'),
          verifyCode: await server.lastCode(email),
          uuid,
        },
      });
    };
    const from = '127.0.0.21';
    for (const email of ['q1@example.com', 'q2@example.com']) {
      assert.equal((await register(email, from)).envelope.code, 200);
    }
    const third = await register('q3@example.com', from);
    assert.deepEqual(
      [third.envelope.code, third.envelope.msg],
      [1100, "You have reached today's limit. Please try again tomorrow."],
    );
    // The same address succeeds from another client, so the refused registration did not leave a
    // half-made account behind.
    assert.equal((await register('q3@example.com', '127.0.0.22')).envelope.code, 200);

    const token = await server.signIn('q1@example.com', 'Secret123');
    const other = await server.signIn('q2@example.com', 'Secret123');
    const db = server.openDb();
    const { id } = db.prepare('SELECT id FROM users WHERE email = ?').get('q1@example.com') as { id: number };
    // Cuts the UTC time to 'YYYY-MM-DD HH:MM:SS' text for chat_records. The feedback table takes
    // milliseconds instead, hence Date.now() further down.
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    // Writes the day's full quota straight into the tables, so the routes need not be called that
    // often. The transaction groups the inserts, and nothing runs until fill() is called.
    const fill = db.transaction(() => {
      for (let i = 0; i < DAILY_QUOTA.questions; i++) {
        db.prepare(
          `INSERT INTO chat_records (user_id, query_content, returned_content, create_time) VALUES (?, 'q', 'a', ?)`,
        ).run(id, now);
      }
      for (let i = 0; i < DAILY_QUOTA.reports; i++) {
        db.prepare(
          `INSERT INTO feedback (user_id, content, reason, description, created_at) VALUES (?, 'a', 'r', NULL, ?)`,
        ).run(id, Date.now());
      }
    });
    fill();
    db.close();
    const ask = { prompt: [{ role: 'user', content: 'How do I charge the case?' }] };
    const report = { content: 'An answer', reason: 'Unhelpful', description: null };
    for (const [path, body] of [
      ['/chat/chatByUser', ask],
      ['/chat/recordFeedback', report],
    ] as const) {
      // The account stands exactly at its quota, so the very next question or report is refused.
      assert.equal((await server.post(path, { token, body })).envelope.code, 1100, path);
      await server.ok(path, { token: other, body });
    }
  });
});
