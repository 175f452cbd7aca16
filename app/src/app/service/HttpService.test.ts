/*
 * Tests `HttpService` against an HTTP server that runs in the same process and is started once for
 * all tests. The server records each request in `seen` and passes it to the current `handler`,
 * which a test replaces to choose the answer. The tests then look at the recorded request or at
 * what the answer caused: the response, a toast, the navigation stack, the stored token or an
 * exception. `seen`, `handler`, the toast and the token are shared, so they are put back before
 * each test; an installed language is not.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { act, render } from '@testing-library/react-native';
import axios from 'axios';
import { runInAction } from 'mobx';
import { createElement } from 'react';

import { registry } from '@/app/core/ServiceRegistry';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import { AppNavigator } from '@/app/routes/AppNavigator';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { AnyRouteEntry } from '@/app/routes/RouteEntry';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { installTranslations } from '@test/support/translations';
import { AuthService } from './AuthService';
import { HttpException, HttpService, userMessageOf } from './HttpService';

// jest-expo resolves axios to its browser build (the "react-native" export condition). That build has
// no http adapter, jest has no XMLHttpRequest, and its fetch is Expo's native-backed one, which cannot
// run here. Swapping in axios's own Node build (the real library, not a mock) makes axios pick its
// http adapter, so every request below crosses a real socket to the loopback server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// The credential store is native; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because jest moves `jest.mock` calls above the imports,
  // where the file's own variables are not yet set.
  const values = new Map<string, string>();
  return {
    // A missing key reads as null, as it does in the native store.
    getItemAsync: (key: string) => Promise.resolve(values.get(key) ?? null),
    setItemAsync: (key: string, value: string) => {
      values.set(key, value);
      return Promise.resolve();
    },
    deleteItemAsync: (key: string) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
});

/**
 * What the server keeps of a request after its whole body has arrived. `body` is the undecoded
 * text, so an empty body can be told from a JSON `null`.
 */
interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

type Handler = (request: SeenRequest, res: http.ServerResponse) => void;

const seen: SeenRequest[] = [];
/**
 * Looked up anew for each request, so a test can change the answer between two requests.
 */
let handler: Handler;
let server: http.Server;
let root: string;
let refusedRoot: string;

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * Port 0 lets the system choose a free port, so test files running side by side do not collide.
 * The cast holds because a server listening on a TCP port reports an address object, not a string.
 */
function listen(s: http.Server): Promise<number> {
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port)));
}

function lastRequest(): SeenRequest {
  const request = seen.at(-1);
  if (request === undefined) throw new Error('the server saw no request');
  return request;
}

async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as though the request
  // had failed.
  throw new Error('expected the request to fail');
}

/**
 * Draws nothing, since the tests look at the navigation stack and not at the screens.
 */
const Blank = () => null;
const routes: AnyRouteEntry[] = [
  { name: AppRoutes.login, screen: Blank },
  { name: AppRoutes.imei, screen: Blank },
  { name: AppRoutes.entry, screen: Blank },
];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding in the stream keeps a Chinese character whole when its bytes are split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request that is never answered still counts as
      // seen.
      seen.push(request);
      handler(request, res);
    });
  });
  root = `http://127.0.0.1:${await listen(server)}/`;

  // Takes a free port and gives it up again, which leaves an address where nothing listens and a
  // connection is refused.
  const closed = http.createServer();
  refusedRoot = `http://127.0.0.1:${await listen(closed)}/`;
  await new Promise((resolve) => closed.close(resolve));

  // Storage comes first, because registering `AuthService` reads the token from it.
  await StorageUtils.init();
  registry.put(AuthService, new AuthService(), { permanent: true });
});

afterAll(async () => {
  // `close` calls back only after the open connections have ended, so those left over from the
  // tests are dropped first to keep it from waiting for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  registry.clear();
});

beforeEach(async () => {
  seen.length = 0;
  // The default answer: code 200, which raises no toast. It also replaces a handler that the
  // previous test may have left unanswering.
  handler = (_request, res) => sendJson(res, 200, { code: 200, msg: 'ok', data: null });
  runInAction(() => {
    toastState.current = undefined;
  });
  await StorageUtils.removeToken();
});

describe('request', () => {
  // The third row ends the root with two slashes, starts the path with none and doubles one inside
  // it; all three rows must arrive at the same URL.
  it.each([
    ['http://HOST/', '/appApi/user/login'],
    ['http://HOST', '/appApi/user/login'],
    ['http://HOST//', 'appApi//user/login'],
  ])('joins root %s and path %s with single slashes', async (serverRoot, path) => {
    // `root` ends in a slash, which is cut off here so that only the slashes written in the row
    // count.
    const service = new HttpService({ serverRoot: serverRoot.replace('http://HOST', root.slice(0, -1)) });
    await service.post(path, { data: { email: 'a@b.c' } });
    expect(lastRequest().url).toBe('/ostrelApp/appApi/user/login');
  });

  it('sends query parameters in the URL and no body when there is no data', async () => {
    const response = await new HttpService({ serverRoot: root }).post('/appApi/common/noticeDesc', {
      queryParameters: { noticeId: 5 },
    });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/ostrelApp/appApi/common/noticeDesc?noticeId=5');
    expect(request.body).toBe('');
    // The JSON label is expected even though the body is empty.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(response.data).toEqual({ code: 200, msg: 'ok', data: null });
  });

  // The country is not passed on: zh with TW is sent as zh-CN and en with GB as en-US. French,
  // too, is sent as en-US.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-CN'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en-US'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en-US'],
  ])('asks for answers in the language the app shows (%j → %s)', async (locale, tag) => {
    installTranslations(locale);
    await new HttpService({ serverRoot: root }).post('/appApi/a');
    expect(lastRequest().headers['accept-language']).toBe(tag);
  });

  it('sends data as a JSON body, nulls included', async () => {
    await new HttpService({ serverRoot: root }).post('/appApi/record/top', {
      data: { id: 7, topFlag: true, note: null },
    });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ id: 7, topFlag: true, note: null });
  });

  it('adds the bearer token only while one is stored, reading it on every request', async () => {
    // One instance serves all four requests, so a token read once in the constructor would fail
    // this test.
    const service = new HttpService({ serverRoot: root });

    await service.post('/appApi/a');
    expect(lastRequest().headers).not.toHaveProperty('authorization');

    await StorageUtils.saveToken('tok-1');
    await service.post('/appApi/a');
    expect(lastRequest().headers.authorization).toBe('Bearer tok-1');

    // An empty token still counts as stored; the wire drops the trailing space after "Bearer".
    await StorageUtils.saveToken('');
    await service.post('/appApi/a');
    expect(lastRequest().headers.authorization?.trim()).toBe('Bearer');

    await StorageUtils.removeToken();
    await service.post('/appApi/a');
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });
});

describe('response hook', () => {
  // Gives later requests this body under HTTP status 200; the `code` inside the body is separate
  // from that status.
  function answer(body: unknown): void {
    handler = (_request, res) => sendJson(res, 200, body);
  }

  it('decodes only JSON-labelled bodies', async () => {
    handler = (_request, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Decoded, this body would raise a toast, because its code is 806. Labelled as plain text it
      // stays a string, and no toast appears.
      res.end('{"code":806,"msg":"hidden"}');
    };
    const response = await new HttpService({ serverRoot: root }).post('/appApi/a');
    expect(response.data).toBe('{"code":806,"msg":"hidden"}');
    expect(toastState.current).toBeUndefined();
  });

  it.each([
    [806, '账号异常'],
    [1000, '参数错误'],
    [1100, '操作过于频繁'],
  ])('toasts the msg of code %d and still returns the body', async (code, msg) => {
    answer({ code, msg, data: null });
    const response = await new HttpService({ serverRoot: root }).post('/appApi/a');
    expect(toastState.current?.text).toBe(msg);
    // These codes throw nothing: the caller gets the whole body and has to look at `code` itself.
    expect(response.data).toEqual({ code, msg, data: null });
  });

  // The third row has the code 806 as text: the type counts as well as the value.
  it.each([
    ['code 200', { code: 200, msg: '成功' }],
    ['another code', { code: 500, msg: '失败' }],
    ['code 806 as text', { code: '806', msg: '失败' }],
    ['no code', { msg: '失败' }],
  ])('does nothing for %s', async (_label, body) => {
    answer(body);
    const response = await new HttpService({ serverRoot: root }).post('/appApi/a');
    expect(toastState.current).toBeUndefined();
    expect(response.data).toEqual(body);
  });

  describe('code 802', () => {
    let clearCachedUserInfo: jest.SpyInstance;

    beforeEach(async () => {
      // A spy without an implementation of its own calls through, so the cache is still cleared
      // while the calls are counted.
      clearCachedUserInfo = jest.spyOn(UserInfoCache, 'clear');
      navigation.reset();
      await render(createElement(AppNavigator, { routes, initialRoute: AppRoutes.login }));
      await act(async () => {
        void navigation.open(AppRoutes.imei);
      });
      // Two routes are open and neither is the entry, so a jump to the entry alone can be told
      // from a stack left as it was.
      expect(navigation.stack()).toEqual([AppRoutes.login, AppRoutes.imei]);
      await StorageUtils.saveToken('expired');
    });

    afterEach(() => {
      clearCachedUserInfo.mockRestore();
    });

    // Wrapped in `act` because the answer may change the navigation stack, which redraws the
    // navigator mounted above.
    async function post(service: HttpService): Promise<unknown> {
      let data: unknown;
      await act(async () => {
        data = (await service.post('/appApi/a')).data;
      });
      return data;
    }

    it.each([
      ['its msg', { code: 802, msg: '登录已过期', data: null }, '登录已过期'],
      ['a fixed text without msg', { code: 802, data: null }, '未知错误'],
    ])('ends the login and toasts %s', async (_label, body, toast) => {
      answer(body);
      const service = new HttpService({ serverRoot: root });

      // Ending the login does not turn the answer into an error: the caller still receives the
      // body unchanged.
      expect(await post(service)).toEqual(body);

      expect(navigation.stack()).toEqual([AppRoutes.entry]);
      expect(toastState.current?.text).toBe(toast);
      expect(clearCachedUserInfo).toHaveBeenCalledTimes(1);
      // The token leaves memory at once; the next request goes out without it.
      expect(StorageUtils.getToken()).toBeUndefined();
      // The second answer carries code 200, so the handling of 802 does not run again and the
      // check concerns the request header alone.
      answer({ code: 200 });
      await post(service);
      expect(lastRequest().headers).not.toHaveProperty('authorization');
      expect(registry.find(AuthService).isLoggedIn).toBe(false);
    });

    it('with answerAfter, an answer that has arrived is neither handled nor handed over before it settles', async () => {
      // A placeholder that the next line replaces at once, since a promise runs its executor
      // synchronously.
      let sent: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (sent = resolve));
      handler = (_request, res) => {
        sendJson(res, 200, { code: 802, msg: '登录已过期', data: null });
        // `finish` tells that the server has handed over the last bytes, not that the client has
        // them, hence the further wait below. It is emitted after the current call stack, so
        // listening after `end` does not miss it.
        res.on('finish', sent);
      };
      let release: () => void = () => undefined;
      const answerAfter = new Promise<void>((resolve) => (release = resolve));
      let data: unknown;
      const request = new HttpService({ serverRoot: root })
        .post('/appApi/a', { answerAfter })
        .then((response) => (data = response.data));
      await act(async () => {
        await answered;
        // Long enough for the reply to cross the loopback socket and reach the response hook.
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      // The answer has arrived but `answerAfter` is still pending: no data has been handed over,
      // and stack, token and toast are as they were before the request.
      expect(data).toBeUndefined();
      expect(navigation.stack()).toEqual([AppRoutes.login, AppRoutes.imei]);
      expect(StorageUtils.getToken()).toBe('expired');
      expect(toastState.current).toBeUndefined();

      // Releasing inside `act` lets the held-back navigation be drawn before the checks. Awaiting
      // `request` makes sure that `data` is set.
      await act(async () => {
        release();
        await request;
      });
      expect(data).toEqual({ code: 802, msg: '登录已过期', data: null });
      expect(navigation.stack()).toEqual([AppRoutes.entry]);
      expect(StorageUtils.getToken()).toBeUndefined();
      expect(toastState.current?.text).toBe('登录已过期');
    });

    // With the code as text, the traces of an ended login are absent: the stack and the token
    // stay, no toast appears and the cached profile is not cleared.
    it('ignores 802 given as text', async () => {
      answer({ code: '802', msg: '登录已过期' });
      await post(new HttpService({ serverRoot: root }));
      expect(navigation.stack()).toEqual([AppRoutes.login, AppRoutes.imei]);
      expect(StorageUtils.getToken()).toBe('expired');
      expect(toastState.current).toBeUndefined();
      expect(clearCachedUserInfo).not.toHaveBeenCalled();
    });
  });
});

describe('failures', () => {
  // The server's own message is used when the body is labelled as JSON and `message` is a text;
  // the other rows give the fixed one. The HTML row contains JSON-like text, which is not searched
  // for a message.
  it.each([
    [
      'a JSON body with a message',
      'application/json',
      JSON.stringify({ message: '数据库不可用' }),
      '数据库不可用',
    ],
    ['a JSON body without one', 'application/json', JSON.stringify({ code: 500 }), '服务器响应错误'],
    [
      'a JSON body whose message is no text',
      'application/json',
      JSON.stringify({ message: 5 }),
      '服务器响应错误',
    ],
    ['an HTML body', 'text/html', '<html><body>{"message":"x"}</body></html>', '服务器响应错误'],
  ])('a 500 with %s throws its message', async (_label, contentType, body, message) => {
    handler = (_request, res) => {
      res.writeHead(500, { 'Content-Type': contentType });
      res.end(body);
    };
    const error = await caught(new HttpService({ serverRoot: root }).post('/appApi/a'));
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).message).toBe(message);
  });

  // Under status 200 code 806 would toast its `msg`. Under 404 the request fails instead, and
  // since the body has `msg` but no `message`, the fixed text is thrown.
  it('does not run the envelope hook on a bad status', async () => {
    handler = (_request, res) => sendJson(res, 404, { code: 806, msg: '不应提示' });
    const error = await caught(new HttpService({ serverRoot: root }).post('/appApi/a'));
    expect((error as HttpException).message).toBe('服务器响应错误');
    expect(toastState.current).toBeUndefined();
  });

  it('reports a refused connection as a network error, to the user in the app language', async () => {
    installTranslations({ languageCode: 'en', countryCode: 'US' });
    const error = await caught(new HttpService({ serverRoot: refusedRoot }).post('/appApi/a'));
    expect(error).toBeInstanceOf(HttpException);
    // The exception keeps its Chinese text whatever the language; `userMessageOf` gives the
    // wording for the user, in English here and in Chinese after the switch below.
    expect(String(error)).toBe('Exception: 网络错误');
    expect(userMessageOf(error)).toBe('Network error');
    installTranslations({ languageCode: 'zh', countryCode: 'CN' });
    expect(userMessageOf(await caught(new HttpService({ serverRoot: refusedRoot }).post('/appApi/a')))).toBe(
      '网络错误',
    );
  });

  it('re-throws errors that are not client failures unchanged', async () => {
    // JSON cannot represent a BigInt such as `1n`, so serialising the body throws a `TypeError`
    // before anything is sent, and the server sees no request.
    const error = await caught(new HttpService({ serverRoot: root }).post('/appApi/a', { data: { n: 1n } }));
    expect(error).toBeInstanceOf(TypeError);
    expect(seen).toHaveLength(0);
  });

  // Passes the cancellation straight to `_handleError`, so no request is made.
  it('names a cancelled request', () => {
    const exception = new HttpService({ serverRoot: root })._handleError(new axios.CanceledError());
    expect(exception.message).toBe('请求已取消');
  });
});

describe('connect limit', () => {
  // Short enough to keep the tests quick; the slow answers below take three times as long, 600 ms,
  // to be clearly beyond it.
  const limitMs = 200;
  const service = () => new HttpService({ serverRoot: root, connectTimeoutMs: limitMs });

  it('fails a request the server never answers', async () => {
    handler = () => undefined;
    const started = Date.now();
    const error = await caught(
      service().post('/appApi/common/noticeDesc', { queryParameters: { noticeId: 5 } }),
    );
    expect(String(error)).toBe('Exception: 连接超时');
    // The 10 ms of slack allow for timer and clock rounding: with a limit of 200 the failure must
    // take at least 190 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 10);
    // The request did reach the server, so the limit covers the silence after connecting too when
    // there is no body to send. A count of one also shows that it was not repeated.
    expect(seen).toHaveLength(1);
  });

  it('fails a request whose answer takes longer than its own limit as a receive time-out', async () => {
    handler = () => undefined;
    installTranslations({ languageCode: 'en', countryCode: 'US' });
    const error = await caught(
      new HttpService({ serverRoot: root, connectTimeoutMs: 5_000 }).post('/appApi/device/bind', {
        data: { qrCode: 'x' },
        answerTimeoutMs: limitMs,
      }),
    );
    expect(String(error)).toBe('Exception: 接收数据超时');
    expect(userMessageOf(error)).toBe('The server took too long to answer');
  });

  it('waits for a slow answer once the body has gone out', async () => {
    // The answer comes after 600 ms, past the 200 ms limit, and is still accepted. Unlike the
    // first test of this group, this request has a body.
    handler = (_request, res) =>
      setTimeout(() => sendJson(res, 200, { code: 200, data: '答案' }), limitMs * 3);
    const response = await service().post('/appApi/chat/send', { data: { queryContent: '你好' } });
    expect(response.data).toEqual({ code: 200, data: '答案' });
    expect(lastRequest().body).toBe('{"queryContent":"你好"}');
  });

  it('does not cut off an answer whose first bytes came in time', async () => {
    // The headers and the first piece leave at once and the rest 600 ms later. The request has no
    // body, so it is the early bytes that keep the 200 ms limit from ending it.
    handler = (_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":200,');
      setTimeout(() => res.end('"data":"长答案"}'), limitMs * 3);
    };
    const response = await service().post('/appApi/a');
    expect(response.data).toEqual({ code: 200, data: '长答案' });
  });
});
