/*
 * Sends malformed requests, texts full of SQL and a provoked database failure, and checks that
 * they are answered in the usual envelope without disturbing stored data. One signed-in server and
 * its token serve all the tests. Row counts taken before and after a batch show whether something
 * was stored. Replies fetched through the local post helper pile up in a shared list, which the
 * last test searches for stack traces, so that test has to run after the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, type Reply, TestServer } from './support/harness.ts';

let server: TestServer;
let token: string;
/**
 * Filled by the helper below and by the plain fetches further down. What server.ok and
 * server.signUp receive is not collected.
 */
const replies: Reply[] = [];

before(async () => {
  ({ server, token } = await TestServer.signedIn());
});

after(async () => {
  await server.close();
});

/**
 * The type of the options is taken from the harness method itself, so the two cannot drift apart.
 */
async function post(path: string, options: Parameters<TestServer['post']>[1] = {}): Promise<Reply> {
  const reply = await server.post(path, options);
  replies.push(reply);
  return reply;
}

/**
 * Counts rows over a connection of its own, closed again each time, so it sees what the server has
 * committed. Table names cannot be bound as SQL parameters, so they are put into the text from
 * this fixed list. Counts reveal added and removed rows but not changed values, which is why tests
 * also read the profile back. The feedback table is not in the list, so a stored report leaves the
 * counts equal.
 */
function tableCounts(): Record<string, number> {
  const db = server.openDb();
  const counts: Record<string, number> = {};
  for (const table of [
    'users',
    'tokens',
    'codes',
    'devices',
    'records',
    'chat_records',
    'notices',
    'notice_reads',
  ]) {
    counts[table] = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }
  db.close();
  return counts;
}

describe('malformed requests', () => {
  test('broken JSON, wrong body shapes and other media types are 806 with HTTP 200', async () => {
    // Text that cannot be parsed and JSON that is no object are told apart: a cut-off object or
    // single quotes "could not be read", while a list, a string and null parse well but are
    // "missing its content".
    const cases: [string, Parameters<TestServer['post']>[1], string][] = [
      [
        '/user/login',
        { raw: '{"username": "a@b.cc", "password": ' },
        'The request could not be read. Please try again.',
      ],
      [
        '/record/voiceList',
        { token, raw: "{'pageNum': 1}" },
        'The request could not be read. Please try again.',
      ],
      ['/user/login', { raw: '[1, 2, 3]' }, 'The request is missing its content.'],
      ['/user/login', { raw: '"text"' }, 'The request is missing its content.'],
      ['/user/login', { raw: 'null' }, 'The request is missing its content.'],
      ['/device/bind', { token }, 'The request is missing its content.'],
      [
        '/user/login',
        { raw: 'username=a&password=b', contentType: 'application/x-www-form-urlencoded' },
        'The request must be sent as JSON.',
      ],
      ['/user/login', { raw: '{}', contentType: 'text/plain' }, 'The request must be sent as JSON.'],
      // What another site can send without asking first (a no-cors fetch, sendBeacon): no body, or
      // one that is not labelled JSON. Refused before anything is done, a code sent included.
      [
        '/mail/sendFind',
        { query: { receive: 'demo@ostrel.test' }, contentType: null },
        'The request must be sent as JSON.',
      ],
      [
        '/mail/send',
        { query: { receive: 'new@example.com' }, contentType: 'text/plain;charset=UTF-8' },
        'The request must be sent as JSON.',
      ],
      ['/user/getUserInfo', { token, contentType: null }, 'The request must be sent as JSON.'],
    ];
    for (const [path, options, msg] of cases) {
      const reply = await post(path, options);
      // The HTTP status stays 200 and the refusal is only in the envelope. The options are passed
      // as the assertion's message to show which case failed.
      assert.deepEqual(
        [reply.status, reply.envelope.code, reply.envelope.msg],
        [200, 806, msg],
        JSON.stringify(options),
      );
    }
  });

  test('missing fields and wrong types name the field', async () => {
    // A missing key and a bad value get different messages: leaving out pageNum asks to fill it
    // in, while a qrCode of null is present but not valid. Values are not converted, so the text
    // "1" is no page number, and an id of -1 has the right type but the wrong range. With several
    // fields missing, one is named: an address with just a country reports "province".
    const cases: [string, unknown, string][] = [
      ['/user/login', { username: 'a@b.cc' }, 'Please fill in "password".'],
      ['/user/login', { username: 42, password: 'x' }, 'The value of "username" is not valid.'],
      ['/record/voiceList', { pageNum: '1', pageSize: 10 }, 'The value of "pageNum" is not valid.'],
      ['/record/voiceList', { pageSize: 10 }, 'Please fill in "pageNum".'],
      ['/record/editVoiceRecordTop', { id: 1, topFlag: 'true' }, 'The value of "topFlag" is not valid.'],
      ['/record/deleteVoiceRecord', { id: -1 }, 'The value of "id" is not valid.'],
      ['/chat/chatByUser', { prompt: 'hello' }, 'The value of "prompt" is not valid.'],
      [
        '/chat/chatByUser',
        { prompt: [{ role: 'user', content: 7 }] },
        'The value of "prompt[0].content" is not valid.',
      ],
      [
        '/common/notificationEnable',
        { notificationEnable: 'yes' },
        'The value of "notificationEnable" is not valid.',
      ],
      ['/device/bind', { qrCode: null }, 'The value of "qrCode" is not valid.'],
      ['/user/editUserAddress', { country: 'X' }, 'Please fill in "province".'],
    ];
    for (const [path, body, msg] of cases) {
      const reply = await post(path, { token, body });
      assert.deepEqual(
        [reply.envelope.code, reply.envelope.msg],
        [806, msg],
        `${path} ${JSON.stringify(body)}`,
      );
    }
    // The language changes the sentence, while the field keeps its name from the request.
    const zh = await post('/user/login', { body: { username: 'a@b.cc' }, lang: 'zh-CN' });
    assert.equal(zh.envelope.msg, '请填写“password”。');
  });

  test('a text with half a surrogate pair is refused, naming the field, and nothing is stored', async () => {
    const before = tableCounts();
    const cases: [string, unknown, string][] = [
      [
        '/user/editUserinfo',
        { sex: 1, userName: 'A\ud800', surName: 'B', birthday: '', phone: '555 0100' },
        'userName',
      ],
      [
        '/user/editUserAddress',
        { country: 'GB', province: '', city: '\udc00x', postalCode: '', address1: '', address2: '' },
        'city',
      ],
      ['/chat/chatByUser', { prompt: [{ role: 'user', content: 'Hello \ud83d' }] }, 'prompt[0].content'],
      ['/chat/recordFeedback', { content: null, reason: 'Wrong', description: '\udfff' }, 'description'],
    ];
    for (const [path, body, field] of cases) {
      const reply = await post(path, { token, body });
      assert.deepEqual(
        [reply.envelope.code, reply.envelope.msg],
        [806, `The value of "${field}" is not valid.`],
        path,
      );
    }
    assert.deepEqual(tableCounts(), before);
    const profile = await server.ok('/user/getUserInfo', { token });
    // Encoding a lone surrogate as UTF-8 puts U+FFFD in its place, so finding that character would
    // mean the refused city had been stored after all.
    assert.doesNotMatch(String(profile['city']), /\ufffd/);

    // A whole pair is a character like any other.
    await server.ok('/user/editUserinfo', {
      token,
      body: { sex: 1, userName: 'Ada 😀', surName: 'B', birthday: '', phone: '555 0100' },
    });
    assert.equal((await server.ok('/user/getUserInfo', { token }))['userName'], 'Ada 😀');
  });

  test('bytes that are no UTF-8, control and direction characters, and texts of nothing visible are refused', async () => {
    const before = tableCounts();
    const profile = '{"sex":1,"userName":"A?","surName":"B","birthday":"","phone":"555 0100"}';
    // A lone surrogate as raw bytes (ED A0 80), an overlong "/" (C0 AF), a cut-off sequence (E2 82).
    for (const bytes of [
      [0xed, 0xa0, 0x80],
      [0xc0, 0xaf],
      [0xe2, 0x82],
    ]) {
      // The "?" marks where the bytes go. The pieces are joined as buffers because a JavaScript
      // string cannot hold invalid UTF-8; it would be encoded properly on sending.
      const [start, end] = profile.split('?');
      const raw = Buffer.concat([Buffer.from(start ?? ''), Buffer.from(bytes), Buffer.from(end ?? '')]);
      const reply = await post('/user/editUserinfo', { token, raw });
      // The message is the one for broken JSON and names no field, since the body already fails
      // before its fields can be looked at.
      assert.deepEqual(
        [reply.envelope.code, reply.envelope.msg],
        [806, 'The request could not be read. Please try again.'],
        String(bytes),
      );
    }
    // Each address case below spoils a single field of this base, so the field named in the reply
    // can only be the spoiled one.
    const address = { country: 'GB', province: '', city: '', postalCode: '', address1: '', address2: '' };
    const ask = (content: string) => ({ prompt: [{ role: 'user', content }] });
    // The characters are NUL, escape, bell and the right-to-left override U+202E. A line break
    // counts as a control character in a one-line field such as province, though chat and feedback
    // texts may contain it.
    const cases: [string, unknown, string][] = [
      ['/user/editUserAddress', { ...address, address1: 'Flat 1\u0000' }, 'address1'],
      ['/user/editUserAddress', { ...address, city: 'x\u001b[31m' }, 'city'],
      ['/user/editUserAddress', { ...address, province: 'one\r\ntwo' }, 'province'],
      ['/user/editUserAddress', { ...address, postalCode: '\u202eAB1' }, 'postalCode'],
      [
        '/user/editUserinfo',
        { sex: 1, userName: 'Ada\u202e', surName: 'B', birthday: '', phone: '555 0100' },
        'userName',
      ],
      ['/chat/chatByUser', ask('\u0000'), 'prompt[0].content'],
      ['/chat/chatByUser', ask('Hi\u0007'), 'prompt[0].content'],
      ['/chat/recordFeedback', { content: null, reason: 'Wrong\u0007', description: null }, 'reason'],
      ['/chat/recordFeedback', { content: 'x\u0000', reason: 'Wrong', description: null }, 'content'],
    ];
    for (const [path, body, field] of cases) {
      const reply = await post(path, { token, body });
      assert.deepEqual(
        [reply.envelope.code, reply.envelope.msg],
        [806, `The value of "${field}" is not valid.`],
        `${path} ${JSON.stringify(body)}`,
      );
    }
    // A zero-width space and a word joiner pass the character check, and trim() would not remove
    // them either. The text is refused for having nothing to show, hence the different message.
    const invisible = await post('/chat/chatByUser', { token, body: ask('\u200b\u2060') });
    assert.deepEqual([invisible.envelope.code, invisible.envelope.msg], [806, 'Please enter a message.']);
    // This has to come before the accepted requests below, because the chat question among them
    // adds a row.
    assert.deepEqual(tableCounts(), before);

    // Where a field holds several lines, line breaks and tabs are text like any other.
    await server.ok('/chat/recordFeedback', {
      token,
      body: { content: 'An\r\nanswer', reason: 'Wrong', description: 'First line\nsecond\tline' },
    });
    await server.ok('/chat/chatByUser', { token, body: ask('Two\nlines') });
  });

  test('a body over the limit is refused without reading on', async () => {
    // The content alone is 300 × 1024 = 307,200 characters, so the body as a whole is too large,
    // whatever its fields contain.
    const huge = JSON.stringify({ prompt: [{ role: 'user', content: 'x'.repeat(300 * 1024) }] });
    const reply = await post('/chat/chatByUser', { token, raw: huge });
    assert.deepEqual(
      [reply.status, reply.envelope.code, reply.envelope.msg],
      [200, 806, 'The request is too large.'],
    );
    // 9,000 characters are far below the body limit, so this request is read and parsed, and it is
    // the single field that is too long.
    const long = await post('/chat/chatByUser', {
      token,
      body: { prompt: [{ role: 'user', content: 'y'.repeat(9000) }] },
    });
    assert.equal(long.envelope.code, 806, 'a field over its own limit');
  });

  test('unknown paths and methods get a 404 envelope', async () => {
    // Unlike the refusals above, an unknown path also has 404 as its HTTP status.
    const unknown = await post('/user/nothingHere', { body: {} });
    assert.deepEqual([unknown.status, unknown.envelope.code], [404, 404]);
    // A known path with another method is treated like an unknown one: 404, not 405.
    for (const [method, path] of [
      ['GET', '/ostrelApp/appApi/user/login'],
      ['PUT', '/ostrelApp/appApi/user/login'],
      ['POST', '/ostrelApp/other'],
      ['GET', '/dev/nothing'],
    ] as const) {
      // These need other methods or paths outside the API's prefix, so they are fetched directly
      // and added to the collected replies by hand.
      const response = await fetch(`${server.url}${path}`, { method });
      const text = await response.text();
      replies.push({ status: response.status, text, envelope: JSON.parse(text) as Reply['envelope'] });
      assert.equal(response.status, 404, `${method} ${path}`);
      assert.equal((JSON.parse(text) as { code: number }).code, 404);
    }
  });
});

describe('SQL metacharacters', () => {
  test('are kept as text in every field and change nothing else', async () => {
    // One text closes a single-quoted SQL string and the other a double-quoted one, so both ways
    // of quoting are tried.
    const nasty = `Robert'); DROP TABLE users; --`;
    const quote = `" OR ""="`;
    const before = tableCounts();

    // Pasted into a query, this user name would make the condition true for each row. The password
    // is encrypted properly, so the refusal concerns the login and not an unreadable password.
    const login = await post('/user/login', {
      body: { username: `' OR '1'='1`, password: server.encrypt(nasty) },
    });
    assert.equal(login.envelope.code, 1000);
    assert.equal((await post('/mail/send', { query: { receive: `x' OR 1=1 --@a.bc` } })).envelope.code, 806);

    await server.ok('/user/editUserinfo', {
      token,
      body: { sex: 1, userName: nasty, surName: quote, birthday: '', phone: '555 0100' },
    });
    await server.ok('/user/editUserAddress', {
      token,
      body: {
        country: `US'; DELETE FROM records; --`,
        province: quote,
        city: '%_\\',
        postalCode: `1' --`,
        address1: `'; UPDATE users SET email = 'x'; --`,
        address2: `\\0'`,
      },
    });
    const profile = await server.ok('/user/getUserInfo', { token });
    assert.equal(profile['userName'], nasty);
    assert.equal(profile['surName'], quote);
    // The city consists of three characters, the two LIKE wildcards and a backslash, and has to
    // come back without any escaping added.
    assert.equal(profile['city'], '%_\\');
    assert.equal(profile['address1'], `'; UPDATE users SET email = 'x'; --`);
    // The text sent as address1 would set the e-mail of all users to "x" if it ran; the unchanged
    // address shows that it did not.
    assert.equal(profile['email'], DEMO.email);

    const answer = await server.ok<string>('/chat/chatByUser', {
      token,
      body: { session: null, prompt: [{ role: 'user', content: nasty }] },
    });
    assert.equal(typeof answer, 'string');
    await server.ok('/chat/recordFeedback', {
      token,
      body: { content: nasty, reason: quote, description: `' --` },
    });
    // Both device calls end in their ordinary refusals: 550 for a QR text of the wrong form, 1000
    // for an imei that is not bound to the account.
    assert.equal((await post('/device/bind', { token, body: { qrCode: `' OR 1=1 --` } })).envelope.code, 550);
    assert.equal((await post('/device/unbind', { token, body: { imei: `' OR ''='` } })).envelope.code, 1000);
    // A foreign e-mail and imei are answered with 1000; they do not widen the list to other
    // records.
    const list = await post('/record/voiceList', {
      token,
      body: { email: `' OR 1=1 --`, imei: quote, pageNum: 1, pageSize: 10 },
    });
    assert.equal(list.envelope.code, 1000);
    assert.equal(
      (await post('/common/noticeDesc', { token, query: { noticeId: '1; DROP TABLE notices' } })).envelope
        .code,
      806,
    );

    // The one chat question is all that was added; no statement ran from the texts.
    assert.deepEqual(tableCounts(), { ...before, chat_records: (before['chat_records'] ?? 0) + 1 });
  });
});

describe('faults', () => {
  test('a failure inside a transaction rolls it back and answers 500 without a stack', async () => {
    // The test ends by deleting this account, so it uses one of its own and leaves the shared
    // login intact for the last test.
    const victim = await server.signUp('fragile@example.com');
    // The trigger fires per deleted chat row, so without at least one question the deletion would
    // simply succeed.
    await server.ok('/chat/chatByUser', {
      token: victim,
      body: { prompt: [{ role: 'user', content: 'Hello' }] },
    });
    const before = tableCounts();
    // The trigger becomes part of the database itself, so the server's own connection runs into it
    // although it is created over this one.
    const db = server.openDb();
    // Deleting the user cascades to the chats; make that step fail halfway through.
    db.exec(`CREATE TRIGGER fail_chat_delete BEFORE DELETE ON chat_records
             BEGIN SELECT RAISE(ABORT, 'disk on fire'); END`);
    const reply = await post('/user/deleteAccount', { token: victim });
    assert.deepEqual([reply.status, reply.envelope.code], [500, 500]);
    // Neither the trigger's message, the database's error name nor a stack frame may reach the
    // client.
    assert.doesNotMatch(reply.text, /disk on fire|SQLITE|at .*\(/);
    assert.deepEqual(tableCounts(), before, 'nothing of the deletion remains');
    // The login must have survived too: had the tokens been removed before the failing step and
    // not restored, this call would be refused.
    await server.ok('/user/getUserInfo', { token: victim });

    // With the trigger gone the same request goes through, so the failed attempt left no open
    // transaction or lock behind. Exactly one user fewer is expected.
    db.exec('DROP TRIGGER fail_chat_delete');
    db.close();
    await server.ok('/user/deleteAccount', { token: victim });
    assert.equal(tableCounts()['users'], (before['users'] ?? 0) - 1);
  });

  test('no reply of this file carried a stack trace, and the server still answers', async () => {
    // Guards against checking an empty list. The first two tests alone collect 11 and 12 replies,
    // 23 in all, so this test fails when it is run by itself.
    assert.ok(replies.length > 20);
    for (const reply of replies) {
      assert.doesNotMatch(reply.text, /node_modules|\.ts:\d+|\n\s+at /, reply.text);
      // Comparing the key lists fixes their order as well, and requires "data" to be there even in
      // a refusal, since JSON would drop an undefined one.
      assert.deepEqual(Object.keys(reply.envelope), [
        'requestId',
        'code',
        'msg',
        'developerMsg',
        'timestamp',
        'data',
      ]);
      assert.equal(typeof reply.envelope.timestamp, 'string');
    }
    await server.ok('/user/getUserInfo', { token });
  });
});
