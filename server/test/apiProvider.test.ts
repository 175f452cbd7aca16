/*
 * Drives the app's client code end to end against a single seeded server that is started once. The
 * two providers and the password encrypter are built from that server's address and public key,
 * while the login token lives in StorageUtils, outside any variable here. Signing in replaces that
 * token, so later calls act for whoever signed in last. The first test creates, changes and
 * deletes an account of its own, the second works on the demo account's records, and the last
 * drops the token to see the signed-out reply. Steps within a test build on one another and cannot
 * be reordered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  type ApiProviderApi,
  appEncrypter,
  appProviders,
  ChatMessageRequest,
  ChatRequest,
  type CommonProviderApi,
  EditUserInfoRequest,
  type ListQuery,
  RegisterRequest,
  StorageUtils,
} from './support/appModules.ts';
import { DEMO, TestServer } from './support/harness.ts';

// The app's own ApiProvider and models against this server: every reply has to pass the app's
// parsers, which fail on a missing paging number, a date that is not a date, a text where a number
// belongs and so on.

let server: TestServer;
let api: ApiProviderApi;
let common: CommonProviderApi;
let encrypt: (text: string) => string;

// The server has to be up first, because its address and its public key are what the providers and
// the encrypter are made from.
before(async () => {
  server = await TestServer.start({ seed: true });
  ({ api, common } = appProviders(server.url));
  encrypt = appEncrypter(server.keys.publicKeyPem);
});

// The token sits in the app's storage, which closing the server does not touch, so it is removed
// separately.
after(async () => {
  await StorageUtils.removeToken();
  await server.close();
});

/**
 * Takes the plain password and encrypts it here. The code is checked before the token is saved, so
 * a refused login fails with the server's own message and not at some later call.
 */
async function signIn(email: string, password: string): Promise<void> {
  const reply = await api.login({ username: email, password: encrypt(password) });
  assert.equal(reply.code, 200, reply.msg);
  await StorageUtils.saveToken(reply.data?.token ?? '');
}

describe("the app's ApiProvider", () => {
  test('account life: register with a two-block password, profile edits, e-mail and password change, deletion', async () => {
    const countries = await common.getCountryAndRegionCodeList();
    const france = countries.data?.find((c) => c.code === 'FR');
    assert.equal(france?.areaCode, '+33');

    const email = 'app@example.com';
    // Longer than one RSA block: the app sends two Base64 blocks joined by "|".
    const password = `Pw1${'x'.repeat(297)}`;
    // "Pw1" and 297 times "x" make 300 characters. Without this check a larger key could turn the
    // case into a one-block password unnoticed.
    assert.equal(encrypt(password).split('|').length, 2);
    // The reply's data is an identifier that must go back together with the mailed code. The code
    // itself is not in the reply, so the test asks the server object for it.
    const code = await api.sendEmailVerificationCode(email);
    assert.equal(code.code, 200);
    const registered = await api.registerUser(
      new RegisterRequest({
        name: 'App',
        surname: 'User',
        email,
        country: france?.code ?? '',
        password: encrypt(password),
        verifyCode: await server.lastCode(email),
        uuid: code.data ?? '',
      }),
    );
    assert.equal(registered.code, 200, registered.msg);
    await signIn(email, password);

    const profile = await api.getUserInfo();
    // A fresh account has an empty text as its imei, not a missing field.
    assert.deepEqual([profile.code, profile.data?.email, profile.data?.imei], [200, email, '']);
    const edited = await api.editUserInfo(
      new EditUserInfoRequest({
        sex: 1,
        userName: 'Appy',
        surName: 'User',
        birthday: '05/03/1990',
        phone: '0612345678',
      }),
    );
    // The reply to an edit carries the changed profile. A birthday of 05/03/1990 has to come back
    // as the same text, so swapping day and month one way would show up as 03/05/1990.
    assert.deepEqual(
      [edited.code, edited.data?.userName, edited.data?.birthday],
      [200, 'Appy', '05/03/1990'],
    );
    const address = await api.editUserAddress({
      address1: '1 Rue de Rivoli',
      address2: '',
      city: 'Paris',
      country: 'France',
      postalCode: '75001',
      province: 'Île-de-France',
    });
    assert.equal(address.code, 200);
    // Both values are sent, so a reply that gave a constant instead of the value just set would
    // fail one of the rounds.
    for (const enable of [true, false]) {
      const switched = await api.switchNotificationEnable(enable);
      assert.deepEqual([switched.code, switched.data], [200, enable]);
    }
    // A separate read shows that the address was kept, not merely accepted.
    assert.equal((await api.getUserInfo()).data?.city, 'Paris');

    // The part after the last colon of the QR text is what the profile then shows as its imei.
    const bound = await api.bindDevice('SOLVANE:MEMBERSHIP:860123450000033');
    assert.deepEqual([bound.code, bound.data?.imei], [200, '860123450000033']);
    // A QR text of another form is refused with 550 and no data. The device bound before stays
    // bound, since the unbinding that follows still succeeds with its number.
    const notMembership = await api.bindDevice('https://example.com/not-a-member');
    assert.deepEqual([notMembership.code, notMembership.data], [550, undefined]);
    const unbound = await api.unbindDevice('860123450000033');
    assert.deepEqual([unbound.code, unbound.data?.imei], [200, '860123450000033']);

    // This address was already sent a code for the registration, so its codes are aged before
    // another one is requested.
    server.ageCodes(email);
    const changeCode = await api.sendEmailVerificationCode(email);
    const newEmail = 'app.moved@example.com';
    // The code that confirms the move is the one sent to the old address; the new address receives
    // none in this step.
    const moved = await api.editMail({
      oldEmail: email,
      newEmail,
      verifyCode: await server.lastCode(email),
      uuid: changeCode.data ?? '',
    });
    assert.deepEqual([moved.code, moved.data], [200, newEmail]);
    // The old token is still in the app's storage at this point, but the server now answers it
    // with 802, hence the new sign-in below.
    assert.equal((await api.getUserInfo()).code, 802, 'the old login has ended');
    await signIn(newEmail, password);

    const changed = await api.editPassword({
      oldPassword: encrypt(password),
      newPassword: encrypt('Shorter123'),
      newVerifyPassword: encrypt('Shorter123'),
      verifyCode: 'Shorter123',
      uuid: crypto.randomUUID(),
    });
    assert.equal(changed.code, 200, changed.msg);
    // Besides proving the change, this covers a login with a password short enough for one block,
    // after the 300-character one used so far.
    await signIn(newEmail, 'Shorter123');

    server.ageCodes(newEmail);
    // The reset has its own call for sending a code. It names the account by e-mail and passes no
    // old password.
    const findCode = await api.sendFindEmailVerificationCode(newEmail);
    assert.equal(findCode.code, 200);
    const reset = await api.resetUserPwd({
      email: newEmail,
      verifyCode: await server.lastCode(newEmail),
      uuid: findCode.data ?? null,
      password: encrypt('Reset12345'),
    });
    assert.equal(reset.code, 200);
    assert.notEqual(reset.data, undefined);
    await signIn(newEmail, 'Reset12345');

    const deleted = await api.deleteAccount();
    assert.equal(deleted.code, 200);
    // The same e-mail and password worked just before the deletion, so the 1000 comes from the
    // account being gone and not from a mistyped login.
    const refused = await api.login({ username: newEmail, password: encrypt('Reset12345') });
    assert.deepEqual([refused.code, refused.data], [1000, undefined]);
  });

  test('records, chat and notices of the demo account parse and act', async () => {
    await signIn(DEMO.email, DEMO.password);
    const me = await api.getUserInfo();
    // The lists are asked for with the account's own e-mail and imei, read from the profile; only
    // the page number varies.
    const query = (pageNum: number): ListQuery => ({ email: me.data?.email, imei: me.data?.imei, pageNum });

    const lists = [api.getTranslationList, api.getVoiceList, api.getTranslationDelList, api.getVoiceDelList];
    for (const list of lists) {
      // Methods taken out into an array lose their object, so call() hands api back to them as
      // "this".
      const page = await list.call(api, query(1));
      assert.equal(page.code, 200);
      assert.ok((page.data?.items.length ?? 0) > 0);
      // The app turns the server's date and seconds into its display texts.
      assert.ok(page.data?.items.every((r) => /^\d{2}\/\d{2}\/\d{4}$/.test(r.createTime ?? '')));
    }
    // Three pages are gathered so that the two kinds of memo checked next may sit on different
    // pages.
    const memos = [
      ...((await api.getVoiceList(query(1))).data?.items ?? []),
      ...((await api.getVoiceList(query(2))).data?.items ?? []),
      ...((await api.getVoiceList(query(3))).data?.items ?? []),
    ];
    // A memo either has a length such as 02:15 and a file, or neither. A missing length has to
    // stay undefined and must not turn into a text like 00:00.
    assert.ok(memos.some((m) => /^\d{2}:\d{2}$/.test(m.durationTime ?? '') && m.fileUrl !== undefined));
    assert.ok(memos.some((m) => m.durationTime === undefined && m.fileUrl === undefined));

    // A record that is not pinned is picked, so that pinning it first and unpinning it afterwards
    // are both real changes.
    const target = (await api.getTranslationList(query(1))).data?.items.find((r) => r.topFlag !== 1);
    const id = target?.id ?? 0;
    // The order matters: recovering needs a deleted record, and deleting for good works from
    // Recently Deleted, so the record is deleted a second time after its recovery.
    for (const step of [
      () => api.editTranslationRecordTop(id, true),
      () => api.editTranslationRecordTop(id, false),
      () => api.deleteTranslationRecord(id),
      () => api.recoverTranslationRecord(id),
      () => api.deleteTranslationRecord(id),
      () => api.completelyDeleteTranslationRecord(id),
    ]) {
      const reply = await step();
      // The screens call it done on 200 with a data object.
      assert.equal(reply.code, 200);
      assert.equal(typeof reply.data, 'object');
    }
    const voiceId = memos.find((m) => m.topFlag === 1)?.id ?? 0;
    assert.equal((await api.editVoiceRecordTop(voiceId, false)).code, 200);
    assert.equal((await api.deleteVoiceRecord(voiceId)).code, 200);
    assert.equal((await api.recoverVoiceRecord(voiceId)).code, 200);
    // The memo was recovered one step earlier, so it is no longer among the deleted ones and the
    // final deletion is refused.
    assert.equal((await api.completelyDeleteVoiceRecord(voiceId)).code, 1000, 'not in Recently Deleted');

    const conversation = await api.getChatRecords();
    assert.equal(conversation.code, 200);
    assert.ok((conversation.data?.length ?? 0) > 0);
    const history = await api.getChatRecordList(query(1));
    // The query sets no page size, so the 10 is a default applied on the way and not an echo of
    // the test's input.
    assert.deepEqual([history.code, history.data?.pageSize, history.data?.items.length], [200, 10, 10]);
    const answer = await api.chatByUser(
      new ChatRequest({
        session: me.data?.imei,
        prompt: [new ChatMessageRequest({ content: 'How do I pair the earbuds?', role: 'user' })],
      }),
    );
    assert.equal(answer.code, 200);
    assert.match(answer.data ?? '', /Bluetooth/);
    // This call reduces the envelope to a boolean, so a refusal reaches the caller as false,
    // without code or message.
    assert.equal(await api.sendFeedbackToServer('How do I pair...', 'Unhelpful', null), true);
    // Refused in the envelope of an HTTP 200: a report with neither a reason nor a description.
    assert.equal(await api.sendFeedbackToServer('How do I pair...', null, null), false);

    const notices = await api.getNoticeList({ pageNum: 1, pageSize: 5 });
    // The page holds 5 notices while the total counts all 12, beyond the page asked for.
    assert.deepEqual([notices.code, notices.data?.items.length, notices.data?.totalCount], [200, 5, 12]);
    const unread = notices.data?.items.find((n) => n.isUnread === true);
    assert.ok(unread !== undefined);
    assert.match(unread.createTime, /^\d{2}\/\d{2}\/\d{4}$/);
    // Opening the detail is what marks a notice as read, as the second list shows, so the unread
    // one has to be picked beforehand.
    const detail = await api.getNoticeDetail(unread.noticeId);
    assert.equal(detail.code, 200);
    assert.match(detail.data?.noticeContentEn ?? '', /<p>/);
    const reread = await api.getNoticeList({ pageNum: 1, pageSize: 5 });
    assert.equal(reread.data?.items.find((n) => n.noticeId === unread.noticeId)?.isUnread, false);

    const version = await api.checkAppVersion();
    assert.deepEqual(
      [version.code, version.data?.androidAppVer, version.data?.isoMandatoryUpdate],
      [200, '1.0.0', false],
    );
  });

  test('without a token the app gets 802, which it parses like any envelope', async () => {
    // The test before leaves the demo account signed in, and its token would otherwise go along
    // with this call.
    await StorageUtils.removeToken();
    const reply = await api.getVoiceList({ email: null, imei: null, pageNum: 1 });
    assert.deepEqual([reply.code, reply.data], [802, undefined]);
    assert.equal(typeof reply.timestamp, 'string');
  });
});
