/*
 * Runs the API providers against an in-memory HTTP fake and checks what they send, return, log and
 * remember. ENDPOINTS holds one row per endpoint with its call, path, options and payload shape;
 * the success, failure and cache tests pick rows from it by name. FakeHttp answers from CANNED
 * unless a test sets another answer or a failure for the path. UserInfoCache and the token store
 * are shared by all providers, so the setup resets both before each test. Sending feedback is
 * tested apart at the end, because it yields a boolean and not an envelope.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BaseDataListResponse, type BaseResponse } from '@/app/data/models/BaseResponse';
import { ChatMessageRequest, ChatRequest } from '@/app/data/models/ChatModels';
import { EditUserInfoRequest, RegisterRequest } from '@/app/data/models/UserModels';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import type { HttpService, PostOptions } from '@/app/service/HttpService';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { captureLogs } from '@test/support/logs';
import { resetStorage } from '@test/support/storage';
import { ApiProvider } from './ApiProvider';
import { CommonProvider } from './CommonProvider';

// expo-secure-store (the token's home) is replaced by an in-memory map in test/setup.ts.

/** What `HttpService` throws for a transport failure: its text form is what gets logged. */
class TransportError extends Error {
  /**
   * The default text form would be "Error: 网络错误". The expected log lines contain "Exception:
   * 网络错误", so this override is what they depend on.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Both parts are optional: without a status the fake answers 200, and without a body it uses the
 * canned envelope. A null body also falls back to the canned one, while an empty text is kept.
 */
interface Answer {
  status?: number;
  body?: unknown;
}

/**
 * Stands in for `HttpService`: records each call and answers the envelope {code 200, msg "ok", data}
 * with the canned data of the path, or throws what `failing` holds for it.
 */
class FakeHttp {
  readonly calls: { path: string; options: PostOptions | undefined }[] = [];
  /**
   * Looked up with `has`, so the stored value can be anything, since JavaScript can throw any
   * value. An entry stays in force until the test removes it, so repeated calls fail alike.
   */
  readonly failing = new Map<string, unknown>();
  readonly answers = new Map<string, Answer>();

  // The provider's call is recorded with its exact arguments, a missing options object included.
  async post(path: string, ...rest: [PostOptions?]): Promise<{ status: number; data: unknown }> {
    this.calls.push({ path, options: rest.length === 0 ? undefined : rest[0] });
    // Puts the answer off to a later microtask, so a caller never gets it in the same step as the
    // request.
    await Promise.resolve();
    // A failure wins over an answer set for the same path. The call has been recorded by now, so
    // failed requests count in `calls` too.
    if (this.failing.has(path)) throw this.failing.get(path);
    const answer = this.answers.get(path);
    // A path without canned data, such as the feedback one, gets an envelope with code 200 and
    // undefined data.
    const body = answer?.body ?? { code: 200, msg: 'ok', data: CANNED[path] };
    return { status: answer?.status ?? 200, data: body };
  }

  /**
   * In call order and with repeats, which is what lets the cache tests count requests to one path.
   */
  paths(): string[] {
    return this.calls.map((call) => call.path);
  }
}

const USER = { email: 'ada@example.com', userName: 'Ada', imei: 'IMEI-1', sex: 1 };
const HOME = {
  id: 7,
  queryContent: 'Hello',
  createTime: '2025-03-05 14:22:10',
  topFlag: 1,
  durationTime: 65,
};
const CHAT = { id: 3, queryContent: 'hi', returnedContent: 'hello', createTime: '2025-03-05 14:22:10' };
const NOTICE = {
  noticeId: 5,
  noticeTitle: '标题',
  noticeTitleEn: 'Title',
  noticeType: '1',
  status: '0',
  createTime: '2025-01-09T08:00:00',
};
const COUNTRY = { name: '英国', nameEn: 'United Kingdom', code: 'GB', codeThree: 'GBR', codeNumber: '826' };
/**
 * A page with exactly one item, because shapeOf names the item type from the first element. The
 * four counters are required by the page parser, so leaving one out would fail the list endpoints.
 */
const page = (item: unknown) => ({
  items: [item],
  pageNumber: 1,
  pageSize: 10,
  totalCount: 1,
  totalPages: 1,
});

/**
 * Keyed by path, so a new endpoint that expects data needs an entry here or it receives undefined.
 * The notification switch answers false while its row sends true; a provider that merely echoed
 * its argument would be caught by that.
 */
const CANNED: Record<string, unknown> = {
  '/appApi/user/login': { token: 'tok-new' },
  '/appApi/user/registerUser': 'registered',
  '/appApi/mail/send': 'uuid-1',
  '/appApi/mail/sendFind': 'uuid-2',
  '/appApi/user/resetUserPwd': true,
  '/appApi/user/getUserInfo': USER,
  '/appApi/user/editUserinfo': { sex: 2, userName: 'Ada' },
  '/appApi/user/editUserAddress': { city: 'London' },
  '/appApi/user/editMail': 'changed',
  '/appApi/user/editPassword': 'changed',
  '/appApi/user/deleteAccount': 'deleted',
  '/appApi/record/translationList': page(HOME),
  '/appApi/record/voiceList': page(HOME),
  '/appApi/record/translationDelList': page(HOME),
  '/appApi/record/voiceDelList': page(HOME),
  '/appApi/record/editTranslationRecordTop': {},
  '/appApi/record/editVoiceRecordTop': {},
  '/appApi/record/deleteTranslationRecord': {},
  '/appApi/record/deleteVoiceRecord': {},
  '/appApi/record/recoverTranslationRecord': {},
  '/appApi/record/recoverVoiceRecord': {},
  '/appApi/record/completelyDeleteTranslationRecord': {},
  '/appApi/record/completelyDeleteVoiceRecord': {},
  '/appApi/chat/init': [CHAT],
  '/appApi/chat/chatByUser': 'Hello!',
  '/appApi/record/chatList': page(CHAT),
  '/appApi/device/bind': { imei: 'IMEI-1', deviceName: 'Buds' },
  '/appApi/device/unbind': { imei: 'IMEI-1' },
  '/appApi/common/noticeList': page(NOTICE),
  '/appApi/common/noticeDesc': NOTICE,
  '/appApi/common/notificationEnable': { notificationEnable: false },
  '/appApi/common/checkAppVersion': { androidAppVer: '1.2.0', isoMandatoryUpdate: true },
  '/appApi/common/countryAndRegionCodeList': [COUNTRY],
};

/** A payload's shape in words: "UserInfoResponse", "string", "BaseDataListResponse<NoticeItemResponse>". */
function shapeOf(value: unknown): string {
  // Looks at the first element alone, so [COUNTRY] once parsed gives "CountryRegionCode[]" and an
  // empty list would give "undefined[]".
  if (Array.isArray(value)) return `${shapeOf(value[0])}[]`;
  // Has to come before the general object branch, which would answer just "BaseDataListResponse"
  // and lose the item type.
  if (value instanceof BaseDataListResponse) return `BaseDataListResponse<${shapeOf(value.items[0])}>`;
  // A payload left as plain JSON gives "Object", which is how the rows tell unparsed objects from
  // model classes.
  if (typeof value === 'object' && value !== null) return value.constructor.name;
  return typeof value;
}

const registerRequest = new RegisterRequest({
  name: 'Ada',
  surname: 'Lovelace',
  email: 'ada@example.com',
  country: 'GB',
  password: 'ENC(pw)',
  verifyCode: '1234',
  uuid: 'uuid-1',
});
const editRequest = new EditUserInfoRequest({
  sex: 1,
  userName: 'Ada',
  surName: 'Lovelace',
  birthday: '1990-01-02',
  phone: '0123',
});
/**
 * Two messages carry a local id and the last has none. The expected body in the chatByUser row has
 * no ids at all, so this also checks that they stay out of the request.
 */
const chatRequest = new ChatRequest({
  session: 'IMEI-1',
  prompt: [
    new ChatMessageRequest({ content: 'hi', role: 'user', id: '3-user' }),
    new ChatMessageRequest({ content: 'hello', role: 'assistant', id: '3-assistant' }),
    new ChatMessageRequest({ content: 'How are you?', role: 'user' }),
  ],
});
/**
 * Key order and size differ from the body below on purpose of the check: the provider has to put
 * imei first and add the page size of 10 itself.
 */
const listQuery = { email: 'ada@example.com', imei: 'IMEI-1', pageNum: 2 };
const listBody = { imei: 'IMEI-1', email: 'ada@example.com', pageNum: 2, pageSize: 10 };

/**
 * The providers come in as arguments because the table is built when the module loads, before the
 * setup has created any. Returning BaseResponse is what lets one test read code, msg and data from
 * every row.
 */
type Call = (api: ApiProvider, common: CommonProvider) => Promise<BaseResponse>;

/**
 * One row of the table. `options` is what the HTTP service must receive, with undefined for a call
 * that passes none, and `payload` is the text shapeOf must give for the parsed data.
 */
interface Endpoint {
  name: string;
  call: Call;
  path: string;
  options: PostOptions | undefined;
  payload: string;
}

const ENDPOINTS: Endpoint[] = [
  {
    name: 'login',
    call: (api) => api.login({ username: 'ada@example.com', password: 'ENC(pw)' }),
    path: '/appApi/user/login',
    options: { data: { username: 'ada@example.com', password: 'ENC(pw)' } },
    payload: 'LoginResponse',
  },
  {
    name: 'registerUser',
    call: (api) => api.registerUser(registerRequest),
    path: '/appApi/user/registerUser',
    options: {
      data: {
        name: 'Ada',
        surname: 'Lovelace',
        email: 'ada@example.com',
        country: 'GB',
        password: 'ENC(pw)',
        verifyCode: '1234',
        uuid: 'uuid-1',
      },
    },
    payload: 'string',
  },
  {
    name: 'sendEmailVerificationCode',
    call: (api) => api.sendEmailVerificationCode('ada@example.com'),
    path: '/appApi/mail/send',
    options: { queryParameters: { receive: 'ada@example.com' } },
    payload: 'string',
  },
  {
    name: 'sendFindEmailVerificationCode',
    call: (api) => api.sendFindEmailVerificationCode('ada@example.com'),
    path: '/appApi/mail/sendFind',
    options: { queryParameters: { receive: 'ada@example.com' } },
    payload: 'string',
  },
  {
    name: 'resetUserPwd',
    // A null uuid must reach the server as null; dropping the key would change the JSON text that
    // is compared.
    call: (api) =>
      api.resetUserPwd({ email: 'ada@example.com', verifyCode: '1234', uuid: null, password: 'E' }),
    path: '/appApi/user/resetUserPwd',
    options: { data: { email: 'ada@example.com', verifyCode: '1234', uuid: null, password: 'E' } },
    payload: 'boolean',
  },
  {
    name: 'getUserInfo',
    call: (api) => api.getUserInfo(),
    path: '/appApi/user/getUserInfo',
    options: undefined,
    payload: 'UserInfoResponse',
  },
  {
    name: 'editUserInfo',
    call: (api) => api.editUserInfo(editRequest),
    path: '/appApi/user/editUserinfo',
    options: {
      data: { sex: 1, userName: 'Ada', surName: 'Lovelace', birthday: '1990-01-02', phone: '0123' },
    },
    payload: 'EditUserInfoResponse',
  },
  {
    name: 'editUserAddress',
    // The arguments are in another order than the expected body, so the provider must build the
    // body key by key and not pass its argument on. The empty address2 is sent as an empty text.
    call: (api) =>
      api.editUserAddress({
        address1: '1 Road',
        address2: '',
        city: 'London',
        country: 'GB',
        postalCode: 'N1',
        province: 'Greater London',
      }),
    path: '/appApi/user/editUserAddress',
    options: {
      data: {
        country: 'GB',
        province: 'Greater London',
        city: 'London',
        postalCode: 'N1',
        address1: '1 Road',
        address2: '',
      },
    },
    payload: 'Object',
  },
  {
    name: 'editMail',
    call: (api) =>
      api.editMail({ newEmail: 'new@example.com', oldEmail: 'ada@example.com', uuid: 'u', verifyCode: '12' }),
    path: '/appApi/user/editMail',
    options: {
      data: { oldEmail: 'ada@example.com', newEmail: 'new@example.com', verifyCode: '12', uuid: 'u' },
    },
    payload: 'string',
  },
  {
    name: 'editPassword',
    call: (api) =>
      api.editPassword({
        newPassword: 'N',
        newVerifyPassword: 'N',
        oldPassword: 'O',
        uuid: 'u',
        verifyCode: 'n',
      }),
    path: '/appApi/user/editPassword',
    options: {
      data: { oldPassword: 'O', newPassword: 'N', newVerifyPassword: 'N', verifyCode: 'n', uuid: 'u' },
    },
    payload: 'string',
  },
  {
    name: 'deleteAccount',
    call: (api) => api.deleteAccount(),
    path: '/appApi/user/deleteAccount',
    options: undefined,
    payload: 'string',
  },
  ...(
    [
      ['getTranslationList', '/appApi/record/translationList'],
      ['getVoiceList', '/appApi/record/voiceList'],
      ['getTranslationDelList', '/appApi/record/translationDelList'],
      ['getVoiceDelList', '/appApi/record/voiceDelList'],
    ] as const
  ).map(([name, path]): Endpoint => ({
    name,
    // The const assertion on the list keeps the names literal, so `api[name]` resolves to methods
    // that take the same query. The four lists differ in nothing but name and path.
    call: (api) => api[name](listQuery),
    path,
    options: { data: listBody },
    payload: 'BaseDataListResponse<BaseHomeResponse>',
  })),
  {
    name: 'editTranslationRecordTop',
    call: (api) => api.editTranslationRecordTop(7, true),
    path: '/appApi/record/editTranslationRecordTop',
    options: { data: { id: 7, topFlag: true } },
    payload: 'Object',
  },
  {
    name: 'editVoiceRecordTop',
    call: (api) => api.editVoiceRecordTop(7, false),
    path: '/appApi/record/editVoiceRecordTop',
    options: { data: { id: 7, topFlag: false } },
    payload: 'Object',
  },
  ...(
    [
      ['deleteTranslationRecord', '/appApi/record/deleteTranslationRecord'],
      ['deleteVoiceRecord', '/appApi/record/deleteVoiceRecord'],
      ['recoverTranslationRecord', '/appApi/record/recoverTranslationRecord'],
      ['recoverVoiceRecord', '/appApi/record/recoverVoiceRecord'],
      ['completelyDeleteTranslationRecord', '/appApi/record/completelyDeleteTranslationRecord'],
      ['completelyDeleteVoiceRecord', '/appApi/record/completelyDeleteVoiceRecord'],
    ] as const
  ).map(([name, path]): Endpoint => ({
    name,
    // Six record actions share one form: the bare id goes in and is sent as {id: 7}.
    call: (api) => api[name](7),
    path,
    options: { data: { id: 7 } },
    payload: 'Object',
  })),
  {
    name: 'getChatRecords',
    call: (api) => api.getChatRecords(),
    path: '/appApi/chat/init',
    options: undefined,
    payload: 'ChatRecordResponse[]',
  },
  {
    name: 'chatByUser',
    call: (api) => api.chatByUser(chatRequest),
    path: '/appApi/chat/chatByUser',
    options: {
      data: {
        session: 'IMEI-1',
        prompt: [
          { content: 'hi', role: 'user' },
          { content: 'hello', role: 'assistant' },
          { content: 'How are you?', role: 'user' },
        ],
      },
    },
    payload: 'string',
  },
  {
    name: 'getChatRecordList',
    // An undefined imei has to be turned into null by the provider, since JSON.stringify would
    // otherwise drop the key from the body.
    call: (api) => api.getChatRecordList({ email: 'ada@example.com', imei: undefined, pageNum: 1 }),
    path: '/appApi/record/chatList',
    options: { data: { imei: null, email: 'ada@example.com', pageNum: 1, pageSize: 10 } },
    payload: 'BaseDataListResponse<ChatRecordResponse>',
  },
  {
    name: 'bindDevice',
    call: (api) => api.bindDevice('QR text as scanned'),
    path: '/appApi/device/bind',
    // Bounded: "Done" on the binding screen waits for this answer.
    options: { data: { qrCode: 'QR text as scanned' }, answerTimeoutMs: 15_000 },
    payload: 'BindDeviceResponse',
  },
  {
    name: 'unbindDevice',
    call: (api) => api.unbindDevice('IMEI-1'),
    path: '/appApi/device/unbind',
    options: { data: { imei: 'IMEI-1' } },
    payload: 'BindDeviceResponse',
  },
  {
    name: 'getNoticeList',
    // Here the caller picks the page size and 5 is sent as given, unlike the record lists, whose
    // size of 10 is not the caller's choice.
    call: (api) => api.getNoticeList({ pageNum: 1, pageSize: 5 }),
    path: '/appApi/common/noticeList',
    options: { data: { pageNum: 1, pageSize: 5 } },
    payload: 'BaseDataListResponse<NoticeItemResponse>',
  },
  {
    name: 'getNoticeDetail',
    // The id travels as a query parameter and stays a number; it is not put in the body.
    call: (api) => api.getNoticeDetail(5),
    path: '/appApi/common/noticeDesc',
    options: { queryParameters: { noticeId: 5 } },
    payload: 'NoticeDetailResponse',
  },
  {
    name: 'switchNotificationEnable',
    call: (api) => api.switchNotificationEnable(true),
    path: '/appApi/common/notificationEnable',
    options: { data: { notificationEnable: true } },
    payload: 'boolean',
  },
  {
    name: 'checkAppVersion',
    call: (api) => api.checkAppVersion(),
    path: '/appApi/common/checkAppVersion',
    options: undefined,
    payload: 'AppVersionResponse',
  },
  {
    name: 'CommonProvider.getCountryAndRegionCodeList',
    // This row uses the second argument: the country list belongs to CommonProvider, not to
    // ApiProvider.
    call: (_api, common) => common.getCountryAndRegionCodeList(),
    path: '/appApi/common/countryAndRegionCodeList',
    options: undefined,
    payload: 'CountryRegionCode[]',
  },
];

const endpoint = (name: string): Endpoint => {
  const found = ENDPOINTS.find((row) => row.name === name);
  // Fails with the wrong name in the message, so a typo in one of the name lists below is easy to
  // find.
  if (found === undefined) throw new Error(`no endpoint ${name}`);
  return found;
};

let http: FakeHttp;
let api: ApiProvider;
let common: CommonProvider;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  // Capturing starts before the storage reset, so the lines the reset prints land in this array
  // too. They are then dropped by emptying the same array in place.
  logs = captureLogs();
  await resetStorage({ token: 'tok-A' });
  logs.lines.length = 0; // only the provider's own lines count
  // The cache outlives a provider instance, so a profile left by an earlier test would otherwise
  // answer getUserInfo and no request would be counted.
  UserInfoCache.clear();
  http = new FakeHttp();
  // The fake has the one member the providers use.
  api = new ApiProvider(http as unknown as HttpService);
  common = new CommonProvider(http as unknown as HttpService);
});
afterEach(() => logs.restore());

const info = (message: string) => `💡 INFO/ApiProvider: ${message}`;
const error = (message: string) => `❌ ERROR/ApiProvider: ${message}`;
/**
 * One shared instance, because the tests compare with toBe: the provider must re-throw this very
 * object, not a wrapped copy.
 */
const NETWORK = new TransportError('网络错误');
const NETWORK_TEXT = 'Exception: 网络错误';

describe('every endpoint', () => {
  test.each(ENDPOINTS)('$name posts to $path and parses its payload', async (row) => {
    const response = await row.call(api, common);

    // One request per call: a provider that retried or fetched something extra would fail here,
    // even with a correct first request.
    expect(http.calls).toHaveLength(1);
    const [sent] = http.calls;
    expect(sent?.path).toBe(row.path);
    // Exact keys in exact order: the server sees the JSON text.
    expect(JSON.stringify(sent?.options)).toBe(JSON.stringify(row.options));
    // For the rows without options both stringify results are undefined, so this line states the
    // comparison on the values themselves.
    expect(sent?.options).toEqual(row.options);
    expect(response.code).toBe(200);
    expect(response.msg).toBe('ok');
    expect(shapeOf(response.data)).toBe(row.payload);
  });

  // Code 1000 arrives under HTTP status 200, so the provider resolves and the caller has to look
  // at `code`. The null data is read as undefined.
  test('server refusals come back as envelopes, not errors', async () => {
    http.answers.set('/appApi/mail/send', { body: { code: 1000, msg: 'too many', data: null } });
    const response = await api.sendEmailVerificationCode('ada@example.com');
    expect(response).toMatchObject({ code: 1000, msg: 'too many' });
    expect(response.data).toBeUndefined();
  });

  // The call asks for true and the server answers false, so the result must come from the reply.
  // The provider also unwraps the object to a plain boolean; a reply that lacks the expected key
  // rejects instead of passing for false.
  test('the notification switch answers the flag the server now holds', async () => {
    expect((await api.switchNotificationEnable(true)).data).toBe(false);
    http.answers.set('/appApi/common/notificationEnable', { body: { code: 200, data: { enabled: true } } });
    await expect(api.switchNotificationEnable(true)).rejects.toThrow(/"notificationEnable" is required/);
  });

  test('passwords are sent as the screen encrypted them, never encrypted again', async () => {
    await api.registerUser(registerRequest);
    await api.login({ username: 'ada@example.com', password: 'ENC(pw)' });
    expect(http.calls.map((call) => call.options?.data?.password)).toEqual(['ENC(pw)', 'ENC(pw)']);
  });
});

describe('failures', () => {
  // [endpoint, log lines after the INFO lines it prints before the request]
  const logged: [string, string[]][] = [
    ['registerUser', [error(`Failed to register user: ${NETWORK_TEXT}`)]],
    [
      'sendEmailVerificationCode',
      [info('开始发送注册验证码到邮箱: ada@example.com'), error(`发送注册验证码失败: ${NETWORK_TEXT}`)],
    ],
    [
      'sendFindEmailVerificationCode',
      [
        info('开始发送找回密码验证码到邮箱: ada@example.com'),
        error(`发送找回密码验证码失败: ${NETWORK_TEXT}`),
      ],
    ],
    ['resetUserPwd', [error(`找回用户密码失败: ${NETWORK_TEXT}`)]],
    ['getUserInfo', [error('Failed to get user info'), `Error details: ${NETWORK_TEXT}`]],
    [
      'editUserInfo',
      [
        info(
          'Start editing user info: {"sex":1,"userName":"Ada","surName":"Lovelace","birthday":"1990-01-02","phone":"0123"}',
        ),
        error('Failed to edit user info'),
        `Error details: ${NETWORK_TEXT}`,
      ],
    ],
    ['editMail', [error(`Failed to edit email: ${NETWORK_TEXT}`)]],
    ['editPassword', [error(`Failed to edit password: ${NETWORK_TEXT}`)]],
    ['deleteAccount', [error('Failed to delete account'), `Error details: ${NETWORK_TEXT}`]],
    ['getChatRecords', [error('Failed to get chat records'), `Error details: ${NETWORK_TEXT}`]],
    [
      'chatByUser',
      [
        info('Send chat message: How are you?'),
        error('Failed to send chat message'),
        `Error details: ${NETWORK_TEXT}`,
      ],
    ],
    ['unbindDevice', [error(`Failed to unbind device: ${NETWORK_TEXT}`), '💡 INFO/Storage: 移除 IMEI']],
    ['switchNotificationEnable', [error(`Failed to switch notification enable: ${NETWORK_TEXT}`)]],
    ['checkAppVersion', [error(`Failed to check app version: ${NETWORK_TEXT}`)]],
  ];

  // The expected lines are the complete log, INFO lines included, so an extra line fails as well.
  // For unbindDevice the storage line follows the error: the imei is removed after a failed
  // request too.
  test.each(logged)('%s logs the failure and re-throws the same error', async (name, lines) => {
    const row = endpoint(name);
    http.failing.set(row.path, NETWORK);
    await expect(row.call(api, common)).rejects.toBe(NETWORK);
    expect(logs.lines).toEqual(lines);
  });

  // Together with the table above, these names cover every row of ENDPOINTS. Nothing enforces
  // that, so a new endpoint has to be added by hand to one of the two.
  const silent = [
    'login',
    'editUserAddress',
    'getTranslationList',
    'getVoiceList',
    'getTranslationDelList',
    'getVoiceDelList',
    'editTranslationRecordTop',
    'editVoiceRecordTop',
    'deleteTranslationRecord',
    'deleteVoiceRecord',
    'recoverTranslationRecord',
    'recoverVoiceRecord',
    'completelyDeleteTranslationRecord',
    'completelyDeleteVoiceRecord',
    'getChatRecordList',
    'bindDevice',
    'getNoticeList',
    'getNoticeDetail',
    'CommonProvider.getCountryAndRegionCodeList',
  ];

  test.each(silent)('%s lets the error through without a log line', async (name) => {
    const row = endpoint(name);
    http.failing.set(row.path, NETWORK);
    await expect(row.call(api, common)).rejects.toBe(NETWORK);
    expect(logs.lines).toEqual([]);
  });

  // The request itself succeeds in these cases and the failure arises while reading the body. The
  // rows cover different depths: the body as a whole, the envelope, the page counters, the payload
  // and a field of one item.
  test.each([
    ['a login reply without a token', 'login', { code: 200, data: {} }, /"token" is required/],
    ['an HTML body', 'getVoiceList', '<html>502</html>', /response body must be a JSON object/],
    [
      'a page without "totalPages"',
      'getVoiceList',
      { code: 200, data: { items: [HOME], pageNumber: 1, pageSize: 10, totalCount: 1 } },
      /"totalPages" is required/,
    ],
    ['a text "code"', 'getNoticeDetail', { code: '200', data: NOTICE }, /"code" must be an integer/],
    [
      'a record action answered with text',
      'deleteVoiceRecord',
      { code: 200, data: 'done' },
      /"data" must be a JSON object/,
    ],
    ['a bad record date', 'getTranslationList', { code: 200, data: page({ createTime: 'x' }) }, /createTime/],
  ])('%s is a parse failure (TypeError) for the caller', async (_case, name, body, message) => {
    const row = endpoint(name);
    http.answers.set(row.path, { body });
    // Each assertion needs its own rejected promise, so the call is made twice; the answer set
    // above stays in place for both.
    await expect(row.call(api, common)).rejects.toThrow(TypeError);
    await expect(row.call(api, common)).rejects.toThrow(message);
  });

  // registerUser expects a text payload, so 42 is refused. The logged text starts with
  // "TypeError:" because the error's own text form is appended, as with a transport failure.
  test('a parse failure is logged like a transport failure', async () => {
    http.answers.set('/appApi/user/registerUser', { body: { code: 200, data: 42 } });
    await expect(api.registerUser(registerRequest)).rejects.toThrow(TypeError);
    expect(logs.lines).toEqual([
      error('Failed to register user: TypeError: BaseResponse."data" must be a text, got number'),
    ]);
  });
});

describe('log lines on success', () => {
  // The reply is logged as received: it holds only code, msg and data. The parsed envelope written
  // back would also show requestId, developerMsg and timestamp as null.
  test('editUserInfo logs the request and the raw reply', async () => {
    await api.editUserInfo(editRequest);
    expect(logs.lines).toEqual([
      info(
        'Start editing user info: {"sex":1,"userName":"Ada","surName":"Lovelace","birthday":"1990-01-02","phone":"0123"}',
      ),
      info('Edit user info response: {"code":200,"msg":"ok","data":{"sex":2,"userName":"Ada"}}'),
    ]);
  });

  // With an empty prompt there is no last message, and the line must end after the colon and
  // space. Reading the content without a guard would throw before the request is sent.
  test('chatByUser logs the last message of the prompt, even an empty prompt', async () => {
    await api.chatByUser(chatRequest);
    await api.chatByUser(new ChatRequest({ session: undefined, prompt: [] }));
    expect(logs.lines).toEqual([info('Send chat message: How are you?'), info('Send chat message: ')]);
  });
});

describe('UserInfoCache', () => {
  const userInfoRequests = () => http.paths().filter((path) => path === '/appApi/user/getUserInfo').length;

  // The second call goes through a new provider, which shows that the cache belongs to no single
  // instance. The remembered part is the record alone, the same object as before; the first
  // reply's msg "ok" is not kept, so it reads as null.
  test('the second getUserInfo is answered from memory: code 200 and the record, nothing else', async () => {
    const first = await api.getUserInfo();
    const second = await new ApiProvider(http as unknown as HttpService).getUserInfo();
    expect(userInfoRequests()).toBe(1);
    expect(second.data).toBe(first.data);
    expect(second.toJson()).toEqual({
      requestId: null,
      code: 200,
      msg: null,
      developerMsg: null,
      timestamp: null,
      data: first.data,
    });
  });

  // What decides is whether the reply carries a record, not its code: 806 with a record is kept,
  // so the second call sends nothing, while a null record leaves the cache empty and costs a
  // second request.
  test.each([
    ['a record under code 200', { code: 200, data: USER }, 1],
    ['a record under another code', { code: 806, msg: 'x', data: USER }, 1],
    ['no record', { code: 500, msg: 'down', data: null }, 2],
  ])('a reply with %s: %i request(s) for two calls', async (_case, body, requests) => {
    http.answers.set('/appApi/user/getUserInfo', { body });
    await api.getUserInfo();
    await api.getUserInfo();
    expect(userInfoRequests()).toBe(requests);
  });

  // The failed request counts too, so two requests mean that the second call really went out and
  // did not meet a stored failure.
  test('a failed fetch keeps nothing', async () => {
    http.failing.set('/appApi/user/getUserInfo', NETWORK);
    await expect(api.getUserInfo()).rejects.toBe(NETWORK);
    http.failing.clear();
    await api.getUserInfo();
    expect(userInfoRequests()).toBe(2);
  });

  const emptying = [
    'editUserInfo',
    'editUserAddress',
    'editMail',
    'switchNotificationEnable',
    'bindDevice',
    'unbindDevice',
    'deleteAccount',
    'login',
  ];

  // Pairs each of the 8 names with both outcomes, 16 cases in all. A failed request must empty the
  // cache as well, since the server may have made the change before the connection broke.
  test.each(emptying.flatMap((name) => [[name, 'success'] as const, [name, 'failure'] as const]))(
    '%s empties it on %s',
    async (name, outcome) => {
      await api.getUserInfo();
      const row = endpoint(name);
      if (outcome === 'failure') http.failing.set(row.path, NETWORK);
      // The rejection is swallowed because only the cache matters here; without the catch, the
      // failure cases would end before the second getUserInfo.
      await row.call(api, common).catch(() => undefined);
      await api.getUserInfo();
      expect(userInfoRequests()).toBe(2);
    },
  );

  // The counterpart of the list above: a call that does not touch the profile must not cost
  // another fetch. The counter looks at the profile path alone, so the extra request made here is
  // not included.
  test.each(['editPassword', 'getVoiceList', 'sendEmailVerificationCode', 'getNoticeDetail'])(
    '%s leaves it alone',
    async (name) => {
      await api.getUserInfo();
      await endpoint(name).call(api, common);
      await api.getUserInfo();
      expect(userInfoRequests()).toBe(1);
    },
  );

  test('clearing it (code 802) empties it', async () => {
    await api.getUserInfo();
    UserInfoCache.clear();
    await api.getUserInfo();
    expect(userInfoRequests()).toBe(2);
  });

  test('a copy fetched under another token is never answered', async () => {
    await api.getUserInfo();
    // Signed out (store erased) and in again as someone else, without passing through login().
    await StorageUtils.clearAll();
    // Nothing has called clear here. The copy is refused because the token it was fetched under,
    // tok-A, is no longer the stored one.
    expect(UserInfoCache.get()).toBeUndefined();
    await StorageUtils.saveToken('tok-B');
    http.answers.set('/appApi/user/getUserInfo', { body: { code: 200, data: { email: 'bob@example.com' } } });
    expect((await api.getUserInfo()).data?.email).toBe('bob@example.com');
    expect((await api.getUserInfo()).data?.email).toBe('bob@example.com');
    // One request under tok-A and one under tok-B; the last call is answered from memory with the
    // new user's record.
    expect(userInfoRequests()).toBe(2);
  });

  // The fetch starts under tok-A and the token changes before it is awaited. Its caller still gets
  // the profile, but it must not be kept for tok-B: filed under the new token, it would answer the
  // next call and the count would stay at 1.
  test('a profile that arrives after the token changed belongs to the old login', async () => {
    const pending = api.getUserInfo();
    await StorageUtils.saveToken('tok-B');
    expect((await pending).data?.email).toBe(USER.email);
    await api.getUserInfo();
    expect(userInfoRequests()).toBe(2);
  });
});

describe('unbindDevice', () => {
  test.each([
    ['the server agrees', undefined, undefined],
    ['the server refuses', { body: { code: 1000, msg: 'not yours', data: null } }, undefined],
    ['the server cannot be reached', undefined, NETWORK],
  ])('removes the stored imei when %s', async (_case, answer, failure) => {
    await StorageUtils.saveImei('IMEI-1');
    if (answer !== undefined) http.answers.set('/appApi/device/unbind', answer);
    if (failure !== undefined) http.failing.set('/appApi/device/unbind', failure);

    // Not awaited yet, so the same promise can be checked for either outcome. A refusal resolves,
    // because it comes back as an envelope with code 1000; only the transport failure rejects.
    const result = api.unbindDevice('IMEI-1');
    if (failure === undefined) await expect(result).resolves.toBeDefined();
    else await expect(result).rejects.toBe(failure);
    // Reads the raw key instead of going through StorageUtils, so the check does not depend on the
    // code that did the removing.
    expect(await AsyncStorage.getItem('imei')).toBeNull();
  });
});

describe('sendFeedbackToServer', () => {
  test('sends the three texts, nulls included, and logs nothing', async () => {
    await api.sendFeedbackToServer('excerpt', 'Other', null);
    expect(http.calls).toEqual([
      {
        path: '/appApi/chat/recordFeedback',
        options: { data: { content: 'excerpt', reason: 'Other', description: null } },
      },
    ]);
    // toEqual above ignores key order, so the text comparison is what fixes the order and shows
    // that the null description is really sent.
    expect(JSON.stringify(http.calls[0]?.options)).toBe(
      '{"data":{"content":"excerpt","reason":"Other","description":null}}',
    );
    expect(logs.lines).toEqual([]);
  });

  // True needs HTTP status 200 exactly, plus a body that either has code 200 or no code at all. So
  // {saved: true} and the bare text 'ok' count as accepted, while {code: null} has the key with a
  // value other than 200 and does not. Status 204 is refused whatever its body.
  test.each([
    ['HTTP 200 with code 200', { status: 200, body: { code: 200, msg: 'ok' } }, undefined, true],
    ['HTTP 200 refusing with code 1000', { status: 200, body: { code: 1000, msg: 'no' } }, undefined, false],
    ['HTTP 200 at the rate limit, 1100', { status: 200, body: { code: 1100 } }, undefined, false],
    ['HTTP 200 with a null code', { status: 200, body: { code: null } }, undefined, false],
    ['HTTP 200 with a body that is no envelope', { status: 200, body: 'ok' }, undefined, true],
    ['HTTP 200 with an object that holds no code', { status: 200, body: { saved: true } }, undefined, true],
    ['another 2xx status', { status: 204, body: '' }, undefined, false],
    ['a transport failure', undefined, NETWORK, false],
    ['any other error', undefined, new RangeError('boom'), false],
  ])('%s gives %s', async (_case, answer, failure, expected) => {
    if (answer !== undefined) http.answers.set('/appApi/chat/recordFeedback', answer);
    if (failure !== undefined) http.failing.set('/appApi/chat/recordFeedback', failure);
    // `resolves` matters in the two failure rows: this method turns a thrown error into false,
    // where the other endpoints let it through to the caller.
    await expect(api.sendFeedbackToServer('c', 'r', 'd')).resolves.toBe(expected);
  });
});
