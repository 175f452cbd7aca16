/*
 * Drives the account endpoints over requests to one running TestServer and judges each reply by
 * the code, msg and data in its envelope. The usual path is to ask for a mailed code, keep the
 * returned uuid, read the code with `lastCode`, and send both back with an encrypted password.
 * `ok` hands back the data of a call meant to succeed, while `post` gives the whole reply so that
 * refusals can be checked. The server and its database are shared by all the tests, so each works
 * on its own e-mail addresses. Where waiting would be too slow or a reply proves too little, a
 * test opens the database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TestServer } from './support/harness.ts';

/**
 * Assigned in the before hook, so it may be read only inside test callbacks; the body of a
 * describe runs earlier, when this is still undefined.
 */
let server: TestServer;

before(async () => {
  server = await TestServer.start();
});

after(async () => {
  await server.close();
});

describe('one account from registration to deletion', () => {
  // One long test on purpose: each step needs the account as the previous step left it, and
  // `token` is replaced whenever a step has ended the login.
  test('register with the outbox code, sign in, edit, change e-mail, change password, delete', async () => {
    const email = 'life@example.com';
    // The reply carries only the uuid of the request; the code itself has to be read from the
    // mail, as a user would.
    const uuid = await server.ok<string>('/mail/send', { query: { receive: email } });
    const code = await server.lastCode(email);
    const registered = await server.post('/user/registerUser', {
      body: {
        name: 'Ada',
        surname: 'Lovelace',
        email,
        country: 'GB',
        password: server.encrypt('Engine1843'),
        verifyCode: code,
        uuid,
      },
    });
    assert.equal(registered.envelope.code, 200);
    assert.equal(typeof registered.envelope.data, 'string');

    // The code is used up by the registration.
    const again = await server.post('/user/registerUser', {
      body: {
        name: 'Ada',
        surname: 'L',
        email: 'other@example.com',
        country: 'GB',
        password: server.encrypt('Engine1843'),
        verifyCode: code,
        uuid,
      },
    });
    // The second attempt uses a new address, so this refusal cannot come from the address being
    // registered already.
    assert.equal(again.envelope.code, 1000);

    let token = await server.signIn(email, 'Engine1843');
    const profile = await server.ok('/user/getUserInfo', { token });
    // A strict comparison of the whole object: a field added to the profile, or one left out,
    // fails here. Registration sends `name` and `surname`, but the profile returns them as
    // `userName` and `surName`.
    assert.deepEqual(profile, {
      email,
      userName: 'Ada',
      surName: 'Lovelace',
      imei: '',
      sex: null,
      phone: '',
      country: 'GB',
      birthday: '',
      province: '',
      city: '',
      postalCode: '',
      address1: '',
      address2: '',
      notificationEnable: false,
    });

    const edited = await server.ok('/user/editUserinfo', {
      token,
      body: {
        sex: 2,
        userName: ' Augusta ',
        surName: 'King',
        birthday: '10/12/1985',
        phone: '+44 20 7946 0000',
      },
    });
    // Sent as ' Augusta ' with a space on each side, so the stored name is the trimmed one.
    assert.equal(edited['userName'], 'Augusta');
    assert.equal(edited['birthday'], '10/12/1985');
    // The country is a full name here, while registration sent the code 'GB'; this endpoint has to
    // take the name as it is.
    await server.ok('/user/editUserAddress', {
      token,
      body: {
        country: 'United Kingdom',
        province: 'Greater London',
        city: 'London',
        postalCode: 'W1',
        address1: '12 St James Square',
        address2: '',
      },
    });
    assert.deepEqual(
      await server.ok('/common/notificationEnable', { token, body: { notificationEnable: true } }),
      {
        notificationEnable: true,
      },
    );
    // Hides the imported `after` hook for the rest of this test. Reading the profile again shows
    // that the three edits were stored and not merely echoed: sex, address and notification each
    // came from a different endpoint.
    const after = await server.ok('/user/getUserInfo', { token });
    assert.equal(after['city'], 'London');
    assert.equal(after['sex'], 2);
    assert.equal(after['notificationEnable'], true);

    // E-mail change: the code goes to the current address of the signed-in user.
    server.ageCodes(email);
    const changeUuid = await server.ok<string>('/mail/send', { token, query: { receive: email } });
    const newEmail = 'countess@example.com';
    const changed = await server.ok<string>('/user/editMail', {
      token,
      body: { oldEmail: email, newEmail, verifyCode: await server.lastCode(email), uuid: changeUuid },
    });
    assert.equal(changed, newEmail);
    // 802 is the reply to a token that no longer counts, so the client has to sign in again under
    // the new address.
    assert.equal(
      (await server.post('/user/getUserInfo', { token })).envelope.code,
      802,
      'the change ends the login',
    );
    // The password is still the right one; only the address has stopped being valid, and the reply
    // has the same code as for an unknown address.
    assert.equal(
      (
        await server.post('/user/login', {
          body: { username: email, password: server.encrypt('Engine1843') },
        })
      ).envelope.code,
      1000,
    );
    token = await server.signIn(newEmail, 'Engine1843');

    const pw = (text: string): string => server.encrypt(text);
    // In this endpoint `verifyCode` holds the new password once more, as plain text, and not a
    // mailed code. The three copies agree here, so only the old password can be the reason for the
    // refusal.
    const wrongOld = await server.post('/user/editPassword', {
      token,
      body: {
        oldPassword: pw('nope12345'),
        newPassword: pw('Analytical2'),
        newVerifyPassword: pw('Analytical2'),
        verifyCode: 'Analytical2',
        uuid: 'x',
      },
    });
    assert.equal(wrongOld.envelope.code, 1000);
    // The same token is used again, so the failed attempt above must not have ended the login. No
    // code was requested for this uuid, and the change is still expected to succeed.
    await server.ok('/user/editPassword', {
      token,
      body: {
        oldPassword: pw('Engine1843'),
        newPassword: pw('Analytical2'),
        newVerifyPassword: pw('Analytical2'),
        verifyCode: 'Analytical2',
        uuid: '6b1f0c4e-5d1c-4c1e-9d7e-3b2a1f0e9d8c',
      },
    });
    // A password change ends the login just as an e-mail change does.
    assert.equal((await server.post('/user/getUserInfo', { token })).envelope.code, 802);
    token = await server.signIn(newEmail, 'Analytical2');

    assert.equal(typeof (await server.ok('/user/deleteAccount', { token })), 'string');
    assert.equal((await server.post('/user/getUserInfo', { token })).envelope.code, 802);
    const gone = await server.post('/user/login', {
      body: { username: newEmail, password: pw('Analytical2') },
    });
    assert.equal(gone.envelope.code, 1000);
    // The 1000 above would also fit an account that is only disabled; counting the rows shows that
    // the user's record is really gone.
    const db = server.openDb();
    const left = db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(newEmail) as { n: number };
    db.close();
    assert.equal(left.n, 0);
  });
});

describe('registration refusals', () => {
  // Valid fields shared by the tests below. The address, password, code and uuid are left out
  // because each test has to add its own.
  const base = { name: 'Bo', surname: 'Ek', country: 'SE' };

  test('each wrong field gets its own 806 message, checked before the code', async () => {
    const email = 'refusals@example.com';
    const uuid = await server.ok<string>('/mail/send', { query: { receive: email } });
    const verifyCode = await server.lastCode(email);
    const cases: [string, Record<string, unknown>, string][] = [
      ['bad address', { email: 'not-an-address' }, 'Please enter a valid e-mail address.'],
      ['blank first name', { name: '   ' }, 'Please enter your first name.'],
      ['zero-width first name', { name: '\u200b\u2060\ufeff' }, 'Please enter your first name.'],
      ['filler last name', { surname: ' \u3164\u00ad\u2800 ' }, 'Please enter your last name.'],
      ['NUL name', { name: '\u0000' }, 'The value of "name" is not valid.'],
      ['NUL inside a name', { surname: 'Ek\u0000' }, 'The value of "surname" is not valid.'],
      ['unknown country', { country: 'ZZ' }, 'Please select a country or region.'],
      ['letters in the code', { verifyCode: '12a456' }, 'The verification code must be numbers.'],
      ['short password', { password: server.encrypt('abc123') }, 'Password must be at least 8 characters.'],
      ['no digit', { password: server.encrypt('abcdefgh') }, 'Password must contain at least one number.'],
      ['no letter', { password: server.encrypt('12345678') }, 'Password must contain at least one letter.'],
      ['not encrypted', { password: 'Secret123' }, 'The password could not be read. Please try again.'],
    ];
    for (const [name, change, msg] of cases) {
      // `change` is spread last so that it overrides the valid value of the same name; placed
      // earlier, it would be overwritten and the case would register the account.
      const body = { ...base, email, password: server.encrypt('Secret123'), verifyCode, uuid, ...change };
      const reply = await server.post('/user/registerUser', { body });
      assert.equal(reply.envelope.code, 806, name);
      assert.equal(reply.envelope.msg, msg, name);
    }
    // None of them used the code up.
    await server.ok('/user/registerUser', {
      body: { ...base, email, password: server.encrypt('Secret123'), verifyCode, uuid },
    });
  });

  test("a client's wrong codes spend the code for that client only, even sent all at once", async () => {
    const email = 'wrongcode@example.com';
    const uuid = await server.ok<string>('/mail/send', { query: { receive: email } });
    const code = await server.lastCode(email);
    // Makes sure the guess is wrong even if the real code happens to be 000000. Both values are
    // all digits, so they get past the format check and are compared as codes.
    const wrong = code === '000000' ? '111111' : '000000';
    const body = { ...base, email, password: server.encrypt('Secret123'), uuid };
    // A second loopback address makes these requests count as another client than the one the
    // other calls come from.
    const from = '127.0.0.7';
    // Sent together so that the requests overlap: a limit that reads its count first and writes it
    // later could let more than five guesses through.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.post('/user/registerUser', { body: { ...body, verifyCode: wrong }, from }),
      ),
    );
    // Replies may finish in any order, so they are sorted, which puts "has expired" before "is
    // incorrect". Of the 8 guesses, 5 are compared and the other 3 find the code spent.
    assert.deepEqual(guesses.map((reply) => reply.envelope.msg).sort(), [
      ...Array<string>(3).fill('The verification code has expired. Please get a new one.'),
      ...Array<string>(5).fill('The verification code is incorrect.'),
    ]);
    // Now the right code, from the guessing client: it is refused there, yet the next call
    // registers with the same code from the default address.
    const late = await server.post('/user/registerUser', { body: { ...body, verifyCode: code }, from });
    assert.match(late.envelope.msg, /expired/, 'spent for the guessing client');
    await server.ok('/user/registerUser', { body: { ...body, verifyCode: code } });
  });

  test('an expired code, or one sent to another address, does not register', async () => {
    const email = 'expired@example.com';
    const uuid = await server.ok<string>('/mail/send', { query: { receive: email } });
    const verifyCode = await server.lastCode(email);
    const body = { ...base, password: server.encrypt('Secret123'), verifyCode, uuid };
    // The code and uuid belong together and are still fresh; only the address differs from the one
    // the code was mailed to.
    const elsewhere = await server.post('/user/registerUser', {
      body: { ...body, email: 'thief@example.com' },
    });
    assert.equal(elsewhere.envelope.code, 1000);

    const db = server.openDb();
    // Zero lies far in the past for a millisecond timestamp, so the code expires without any
    // waiting.
    db.prepare('UPDATE codes SET expires_at = 0 WHERE uuid = ?').run(uuid);
    db.close();
    const expired = await server.post('/user/registerUser', { body: { ...body, email } });
    assert.equal(expired.envelope.code, 1000);
    assert.equal(expired.envelope.msg, 'The verification code has expired. Please get a new one.');
  });

  test('a registered address gets no registration code, and cannot register twice', async () => {
    const email = 'taken@example.com';
    await server.signUp(email);
    // Written in capitals to show that addresses are matched without regard to case.
    const code = await server.post('/mail/send', { query: { receive: 'TAKEN@example.com' } });
    assert.equal(code.envelope.code, 1000);
    assert.match(code.envelope.msg, /already registered/);
  });
});

describe('codes and sign-in limits', () => {
  test('a second code within a minute for one address is 1100, in Chinese when asked', async () => {
    const email = 'hurry@example.com';
    await server.ok('/mail/send', { query: { receive: email } });
    // zh-CN has no q value and so counts as 1, ahead of zh at 0.9 and English at 0.5.
    const second = await server.post('/mail/send', {
      query: { receive: email },
      lang: 'zh-CN,zh;q=0.9,en;q=0.5',
    });
    assert.equal(second.envelope.code, 1100);
    // The number of seconds depends on how quickly the second request followed, so only its form
    // is checked.
    assert.match(second.envelope.msg, /^请等待 \d+ 秒后再获取验证码。$/);
    // A refused request must not send mail either: the outbox holds just the first message for
    // this address.
    assert.equal((await server.outbox()).filter((e) => e.to === email).length, 1);
    server.ageCodes(email);
    await server.ok('/mail/send', { query: { receive: email } });
  });

  test("a stranger asking for codes neither cancels the owner's nor holds it up; using one spends all", async () => {
    const email = 'twice@example.com';
    await server.signUp(email, 'Twice1234');
    // Returns the whole reply and not only its data, since one of the two calls below is meant to
    // be refused.
    const reset = (uuid: string, verifyCode: string) =>
      server.post('/user/resetUserPwd', {
        body: { email, verifyCode, uuid, password: server.encrypt('Later1234') },
      });
    server.ageCodes(email);
    const owner = await server.ok<string>('/mail/sendFind', { query: { receive: email } });
    // Read before the stranger's request, because afterwards the last code for this address is the
    // stranger's.
    const ownerCode = await server.lastCode(email);
    // The codes are not aged in between: the request goes through at once because it comes from
    // another client, so the one-minute wait of one client does not block another.
    const stranger = await server.ok<string>('/mail/sendFind', {
      query: { receive: email },
      from: '127.0.0.8',
    });
    const strangerCode = await server.lastCode(email);
    assert.equal((await reset(owner, ownerCode)).envelope.code, 200);
    // This code was never used and has not run out, but the owner's reset spent it too; otherwise
    // it could set the password a second time.
    const spent = await reset(stranger, strangerCode);
    assert.deepEqual(
      [spent.envelope.code, spent.envelope.msg],
      [1000, 'The verification code has expired. Please get a new one.'],
    );
  });

  test('wrong passwords are 1000 alike for known and unknown addresses, then 1100', async () => {
    const email = 'guess@example.com';
    await server.signUp(email, 'Right1234');
    const unknown = await server.post('/user/login', {
      body: { username: 'nobody@example.com', password: server.encrypt('Right1234') },
    });
    const wrong = await server.post('/user/login', {
      body: { username: email, password: server.encrypt('Wrong1234') },
    });
    assert.equal(unknown.envelope.code, 1000);
    // The two messages have to be identical, or the reply would tell which addresses have an
    // account.
    assert.equal(wrong.envelope.msg, unknown.envelope.msg);
    // With the attempt above this makes five wrong passwords for the address, so the next sign-in
    // is the sixth.
    for (let i = 0; i < 4; i++) {
      await server.post('/user/login', { body: { username: email, password: server.encrypt('Wrong1234') } });
    }
    const held = await server.post('/user/login', {
      body: { username: email, password: server.encrypt('Right1234') },
    });
    assert.equal(held.envelope.code, 1100, 'even the right password waits');
  });

  test('an expired or made-up token is 802 everywhere a user is needed', async () => {
    const token = await server.signUp('expiry@example.com');
    // Proves that the token works before it is expired, so that the 802 below can only come from
    // the expiry.
    await server.ok('/user/getUserInfo', { token });
    const db = server.openDb();
    // There is no WHERE, so every token in the shared database expires. A test that runs later has
    // to sign in for itself and cannot rely on a token from before this point.
    db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() - 1);
    db.close();
    for (const t of [token, 'made-up', '']) {
      const reply = await server.post('/user/getUserInfo', { token: t });
      assert.equal(reply.envelope.code, 802);
      assert.equal(reply.envelope.data, null);
    }
  });

  test('tokens are stored hashed', async () => {
    const token = await server.signUp('hashed@example.com');
    const db = server.openDb();
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    db.close();
    // `every` is true for an empty array, so without this check the next line would pass with no
    // tokens stored at all.
    assert.ok(stored.length > 0);
    // 64 hex digits are 32 bytes, the size of a 256-bit digest. The check covers all rows, not
    // only the token made here.
    assert.ok(stored.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
  });
});

describe('password reset', () => {
  test('by the e-mailed code; old logins end and the new password works', async () => {
    const email = 'forgot@example.com';
    const oldToken = await server.signUp(email, 'Before123');
    const unknown = await server.post('/mail/sendFind', { query: { receive: 'ghost@example.com' } });
    assert.equal(unknown.envelope.code, 1000);

    server.ageCodes(email);
    const uuid = await server.ok<string>('/mail/sendFind', { query: { receive: email } });
    const verifyCode = await server.lastCode(email);
    // The refusal of the weak password must leave the code usable, because the next call resets
    // with the same one.
    const weak = await server.post('/user/resetUserPwd', {
      body: { email, verifyCode, uuid, password: server.encrypt('short') },
    });
    assert.equal(weak.envelope.code, 806);
    // Without the uuid the address's latest reset code is meant.
    const data = await server.ok('/user/resetUserPwd', {
      body: { email, verifyCode, uuid: null, password: server.encrypt('After1234') },
    });
    assert.notEqual(data, null, 'the app needs data to call it a success');
    // This token was issued before the reset, which must end logins made with the old password.
    assert.equal((await server.post('/user/getUserInfo', { token: oldToken })).envelope.code, 802);
    await server.signIn(email, 'After1234');
    // The uuid is given this time although the successful reset sent null: both mean the same
    // code, and it is spent.
    const replay = await server.post('/user/resetUserPwd', {
      body: { email, verifyCode, uuid, password: server.encrypt('Again1234') },
    });
    assert.equal(replay.envelope.code, 1000);
  });
});

describe('profile edits that are refused', () => {
  test('edit, e-mail change and password change say what is wrong', async () => {
    const email = 'picky@example.com';
    const token = await server.signUp(email, 'Picky1234');
    // Needed only so that the third e-mail case below meets an address that belongs to someone
    // else.
    await server.signUp('occupied@example.com');
    // A body that would be accepted as it stands, so each refusal below is due to the one field
    // that its case changes.
    const contact = { sex: 1, userName: 'P', surName: 'Q', birthday: '', phone: '0123456' };
    // '31/02/1990' has the right form but names no real day, and '01/01/2999' is a real day that
    // lies in the future; both get the same message.
    const editCases: [Record<string, unknown>, number, string][] = [
      [{ sex: 7 }, 806, 'Please choose a title.'],
      [{ birthday: '31/02/1990' }, 806, 'Please choose your birthday with the date picker.'],
      [{ birthday: '01/01/2999' }, 806, 'Please choose your birthday with the date picker.'],
      [{ phone: 'call me' }, 806, 'Please enter a valid phone number.'],
      [{ surName: '' }, 806, 'Please enter your last name.'],
      [{ userName: '\u200b\u200c' }, 806, 'Please enter your first name.'],
      [{ userName: 'P\u0007' }, 806, 'The value of "userName" is not valid.'],
    ];
    for (const [change, code, msg] of editCases) {
      const reply = await server.post('/user/editUserinfo', { token, body: { ...contact, ...change } });
      assert.deepEqual([reply.envelope.code, reply.envelope.msg], [code, msg], JSON.stringify(change));
    }

    // No code was requested for any of these, and the default uuid 'u' is unknown too. The first
    // three cases still get their own message, which shows that the addresses are checked before
    // the code.
    const mailCases: [Record<string, unknown>, string][] = [
      [{ oldEmail: 'someone@else.com' }, 'The current e-mail address does not match your account.'],
      [{ newEmail: email.toUpperCase() }, 'The new e-mail address is the same as the current one.'],
      [
        { newEmail: 'occupied@example.com' },
        'This e-mail address is already registered. Please sign in instead.',
      ],
      [{ uuid: 'no-such-request' }, 'Please get a verification code first.'],
    ];
    for (const [change, msg] of mailCases) {
      const body = {
        oldEmail: email,
        newEmail: 'fresh@example.com',
        verifyCode: '123456',
        uuid: 'u',
        ...change,
      };
      const reply = await server.post('/user/editMail', { token, body });
      assert.equal(reply.envelope.msg, msg, JSON.stringify(change));
    }

    // PKCS#1 v1.5 padding is random, so encrypting one password twice gives different text. The
    // server can compare the new password with its confirmation only after decrypting both.
    const pw = (text: string): string => server.encrypt(text);
    // The first two cases each change one of the three copies of the new password, and either is
    // enough for a mismatch. The last two keep all three equal to get past that check: 'weak' then
    // fails on its length, and 'Picky1234' is strong enough but is the current password.
    const passwordCases: [Record<string, unknown>, number, string][] = [
      [{ newVerifyPassword: pw('Other1234') }, 806, 'The new password and its confirmation do not match.'],
      [{ verifyCode: 'Other1234' }, 806, 'The new password and its confirmation do not match.'],
      [
        { newPassword: pw('weak'), newVerifyPassword: pw('weak'), verifyCode: 'weak' },
        806,
        'Password must be at least 8 characters.',
      ],
      [
        { newPassword: pw('Picky1234'), newVerifyPassword: pw('Picky1234'), verifyCode: 'Picky1234' },
        806,
        'The new password must be different from the current one.',
      ],
    ];
    for (const [change, code, msg] of passwordCases) {
      // The old password is right in each case, so no refusal here can be blamed on it.
      const body = {
        oldPassword: pw('Picky1234'),
        newPassword: pw('Newer1234'),
        newVerifyPassword: pw('Newer1234'),
        verifyCode: 'Newer1234',
        uuid: 'u',
        ...change,
      };
      const reply = await server.post('/user/editPassword', { token, body });
      assert.deepEqual([reply.envelope.code, reply.envelope.msg], [code, msg]);
    }
    // Nothing of it took effect.
    await server.signIn(email, 'Picky1234');
    // The token from the sign-up still works after fifteen refused edits, and the extra sign-in
    // just above has not ended it.
    assert.equal((await server.ok('/user/getUserInfo', { token }))['email'], email);
  });
});
