/*
 * Posts to the API endpoints of one running server and checks the data of each reply against its
 * schema from the wire package. The `before` hook starts the server with demo data and signs in
 * the demo account; all the tests share that server and token until `after` closes it. The table's
 * cases run in order against one database, so whatever one case writes is there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  AddressReply,
  AppVersion,
  ChatItem,
  ContactReply,
  CountryList,
  DeviceReply,
  Envelope,
  LoginReply,
  NoticeItem,
  NotificationReply,
  Page,
  Profile,
  RecordItem,
} from '@ostrel/wire';
import { Type } from 'typebox';

import { assertShape, DEMO, type PostOptions, TestServer } from './support/harness.ts';

let server: TestServer;
let token: string;

before(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block, not a
  // destructuring assignment.
  ({ server, token } = await TestServer.signedIn());
});

after(async () => {
  await server.close();
});

const page = { imei: DEMO.imei, email: DEMO.email, pageNum: 1, pageSize: 5 };

describe('every reply is of its wire shape, with no key more or less', () => {
  // The options are functions because this table is built while `describe` collects the tests,
  // before the hook has set `server` and `token`.
  const cases: readonly [string, Parameters<TestServer['reply']>[1], () => PostOptions][] = [
    [
      '/user/login',
      LoginReply,
      () => ({ body: { username: DEMO.email, password: server.encrypt(DEMO.password) } }),
    ],
    ['/user/getUserInfo', Profile, () => ({ token })],
    [
      '/user/editUserinfo',
      ContactReply,
      () => ({
        token,
        body: {
          sex: 1,
          userName: 'Ada',
          surName: 'Byron',
          birthday: '10/12/1985',
          phone: '+44 20 7946 0000',
        },
      }),
    ],
    [
      '/user/editUserAddress',
      AddressReply,
      () => ({
        token,
        body: {
          country: 'GB',
          province: 'London',
          city: 'London',
          postalCode: 'SW1A 1AA',
          address1: '1 Way',
          address2: '',
        },
      }),
    ],
    ['/common/notificationEnable', NotificationReply, () => ({ token, body: { notificationEnable: false } })],
    ['/record/translationList', Page(RecordItem), () => ({ token, body: page })],
    ['/record/voiceList', Page(RecordItem), () => ({ token, body: page })],
    ['/record/voiceDelList', Page(RecordItem), () => ({ token, body: page })],
    ['/record/chatList', Page(ChatItem), () => ({ token, body: page })],
    ['/common/noticeList', Page(NoticeItem), () => ({ token, body: { pageNum: 1, pageSize: 5 } })],
    ['/common/noticeDesc', NoticeItem, () => ({ token, query: { noticeId: '1' } })],
    ['/device/bind', DeviceReply, () => ({ token, body: { qrCode: DEMO.imei } })],
    ['/common/countryAndRegionCodeList', CountryList, () => ({})],
    ['/common/checkAppVersion', AppVersion, () => ({})],
  ];
  for (const [path, shape, options] of cases) {
    test(path, async () => {
      const data = await server.reply(path, shape, options());
      // An empty array fits an array schema whatever its items should be, so an empty list would
      // leave the item shape unchecked.
      if (Array.isArray(data)) assert.ok(data.length > 0, 'a list with something in it');
      else if (typeof data === 'object' && data !== null && 'items' in data && Array.isArray(data.items))
        assert.ok(data.items.length > 0, 'a page with something in it');
    });
  }

  test('the envelope of a success and of a refusal', async () => {
    const ok = await server.post('/common/checkAppVersion');
    assertShape(Envelope(AppVersion), ok.envelope, 'success');
    // Sent without a token to be refused; `post` is used since `ok` and `reply` fail on any code
    // but 200.
    const refused = await server.post('/user/getUserInfo');
    assertShape(Envelope(Type.Null()), refused.envelope, 'refusal');
    assert.equal(refused.envelope.code, 802);
  });

  // Guards the table above: if `assertShape` let extra keys through, those cases would miss them.
  test('a key the shape does not name fails the check', () => {
    assert.throws(() => assertShape(NotificationReply, { notificationEnable: true, extra: 1 }, 'extra key'));
    assert.throws(() => assertShape(NotificationReply, {}, 'missing key'));
  });
});
