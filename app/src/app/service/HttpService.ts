import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConstants } from '@/app/constants/AppConstants';
import { registry } from '@/app/core/ServiceRegistry';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { TranslationKey } from '@/app/translations/en_US';
import { tr, translator } from '@/app/translations/Translator';
import { isJsonObject } from '@/app/utils/JsonUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';
import { AuthService } from './AuthService';

export interface PostOptions {
  /** Sent as the JSON body; without it the request has no body. */
  readonly data?: Readonly<Record<string, unknown>>;
  /** URL-encoded into the query string. */
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  /**
   * How long the whole answer may take, for requests that must not wait for ever (binding the
   * earbuds); past it `post` fails as a receive time-out. Without it only the connect limit applies.
   */
  readonly answerTimeoutMs?: number;
  /**
   * For a request started ahead of the moment its answer may be acted on (the profile during the
   * splash's hold): the answer, the response hook's handling of it included, is handed over only
   * once this settles. Until then a 802 neither ends the login nor toasts.
   */
  readonly answerAfter?: Promise<unknown>;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    answerAfter?: Promise<unknown>;
  }
}

export interface HttpServiceOptions {
  /** Replaces `AppConstants.serverRoot`; "ostrelApp/" still follows it (tests use a loopback server). */
  readonly serverRoot?: string;
  /** Replaces `AppConstants.connectTimeoutMs`; see `ConnectWatch` for what it measures. */
  readonly connectTimeoutMs?: number;
}

/**
 * A transport failure. `message` is the fixed Chinese text that log lines carry ("Exception: " +
 * message); `userMessage` is what a screen shows: the same failure in the app's language.
 */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly userMessage: string = message,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const API_PATH = 'ostrelApp/';

/** Envelope codes whose "msg" is toasted; 802 also ends the login. */
const LOGIN_EXPIRED = 802;
const TOASTED_CODES: ReadonlySet<number> = new Set([806, 1000, 1100]);

const CONNECT_TIMEOUT_CODE = AxiosError.ETIMEDOUT;
const RECEIVE_TIMEOUT_CODE = 'ERR_ANSWER_TIMEOUT';

/** The failures `post` reports: the fixed text for logs and the key of the text users read. */
const FAILURES = {
  connectTimeout: ['连接超时', 'http.connectTimeout'],
  receiveTimeout: ['接收数据超时', 'http.receiveTimeout'],
  badResponse: ['服务器响应错误', 'http.badResponse'],
  cancelled: ['请求已取消', 'http.cancelled'],
  network: ['网络错误', 'http.networkError'],
} as const satisfies Record<string, readonly [string, TranslationKey]>;

function failure(kind: keyof typeof FAILURES): HttpException {
  const [message, key] = FAILURES[kind];
  return new HttpException(message, tr(key));
}

/** What a screen shows for a caught failure: a transport failure in the user's language, without "Exception: ". */
export function userMessageOf(error: unknown): string {
  if (error instanceof HttpException) return error.userMessage;
  return String(error);
}

/** Folds every run of slashes after the scheme into one ("http://h//a//b" → "http://h/a/b"). */
export function foldSlashes(url: string): string {
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(url)?.[0] ?? '';
  return scheme + url.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/**
 * Only a body the server labels as JSON is decoded; anything else (an HTML error page, plain text)
 * stays text. A JSON-labelled body that does not parse also stays text rather than failing the call.
 */
function decodeResponse(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const contentType =
    isJsonObject(headers) && typeof headers['content-type'] === 'string' ? headers['content-type'] : '';
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The connect limit. Neither XMLHttpRequest nor axios exposes the moment a connection is made,
 * so this measures from the moment the request is issued to the first sign that the server
 * has it:
 * - the request body reported fully uploaded. On the phone (iOS `didSendBodyData`, Android's
 *   progress sink) and in browsers this is counted as bytes are written to the connection, so the
 *   limit covers connecting and sending the body. Under Node's http adapter (tests only) axios
 *   reports it as the body is handed to the request stream, which can be before the socket
 *   connects, so there a request with a body is only limited until that hand-over;
 * - the first bytes of the response body, or the whole response when it has no body.
 * A bodyless request therefore has to see the first bytes of its answer within the limit; a request
 * with a body may wait for its answer as long as the server takes (a chat answer can take minutes).
 * Nothing limits the transfer once the server is reached.
 */
class ConnectWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private expired = false;
  private answerExpired = false;

  constructor(limitMs: number, answerLimitMs: number | undefined) {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.expired = true;
      this.controller.abort();
    }, limitMs);
    if (answerLimitMs !== undefined) {
      this.answerTimer = setTimeout(() => {
        this.answerExpired = true;
        this.controller.abort();
      }, answerLimitMs);
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** True when the request was aborted because the connect limit ran out. */
  get timedOut(): boolean {
    return this.expired;
  }

  /** True when the request was aborted because its answer took longer than it may. */
  get answerTimedOut(): boolean {
    return this.answerExpired && !this.expired;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (event.total !== undefined && event.loaded >= event.total) this.reached();
  };

  readonly onDownloadProgress = (): void => {
    this.reached();
  };

  reached(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The request is over, one way or another. */
  finished(): void {
    this.reached();
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }
}

function endLogin(): void {
  // The cached user record belongs to the login that just ended.
  UserInfoCache.clear();
  // Not awaited: the token leaves memory at once, the store write finishes later.
  void registry.find(AuthService).logout();
  navigation.clearAndOpen(AppRoutes.entry);
}

/** The one HTTP client of the app: every endpoint is a POST through `post`. */
export class HttpService {
  private readonly _client: AxiosInstance;
  private readonly _connectTimeoutMs: number;

  constructor(options: HttpServiceOptions = {}) {
    this._connectTimeoutMs = options.connectTimeoutMs ?? AppConstants.connectTimeoutMs;
    this._client = axios.create({
      baseURL: foldSlashes(`${options.serverRoot ?? AppConstants.serverRoot}/${API_PATH}`),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // Encoding is ours too: axios drops the Content-Type default of a request without a body
      // (undefined data), while null keeps it and still sends no body.
      transformRequest: [(data: unknown) => (data === undefined ? null : JSON.stringify(data))],
      // Decoding is ours (see decodeResponse): axios would otherwise parse any text that looks like JSON.
      responseType: 'text',
      transformResponse: [decodeResponse],
      validateStatus: (status) => status >= 200 && status < 300,
      // No send or receive limit: only the connect limit of `post` applies.
      timeout: 0,
      maxBodyLength: -1,
      maxContentLength: -1,
      // The login is a bearer token, never a cookie. On the web axios would otherwise read the
      // XSRF cookie through the browser's asynchronous cookie store before every same-origin
      // request, holding it back until after the tap's render.
      withXSRFToken: false,
    });
    // Synchronous: without the flag axios runs even a synchronous hook a promise step later, and a
    // request started in a tap handler would wait for the tap's render before it leaves.
    this._client.interceptors.request.use((config) => this._requestInterceptor(config), undefined, {
      synchronous: true,
    });
    this._client.interceptors.response.use(
      (response) => {
        const after = response.config.answerAfter;
        return after === undefined
          ? this._responseInterceptor(response)
          : after.then(() => this._responseInterceptor(response));
      },
      (error: unknown) => this._errorInterceptor(error),
    );
  }

  async post(path: string, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    const watch = new ConnectWatch(this._connectTimeoutMs, options.answerTimeoutMs);
    try {
      // axios joins base and path with exactly one slash; folding the path covers the rest.
      return await this._client.post<unknown>(foldSlashes(path), options.data, {
        params: options.queryParameters,
        answerAfter: options.answerAfter,
        signal: watch.signal,
        onUploadProgress: watch.onUploadProgress,
        onDownloadProgress: watch.onDownloadProgress,
      });
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      if (axios.isCancel(error) && (watch.timedOut || watch.answerTimedOut)) {
        const [text, code] = watch.timedOut
          ? ['connect limit exceeded', CONNECT_TIMEOUT_CODE]
          : ['answer limit exceeded', RECEIVE_TIMEOUT_CODE];
        throw this._handleError(new AxiosError(text, code, error.config, error.request));
      }
      throw this._handleError(error);
    } finally {
      watch.finished();
    }
  }

  _requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read on every request, so a new or removed token takes effect on the next call.
    const token = StorageUtils.getToken();
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    // The server answers its messages ("msg") in the language the app shows.
    config.headers.set('Accept-Language', translator.languageTag);
    return config;
  }

  _responseInterceptor(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
    const body = response.data;
    if (!isJsonObject(body)) return response;
    const code = body.code;
    if (typeof code !== 'number' || !Number.isInteger(code)) return response;
    const msg = body.msg === undefined || body.msg === null ? '未知错误' : String(body.msg);
    if (code === LOGIN_EXPIRED) {
      endLogin();
      ToastUtils.error(msg);
    } else if (TOASTED_CODES.has(code)) {
      ToastUtils.error(msg);
    }
    return response;
  }

  _errorInterceptor(error: unknown): Promise<never> {
    return Promise.reject(error);
  }

  /** The exception `post` throws for a client failure. */
  _handleError(error: AxiosError): HttpException {
    if (error.code === CONNECT_TIMEOUT_CODE) return failure('connectTimeout');
    if (error.code === RECEIVE_TIMEOUT_CODE) return failure('receiveTimeout');
    if (axios.isCancel(error)) return failure('cancelled');
    if (error.response !== undefined) {
      const body: unknown = error.response.data;
      // The server's own words, already in the language the request asked for.
      if (isJsonObject(body) && typeof body.message === 'string') return new HttpException(body.message);
      return failure('badResponse');
    }
    // Refused or dropped connections, DNS and certificate failures: the user can only retry.
    return failure('network');
  }
}
