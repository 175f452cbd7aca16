/*
 * Checks how server JSON becomes typed records and goes back to JSON, from the response envelope
 * down to single fields. BaseResponse passes "data" to a payload parser, and the list and page
 * parsers hand their entries to a record's own fromJson. A wrong shape is expected to throw an
 * error whose message names the problem, while optional record keys that are absent are written
 * back as null. Key order counts, so written JSON is compared as text. The two date tables serve
 * both home records and notices, which treat a bad date in opposite ways.
 */
import type { JsonObject } from '@/app/utils/JsonUtils';
import { BaseHomeResponse } from './BaseHomeResponse';
import { BaseDataListResponse, BaseResponse, type PayloadParser, Payloads } from './BaseResponse';
import { ChatMessageRequest, ChatRecordResponse, ChatRequest } from './ChatModels';
import { AppVersionResponse, CountryRegionCode } from './CommonModels';
import { BindDeviceResponse } from './DeviceModels';
import { NoticeDetailResponse, NoticeItemResponse } from './NoticeModels';
import {
  EditUserInfoRequest,
  EditUserInfoResponse,
  LoginResponse,
  RegisterRequest,
  UserInfoResponse,
} from './UserModels';

/** Same keys, same order, same values. */
function expectSameJson(actual: JsonObject, expected: JsonObject): void {
  // Comparing text instead of using toEqual makes the key order count and keeps null distinct from
  // a missing key. JSON.stringify drops a key whose value is undefined, so such a key passes as
  // missing.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('BaseResponse', () => {
  // The keys stand in the order toJson must write them, because this object is also the expected
  // text. The timestamp is a text here; the same digits sent as a number are refused in the
  // failure table below.
  const envelope = {
    requestId: 'r-1',
    code: 200,
    msg: 'ok',
    developerMsg: 'dev',
    timestamp: '1741184530000',
    data: { token: 't' },
  };

  test('reads every key, hands "data" to the parser, and writes the six keys back in order', () => {
    const response = BaseResponse.fromJson(envelope, Payloads.record(LoginResponse.fromJson));
    expect(response.code).toBe(200);
    expect(response.timestamp).toBe('1741184530000');
    expect(response.data).toBeInstanceOf(LoginResponse);
    expect(response.data?.token).toBe('t');
    // Without a parser the payload stays as it was received, so the nested token object comes back
    // unchanged.
    expectSameJson(BaseResponse.fromJson(envelope).toJson(), envelope);
  });

  test('missing and null keys are absent, and a null "data" never reaches the parser', () => {
    const parser = jest.fn();
    const response = BaseResponse.fromJson({ code: 200, msg: null, data: null }, parser);
    expect(parser).not.toHaveBeenCalled();
    expect(response).toMatchObject({ code: 200 });
    // toMatchObject checks just the keys it is given, so this loop is what proves that null keys
    // (msg, data) and missing ones (requestId and the rest) both end as undefined. The const
    // assertion keeps the names literal, which lets them index the response.
    for (const key of ['requestId', 'msg', 'developerMsg', 'timestamp', 'data'] as const) {
      expect(response[key]).toBeUndefined();
    }
    // Absent values are written as null instead of being left out, so the envelope has its six
    // keys even when the reply held three.
    expectSameJson(response.toJson(), {
      requestId: null,
      code: 200,
      msg: null,
      developerMsg: null,
      timestamp: null,
      data: null,
    });
  });

  // Nothing is converted to the expected type: '200' is refused although it reads as 200, and
  // 200.5 is refused although it is a number.
  test.each([
    ['"code" as text', { code: '200' }, /"code" must be an integer/],
    ['"code" as a fraction', { code: 200.5 }, /"code" must be an integer/],
    ['"timestamp" as a number', { code: 200, timestamp: 1741184530000 }, /"timestamp" must be a text/],
    ['"msg" as an object', { code: 200, msg: { text: 'x' } }, /"msg" must be a text/],
  ])('%s is a parse failure', (_case, json, message) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(TypeError);
    expect(() => BaseResponse.fromJson(json)).toThrow(message);
  });

  test.each([
    ['an HTML page', '<html>oops</html>'],
    ['null', null],
    ['an array', [{ code: 200 }]],
  ])('a body that is %s is not an envelope', (_case, body) => {
    // The body has no known type yet when fromBody gets it. Null and arrays need their own rows
    // because typeof answers "object" for both, so a check on typeof alone would let them through.
    expect(() => BaseResponse.fromBody(body, Payloads.raw)).toThrow(/response body must be a JSON object/);
  });

  // The explicit row type lets parsers of different payload types share one column. The two list
  // rows fail at different depths: {} is no array at all, while ['x'] passes that check and fails
  // on its first element, hence the index in the message.
  test.each<[string, PayloadParser<unknown>, unknown, RegExp]>([
    ['text', Payloads.text, 5, /"data" must be a text/],
    ['object', Payloads.object, 'x', /"data" must be a JSON object/],
    ['list', Payloads.list(ChatRecordResponse.fromJson), {}, /"data" must be a JSON array/],
    ['list', Payloads.list(ChatRecordResponse.fromJson), ['x'], /JSON object at index 0/],
  ])('a %s payload of the wrong shape is a parse failure', (_case, parser, data, message) => {
    expect(() => BaseResponse.fromJson({ code: 200, data }, parser)).toThrow(message);
  });
});

describe('BaseDataListResponse', () => {
  // Zero is a valid counter, so "required" has to mean present, not truthy. The tests spread this
  // object and add or override a key, which works because the later key wins.
  const counters = { pageNumber: 1, pageSize: 10, totalCount: 0, totalPages: 0 };

  test('no "items" (or null) gives an empty page', () => {
    expect(BaseDataListResponse.fromJson(counters, ChatRecordResponse.fromJson).items).toEqual([]);
    expect(
      BaseDataListResponse.fromJson({ ...counters, items: null }, ChatRecordResponse.fromJson).items,
    ).toEqual([]);
  });

  test('items are parsed in server order and written back with the counters', () => {
    // The unused fields are spelled out as null because toJson writes absent ones that way;
    // leaving them out here would break the text comparison.
    const json = {
      items: [
        { id: 2, queryContent: 'b', returnedContent: null, createTime: null, topFlag: null, fileUrl: null },
        { id: 1, queryContent: 'a', returnedContent: null, createTime: null, topFlag: null, fileUrl: null },
      ],
      pageNumber: 2,
      pageSize: 10,
      totalCount: 12,
      totalPages: 2,
    };
    const page = BaseDataListResponse.fromJson(json, ChatRecordResponse.fromJson);
    // The ids arrive as 2, 1 and must stay so; sorting by id would turn them into 1, 2.
    expect(page.items.map((item) => item.id)).toEqual([2, 1]);
    expectSameJson(page.toJson(), json);
  });

  test.each(['pageNumber', 'pageSize', 'totalCount', 'totalPages'])(
    'a page without "%s" fails, even with items',
    (key) => {
      // Drops one counter and keeps the valid item, so the removed key is the sole reason to fail.
      // For "pageSize" the reply still has items and the other three counters.
      const json = Object.fromEntries(
        Object.entries({ ...counters, items: [{ id: 1 }] }).filter(([name]) => name !== key),
      );
      expect(() => BaseDataListResponse.fromJson(json, ChatRecordResponse.fromJson)).toThrow(
        new RegExp(`"${key}" is required`),
      );
    },
  );

  test.each([
    ['"items" as an object', { ...counters, items: { id: 1 } }, /"items" must be a JSON array/],
    ['an item that is not an object', { ...counters, items: [7] }, /JSON object at index 0/],
    ['"totalCount" as text', { ...counters, totalCount: '0' }, /"totalCount" must be an integer/],
  ])('%s is a parse failure', (_case, json, message) => {
    expect(() => BaseDataListResponse.fromJson(json, ChatRecordResponse.fromJson)).toThrow(message);
  });
});

describe('records', () => {
  // Full JSON of each record, keys in wire order: fromJson then toJson must give it back unchanged.
  const roundTrips: [string, (json: JsonObject) => { toJson(): JsonObject }, JsonObject][] = [
    ['LoginResponse', LoginResponse.fromJson, { token: 'tok' }],
    [
      'RegisterRequest',
      RegisterRequest.fromJson,
      {
        name: 'Ada',
        surname: 'Lovelace',
        email: 'ada@example.com',
        country: 'GB',
        password: 'ENC==',
        verifyCode: '1234',
        uuid: 'u-1',
      },
    ],
    [
      'UserInfoResponse',
      UserInfoResponse.fromJson,
      {
        email: 'ada@example.com',
        userName: 'Ada',
        surName: 'Lovelace',
        imei: 'IMEI-1',
        sex: 1,
        phone: '0123',
        country: 'GB',
        birthday: '1990-01-02',
        province: 'London',
        city: 'London',
        postalCode: 'N1',
        address1: '1 Road',
        address2: 'Flat 2',
        notificationEnable: true,
      },
    ],
    [
      'EditUserInfoRequest',
      EditUserInfoRequest.fromJson,
      { sex: 2, userName: 'Ada', surName: 'Lovelace', birthday: '1990-01-02', phone: '0123' },
    ],
    [
      'EditUserInfoResponse',
      EditUserInfoResponse.fromJson,
      {
        sex: 1,
        userName: 'Ada',
        surName: 'Lovelace',
        birthday: '1990-01-02',
        phone: '0123',
        country: 'GB',
        province: 'London',
        city: 'London',
        postalCode: 'N1',
        address1: '1 Road',
        address2: 'Flat 2',
      },
    ],
    [
      'ChatRecordResponse',
      ChatRecordResponse.fromJson,
      {
        id: 3,
        queryContent: 'hi',
        returnedContent: '**hello**',
        createTime: '2025-03-05T14:22:10Z',
        topFlag: 0,
        fileUrl: 'https://files.example/a.mp3',
      },
    ],
    [
      'ChatRequest',
      ChatRequest.fromJson,
      {
        session: 'IMEI-1',
        prompt: [
          { content: 'hi', role: 'user' },
          { content: 'hello', role: 'assistant' },
        ],
      },
    ],
    [
      'BindDeviceResponse',
      BindDeviceResponse.fromJson,
      { imei: 'IMEI-1', deviceName: 'Buds', deviceType: 'A1', bindTime: '2025-03-05 14:22:10', errorMsg: '' },
    ],
    [
      'NoticeDetailResponse',
      NoticeDetailResponse.fromJson,
      {
        noticeId: 5,
        noticeTitle: '标题',
        noticeTitleEn: 'Title',
        noticeType: '1',
        noticeContent: '<p>内容</p>',
        noticeContentEn: '<p>Body</p>',
        status: '0',
        createTime: '2025-01-09T08:00:00',
      },
    ],
    [
      'CountryRegionCode',
      CountryRegionCode.fromJson,
      {
        name: '英国',
        nameEn: 'United Kingdom',
        code: 'GB',
        codeThree: 'GBR',
        codeNumber: '826',
        areaCode: '44',
      },
    ],
    [
      'AppVersionResponse',
      AppVersionResponse.fromJson,
      {
        android: 'https://x/app.apk',
        androidAppVer: '1.2.0',
        androidMandatoryUpdate: false,
        ios: 'https://x/app',
        iosAppVer: '1.2.1',
        isoMandatoryUpdate: true,
      },
    ],
  ];

  // The fromJson functions are called detached from their classes, so they must not rely on
  // `this`. BaseHomeResponse and NoticeItemResponse have no row in this table: they hold a
  // reformatted date and could not give back the text they read.
  test.each(roundTrips)('%s writes back the keys it read, in wire order', (_name, fromJson, json) => {
    expectSameJson(fromJson(json).toJson(), json);
  });

  test.each([
    ['UserInfoResponse', UserInfoResponse.fromJson],
    ['EditUserInfoResponse', EditUserInfoResponse.fromJson],
    ['ChatRecordResponse', ChatRecordResponse.fromJson],
    ['BindDeviceResponse', BindDeviceResponse.fromJson],
    ['AppVersionResponse', AppVersionResponse.fromJson],
    ['BaseHomeResponse', BaseHomeResponse.fromJson],
  ])('%s: every key is optional and an empty record writes every key as null', (_name, fromJson) => {
    const written = fromJson({}).toJson();
    // `every` is true for an empty list, so a toJson that returned {} would pass here; the length
    // check on the next line rules that out.
    expect(Object.values(written).every((value) => value === null)).toBe(true);
    expect(Object.keys(written).length).toBeGreaterThan(0);
    // Reading the nulls back must give the same text, which shows that fromJson treats null and a
    // missing key alike for these records.
    expectSameJson(fromJson(written).toJson(), written);
  });

  test('the chat message id is local: never written, empty when read back', () => {
    const message = new ChatMessageRequest({ content: 'hi', role: 'user', id: '3-user' });
    expectSameJson(message.toJson(), { content: 'hi', role: 'user' });
    // The id '3-user' is lost on the way through JSON, and reading gives an empty text, not
    // undefined.
    expect(ChatMessageRequest.fromJson(message.toJson()).id).toBe('');
    expectSameJson(new ChatRequest({ session: undefined, prompt: [message] }).toJson(), {
      session: null,
      prompt: [{ content: 'hi', role: 'user' }],
    });
  });

  // A complete notice, so a row that changes one key by spreading has one possible cause of
  // failure. Overriding a key with undefined or null counts as leaving it out.
  const notice = {
    noticeId: 5,
    noticeTitle: '标题',
    noticeTitleEn: 'Title',
    noticeType: '1',
    status: '0',
    createTime: '2025-01-09T08:00:00',
  };

  test.each([
    ['LoginResponse without "token"', () => LoginResponse.fromJson({}), /LoginResponse."token" is required/],
    ['a numeric token', () => LoginResponse.fromJson({ token: 5 }), /"token" must be a text/],
    [
      '"id" as text',
      () => BaseHomeResponse.fromJson({ id: '7' }),
      /BaseHomeResponse."id" must be an integer/,
    ],
    ['"sex" as text', () => UserInfoResponse.fromJson({ sex: '1' }), /"sex" must be an integer/],
    [
      'a boolean flag as text',
      () => UserInfoResponse.fromJson({ notificationEnable: 'true' }),
      /"notificationEnable" must be a boolean/,
    ],
    [
      'a country without "codeNumber"',
      () => CountryRegionCode.fromJson({ name: '英国', nameEn: 'UK', code: 'GB', codeThree: 'GBR' }),
      /"codeNumber" is required/,
    ],
    [
      'a notice without "noticeTitleEn"',
      () => NoticeItemResponse.fromJson({ ...notice, noticeTitleEn: undefined }),
      /"noticeTitleEn" is required/,
    ],
    [
      'a notice "status" as a number',
      () => NoticeItemResponse.fromJson({ ...notice, status: 0 }),
      /"status" must be a text/,
    ],
    [
      'a notice detail without "createTime"',
      () => NoticeDetailResponse.fromJson({ ...notice, createTime: null }),
      /NoticeDetailResponse."createTime" is required/,
    ],
    [
      'a chat role other than user or assistant',
      () => ChatMessageRequest.fromJson({ content: 'x', role: 'system' }),
      /"role"/,
    ],
  ])('%s is a parse failure', (_case, parse, message) => {
    // The rows hold functions because the throwing call has to run inside expect; a direct call
    // would throw while the table is being built. Each of the two assertions runs the parser
    // afresh.
    expect(parse).toThrow(TypeError);
    expect(parse).toThrow(message);
  });

  test('the iOS flag is read only from its "iso" spelling', () => {
    const version = AppVersionResponse.fromJson({ iosMandatoryUpdate: true });
    expect(version.isoMandatoryUpdate).toBeUndefined();
  });

  // The status is compared as exact text. Converting it to a number first would turn '00' and ' 0'
  // into 0 and wrongly count both as unread.
  test.each([
    ['0', true],
    ['1', false],
    ['00', false],
    [' 0', false],
  ])('a notice with status "%s" is unread: %s', (status, unread) => {
    expect(NoticeItemResponse.fromJson({ ...notice, status }).isUnread).toBe(unread);
  });
});

// The cases just before and after midnight fail for any implementation that moves the time through
// the phone's zone: east of UTC pushes "23:30Z" into the next day and reads "00:30" local as the
// previous UTC day; west of UTC does the opposite with the other pair. (The test process' zone is
// fixed when jest starts; run with e.g. TZ=Asia/Tokyo or TZ=America/Los_Angeles to exercise them.)
const calendarDates: [string, string][] = [
  ['2025-03-05 14:22:10', '03/05/2025'],
  ['2025-03-05T23:30:00Z', '03/05/2025'],
  ['2025-03-05T00:30:00Z', '03/05/2025'],
  ['2025-03-05T23:30:00', '03/05/2025'],
  ['2025-03-05T00:30:00', '03/05/2025'],
  ['2025-12-31T23:59:59.999Z', '12/31/2025'],
  ['2025-01-01 00:00', '01/01/2025'],
  ['2024-02-29 08:00:00', '02/29/2024'],
  ['2025-01-09T23:00:00-05:00', '01/09/2025'],
];

/**
 * monthDayYear answers undefined for these. Some miss the pattern: no time part, single-digit
 * month and day, a leading space. Others match it and fail the range check: 2025 is no leap year,
 * so 29 February exceeds 28 days; April has 30 days; month 13 and hour 24 do not exist.
 */
const notDates = [
  'bad',
  '03/05/2025',
  '2025-03-05',
  '2025-3-5 10:00:00',
  '2025-02-29 10:00:00',
  '2025-04-31T10:00:00',
  '2025-13-01T10:00:00',
  '2025-03-05 24:00:00',
  ' 2025-03-05 10:00:00',
];

describe('BaseHomeResponse', () => {
  // 65 seconds are 1 minute and 5 seconds, hence 01:05. toJson writes the display texts, not the
  // values received, so its output cannot be fed back to fromJson: "03/05/2025" is no accepted
  // date and "01:05" is no integer.
  test('the example record: date as month/day/year and 65 s as 01:05, written back as held', () => {
    const record = BaseHomeResponse.fromJson({
      id: 7,
      queryContent: 'Hello',
      returnedContent: '你好',
      createTime: '2025-03-05 14:22:10',
      topFlag: 1,
      fileUrl: 'https://files.example/7.mp3',
      durationTime: 65,
    });
    expectSameJson(record.toJson(), {
      id: 7,
      queryContent: 'Hello',
      returnedContent: '你好',
      createTime: '03/05/2025',
      topFlag: 1,
      fileUrl: 'https://files.example/7.mp3',
      durationTime: '01:05',
    });
  });

  // The date part is taken as written, whatever the zone. "2025-01-09T23:00:00-05:00" is already
  // 10 January in UTC, yet it must be held as 01/09/2025.
  test.each(calendarDates)('"%s" is held as %s', (createTime, text) => {
    expect(BaseHomeResponse.fromJson({ createTime }).createTime).toBe(text);
  });

  // An empty text is no valid date and time, yet it is kept and does not fail the record. Absent
  // values must stay undefined, so a missing duration is not shown as "00:00".
  test('an empty date stays empty, a missing one and a missing duration stay absent', () => {
    expect(BaseHomeResponse.fromJson({ createTime: '' }).createTime).toBe('');
    const bare = BaseHomeResponse.fromJson({ id: 1 });
    expect(bare.createTime).toBeUndefined();
    expect(bare.durationTime).toBeUndefined();
  });

  // The hours part appears once there is a full hour, so 3600 gives three groups. Zero is a real
  // duration and must not be taken for a missing one.
  test.each([
    [3600, '01:00:00'],
    [0, '00:00'],
  ])('a duration of %i s is held as %s', (durationTime, text) => {
    expect(BaseHomeResponse.fromJson({ durationTime }).durationTime).toBe(text);
  });

  test.each(notDates)('"%s" is not a date and time: the record fails', (createTime) => {
    expect(() => BaseHomeResponse.fromJson({ createTime })).toThrow(/"createTime" must be a date and time/);
  });

  // The first item is valid; the second one's date throws out of the page parser and the envelope,
  // so no partial page is returned. Notices behave differently, as the tests further down show.
  test('one bad date fails the whole page', () => {
    const page = {
      items: [
        { id: 1, createTime: '2025-03-05 14:22:10' },
        { id: 2, createTime: 'yesterday' },
      ],
      pageNumber: 1,
      pageSize: 10,
      totalCount: 2,
      totalPages: 1,
    };
    expect(() =>
      BaseResponse.fromJson({ code: 200, data: page }, Payloads.page(BaseHomeResponse.fromJson)),
    ).toThrow(TypeError);
  });

  test('a duration sent as text is a parse failure', () => {
    expect(() => BaseHomeResponse.fromJson({ durationTime: '65' })).toThrow(
      /"durationTime" must be an integer/,
    );
  });
});

describe('NoticeItemResponse dates', () => {
  // Complete except for createTime, which each test adds, so the date is the one thing that
  // varies.
  const base = {
    noticeId: 5,
    noticeTitle: '标题',
    noticeTitleEn: 'Title',
    noticeType: '1',
    status: '1',
  };

  test.each(calendarDates)('"%s" is shown as %s', (createTime, text) => {
    expect(NoticeItemResponse.fromJson({ ...base, createTime }).createTime).toBe(text);
  });

  // A notice stays readable without its date, so a malformed, empty, absent or even numeric
  // createTime becomes an empty text. The same malformed texts make a home record fail.
  test.each([...notDates, '', null, undefined, 20250109])(
    'a notice dated %p still parses, with the empty date text',
    (createTime) => {
      const item = NoticeItemResponse.fromJson({ ...base, createTime });
      expect(item.createTime).toBe('');
      expect(item.noticeTitleEn).toBe('Title');
    },
  );

  // Unlike the list item, the detail does not reformat: the list would show this value as
  // 01/09/2025.
  test('the detail keeps its date exactly as sent', () => {
    const detail = NoticeDetailResponse.fromJson({ ...base, createTime: '2025-01-09T08:00:00' });
    expect(detail.createTime).toBe('2025-01-09T08:00:00');
  });
});
