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
import { isJsonObject } from '@/app/utils/JsonUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';
import { AuthService } from './AuthService';

export interface PostOptions {
  /** Sent as the JSON body; without it the request has no body. */
  readonly data?: Readonly<Record<string, unknown>>;
  /** URL-encoded into the query string. */
  readonly queryParameters?: Readonly<Record<string, unknown>>;
}

export interface HttpServiceOptions {
  /** Replaces `AppConstants.serverRoot`; "ostrelApp/" still follows it (tests use a loopback server). */
  readonly serverRoot?: string;
  /** Replaces `AppConstants.connectTimeoutMs`; see `ConnectWatch` for what it measures. */
  readonly connectTimeoutMs?: number;
}

/** A transport failure, carrying the text that screens show ("Exception: " + message). */
export class HttpException extends Error {
  constructor(message: string) {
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
  private expired = false;

  constructor(limitMs: number) {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.expired = true;
      this.controller.abort();
    }, limitMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** True when the request was aborted because the limit ran out. */
  get timedOut(): boolean {
    return this.expired;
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
      // Decoding is ours (see decodeResponse): axios would otherwise parse any text that looks like JSON.
      responseType: 'text',
      transformResponse: [decodeResponse],
      validateStatus: (status) => status >= 200 && status < 300,
      // No send or receive limit: only the connect limit of `post` applies.
      timeout: 0,
      maxBodyLength: -1,
      maxContentLength: -1,
    });
    this._client.interceptors.request.use((config) => this._requestInterceptor(config));
    this._client.interceptors.response.use(
      (response) => this._responseInterceptor(response),
      (error: unknown) => this._errorInterceptor(error),
    );
  }

  async post(path: string, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    const watch = new ConnectWatch(this._connectTimeoutMs);
    try {
      // axios joins base and path with exactly one slash; folding the path covers the rest.
      return await this._client.post<unknown>(foldSlashes(path), options.data, {
        params: options.queryParameters,
        signal: watch.signal,
        onUploadProgress: watch.onUploadProgress,
        onDownloadProgress: watch.onDownloadProgress,
      });
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      if (watch.timedOut && axios.isCancel(error)) {
        throw this._handleError(
          new AxiosError('connect limit exceeded', CONNECT_TIMEOUT_CODE, error.config, error.request),
        );
      }
      throw this._handleError(error);
    } finally {
      watch.reached();
    }
  }

  _requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read on every request, so a new or removed token takes effect on the next call.
    const token = StorageUtils.getToken();
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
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
    if (error.code === CONNECT_TIMEOUT_CODE) return new HttpException('连接超时');
    if (axios.isCancel(error)) return new HttpException('请求已取消');
    if (error.response !== undefined) {
      const body: unknown = error.response.data;
      const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
      return new HttpException(message ?? '服务器响应错误');
    }
    // Refused or dropped connections, DNS and certificate failures: the user can only retry.
    return new HttpException('网络错误');
  }
}
