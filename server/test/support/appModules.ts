import { randomBytes } from 'node:crypto';
import Module from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type {
  AppVersion,
  ChatItem,
  ContactReply,
  Country,
  DeviceReply,
  EditAddressBody,
  EditMailBody,
  EditPasswordBody,
  Held,
  LoginBody,
  LoginReply,
  NoticeItem,
  NoticePageBody,
  Page,
  RecordItem,
  ResetPasswordBody,
  Envelope as WireEnvelope,
  Profile as WireProfile,
} from '@ostrel/wire';

// Loads the app's own server-access code (providers, models, storage, encryption) under Node, with
// the few native modules it touches replaced by the small stand-ins next to this file. The app's
// files are loaded by path at run time, so this package's type check does not compile them; the
// interfaces below are the part of them the contract test relies on.

const appSrc = resolve(import.meta.dirname, '../../../app/src/app');

const standIns: Readonly<Record<string, string>> = {
  '@react-native-async-storage/async-storage': join(import.meta.dirname, 'native/storage.cjs'),
  'expo-secure-store': join(import.meta.dirname, 'native/storage.cjs'),
  'react-native': join(import.meta.dirname, 'native/platform.cjs'),
  'expo-localization': join(import.meta.dirname, 'native/platform.cjs'),
};

interface Resolver {
  _resolveFilename(request: string, ...rest: unknown[]): string;
}

// The app's TypeScript is compiled to CommonJS (its package is not an ES module), so its imports go
// through require's resolver.
const resolver = Module as unknown as Resolver;
const original = resolver._resolveFilename.bind(Module);
// The app imports its own sources as `@/…` (app/src/…), an alias this package's tsconfig lacks.
const aliasRoot = resolve(appSrc, '..');
resolver._resolveFilename = (request, ...rest) =>
  standIns[request] ??
  original(request.startsWith('@/') ? join(aliasRoot, request.slice(2)) : request, ...rest);

/**
 * The app's log lines (its LogUtils writes them with console.log), collected here rather than
 * printed: printing from a test process under Node 20's runner can garble its report stream.
 */
export const appLog: string[] = [];
console.log = (...args: unknown[]): void => {
  appLog.push(args.map(String).join(' '));
};

export type Envelope<T> = Held<Omit<WireEnvelope, 'data'>> & { readonly data?: T };

/** An AI record as the app holds it: "durationTime" as clock text. */
export type HomeRecord = Held<Omit<RecordItem, 'durationTime'>> & { readonly durationTime?: string };

export type ChatRecord = Held<ChatItem>;

/** A notice as the app holds it: the bodies may be missing, and any "status" text is taken. */
export type Notice = Omit<NoticeItem, 'status' | 'noticeContent' | 'noticeContentEn'> &
  Held<Pick<NoticeItem, 'noticeContent' | 'noticeContentEn'>> & {
    readonly status: string;
    readonly isUnread?: boolean;
  };

export type Profile = Held<WireProfile>;

export interface ListQuery {
  readonly email: string | null | undefined;
  readonly imei: string | null | undefined;
  readonly pageNum: number;
}

type Call<T> = Promise<Envelope<T>>;

export interface ApiProviderApi {
  login(body: LoginBody): Call<LoginReply>;
  registerUser(request: object): Call<string>;
  sendEmailVerificationCode(email: string): Call<string>;
  sendFindEmailVerificationCode(email: string): Call<string>;
  resetUserPwd(body: ResetPasswordBody): Call<unknown>;
  getUserInfo(): Call<Profile>;
  editUserInfo(request: object): Call<Held<ContactReply>>;
  editUserAddress(address: EditAddressBody): Call<unknown>;
  editMail(change: EditMailBody): Call<string>;
  editPassword(change: EditPasswordBody): Call<string>;
  deleteAccount(): Call<string>;
  getTranslationList(query: ListQuery): Call<Page<HomeRecord>>;
  getVoiceList(query: ListQuery): Call<Page<HomeRecord>>;
  getTranslationDelList(query: ListQuery): Call<Page<HomeRecord>>;
  getVoiceDelList(query: ListQuery): Call<Page<HomeRecord>>;
  editTranslationRecordTop(id: number, pinned: boolean): Call<object>;
  editVoiceRecordTop(id: number, pinned: boolean): Call<object>;
  deleteTranslationRecord(id: number): Call<object>;
  deleteVoiceRecord(id: number): Call<object>;
  recoverTranslationRecord(id: number): Call<object>;
  recoverVoiceRecord(id: number): Call<object>;
  completelyDeleteTranslationRecord(id: number): Call<object>;
  completelyDeleteVoiceRecord(id: number): Call<object>;
  getChatRecords(): Call<ChatRecord[]>;
  chatByUser(request: object): Call<string>;
  sendFeedbackToServer(
    content: string | null,
    reason: string | null,
    description: string | null,
  ): Promise<boolean>;
  getChatRecordList(query: ListQuery): Call<Page<ChatRecord>>;
  bindDevice(qrCode: string): Call<Held<DeviceReply>>;
  unbindDevice(imei: string): Call<Held<DeviceReply>>;
  getNoticeList(body: NoticePageBody): Call<Page<Notice>>;
  getNoticeDetail(noticeId: number): Call<Notice>;
  switchNotificationEnable(enable: boolean): Call<boolean>;
  checkAppVersion(): Call<Held<AppVersion>>;
}

export interface CommonProviderApi {
  getCountryAndRegionCodeList(): Call<Held<Country>[]>;
}

interface StorageApi {
  saveToken(token: string): Promise<void>;
  getToken(): string | undefined;
  removeToken(): Promise<void>;
}

interface PostOptions {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
}

async function load<T>(file: string): Promise<T> {
  return (await import(pathToFileURL(join(appSrc, file)).href)) as T;
}

const providers = await load<{ ApiProvider: new (http: unknown) => ApiProviderApi }>(
  'data/providers/ApiProvider.ts',
);
const common = await load<{ CommonProvider: new (http: unknown) => CommonProviderApi }>(
  'data/providers/CommonProvider.ts',
);
const storage = await load<{ StorageUtils: StorageApi }>('utils/StorageUtils.ts');
const users = await load<{
  RegisterRequest: new (fields: Record<string, string>) => object;
  EditUserInfoRequest: new (fields: Record<string, string | number>) => object;
}>('data/models/UserModels.ts');
const chat = await load<{
  ChatRequest: new (fields: { session: string | undefined; prompt: readonly object[] }) => object;
  ChatMessageRequest: new (fields: { content: string; role: 'user' | 'assistant' }) => object;
}>('data/models/ChatModels.ts');
const rsa = await load<{
  parseRsaPublicKeyPem(pem: string): unknown;
  RsaEncrypter: new (
    key: unknown,
    random: (count: number) => Uint8Array,
  ) => { encrypt(text: string): string };
}>('utils/RsaEncrypter.ts');

export const { RegisterRequest, EditUserInfoRequest } = users;
export const { ChatRequest, ChatMessageRequest } = chat;
export const StorageUtils = storage.StorageUtils;

/** The app's password encryption with the given public key. */
export function appEncrypter(publicKeyPem: string): (text: string) => string {
  const encrypter = new rsa.RsaEncrypter(rsa.parseRsaPublicKeyPem(publicKeyPem), (count) =>
    randomBytes(count),
  );
  return (text) => encrypter.encrypt(text);
}

/**
 * Stands in for the app's `HttpService` (whose navigation and toast hooks need the UI): the same
 * URL, headers, bearer token from the app's storage and JSON decoding, over Node's fetch.
 */
class HttpStandIn {
  constructor(private readonly _root: string) {}

  async post(path: string, options: PostOptions = {}): Promise<{ status: number; data: unknown }> {
    const url = new URL(`${this._root}/ostrelApp${path}`);
    for (const [key, value] of Object.entries(options.queryParameters ?? {}))
      url.searchParams.set(key, String(value));
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    const token = StorageUtils.getToken();
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    const body = options.data === undefined ? undefined : JSON.stringify(options.data);
    const response = await fetch(url, { method: 'POST', headers, body });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return { status: response.status, data: (await response.json()) as unknown };
  }
}

export function appProviders(serverRoot: string): { api: ApiProviderApi; common: CommonProviderApi } {
  const http = new HttpStandIn(serverRoot);
  return { api: new providers.ApiProvider(http), common: new common.CommonProvider(http) };
}
