import type {
  BindBody,
  EditAddressBody,
  EditMailBody,
  EditPasswordBody,
  FeedbackBody,
  LoginBody,
  NotificationBody,
  PageBody,
  PinBody,
  RecordIdBody,
  ResetPasswordBody,
  UnbindBody,
} from '@ostrel/wire';

import { AppConstants } from '@/app/constants/AppConstants';
import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import {
  type BaseDataListResponse,
  BaseResponse,
  Payloads,
  type PayloadParser,
} from '@/app/data/models/BaseResponse';
import { ChatRecordResponse, type ChatRequest } from '@/app/data/models/ChatModels';
import { AppVersionResponse } from '@/app/data/models/CommonModels';
import { BindDeviceResponse } from '@/app/data/models/DeviceModels';
import { JsonReader } from '@/app/data/models/json';
import { NoticeDetailResponse, NoticeItemResponse } from '@/app/data/models/NoticeModels';
import {
  EditUserInfoResponse,
  type EditUserInfoRequest,
  LoginResponse,
  type RegisterRequest,
  UserInfoResponse,
} from '@/app/data/models/UserModels';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import type { HttpService, PostOptions } from '@/app/service/HttpService';
import { isJsonObject, type JsonObject } from '@/app/utils/JsonUtils';
import { LogUtils } from '@/app/utils/LogUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';

const TAG = 'ApiProvider';

/** Every list endpoint of the AI records and the chat history asks for this many per page. */
const RECORD_PAGE_SIZE = 10;

/** Who the list belongs to, as the user record has it (either may be missing, then sent as null). */
export interface RecordListQuery {
  readonly email: string | null | undefined;
  readonly imei: string | null | undefined;
  /** 1 for the first page. */
  readonly pageNum: number;
}

const homePage: PayloadParser<BaseDataListResponse<BaseHomeResponse>> = Payloads.page(
  BaseHomeResponse.fromJson,
);

const notificationEnable: PayloadParser<boolean> = (data) =>
  new JsonReader(Payloads.object(data), 'data').requiredBool('notificationEnable');

/**
 * The app's server endpoints, one method each. Methods return the envelope whatever its "code" is;
 * callers check for 200. Transport failures (`HttpException`) and parse failures (`TypeError`) are
 * logged where the endpoint asks for it and always re-thrown, except by `sendFeedbackToServer`.
 */
export class ApiProvider {
  constructor(readonly httpService: HttpService) {}

  // Account and profile

  /** `body`: "username" (the e-mail) and "password" (already RSA-encrypted by the screen). */
  async login(body: LoginBody): Promise<BaseResponse<LoginResponse>> {
    // A new sign-in must never be answered with the previous account's profile.
    UserInfoCache.clear();
    return this._post('/appApi/user/login', Payloads.record(LoginResponse.fromJson), { data: body });
  }

  async registerUser(request: RegisterRequest): Promise<BaseResponse<string>> {
    try {
      return await this._post('/appApi/user/registerUser', Payloads.text, { data: request.toJson() });
    } catch (error) {
      LogUtils.e(TAG, `Failed to register user: ${String(error)}`);
      throw error;
    }
  }

  /** Answers the id of this code request, which the registration sends back as "uuid". */
  async sendEmailVerificationCode(email: string): Promise<BaseResponse<string>> {
    LogUtils.i(TAG, `开始发送注册验证码到邮箱: ${email}`);
    try {
      return await this._post('/appApi/mail/send', Payloads.text, { queryParameters: { receive: email } });
    } catch (error) {
      LogUtils.e(TAG, `发送注册验证码失败: ${String(error)}`);
      throw error;
    }
  }

  async sendFindEmailVerificationCode(email: string): Promise<BaseResponse<string>> {
    LogUtils.i(TAG, `开始发送找回密码验证码到邮箱: ${email}`);
    try {
      return await this._post('/appApi/mail/sendFind', Payloads.text, {
        queryParameters: { receive: email },
      });
    } catch (error) {
      LogUtils.e(TAG, `发送找回密码验证码失败: ${String(error)}`);
      throw error;
    }
  }

  /** `body`: "email", "verifyCode", "uuid" (null when no code was requested) and the encrypted "password". */
  async resetUserPwd(body: {
    email: string;
    verifyCode: string;
    uuid: string | null;
    password: string;
  }): Promise<BaseResponse> {
    try {
      return await this._post('/appApi/user/resetUserPwd', Payloads.raw, {
        data: body satisfies ResetPasswordBody,
      });
    } catch (error) {
      LogUtils.e(TAG, `找回用户密码失败: ${String(error)}`);
      throw error;
    }
  }

  /** Answered from memory once fetched, until the profile changes or the login ends. */
  /** `answerAfter`: see `PostOptions.answerAfter` (the splash starts this request during its hold). */
  async getUserInfo(options: Pick<PostOptions, 'answerAfter'> = {}): Promise<BaseResponse<UserInfoResponse>> {
    const cached = UserInfoCache.get();
    if (cached !== undefined) return new BaseResponse({ code: 200, data: cached });
    const token = StorageUtils.getToken();
    try {
      const response = await this._post(
        '/appApi/user/getUserInfo',
        Payloads.record(UserInfoResponse.fromJson),
        options.answerAfter === undefined ? undefined : { answerAfter: options.answerAfter },
      );
      // Kept whatever the code: a reply that carries a profile is the profile.
      if (response.data !== undefined) UserInfoCache.set(response.data, token);
      return response;
    } catch (error) {
      LogUtils.e(TAG, 'Failed to get user info', error);
      throw error;
    }
  }

  async editUserInfo(request: EditUserInfoRequest): Promise<BaseResponse<EditUserInfoResponse>> {
    const body = request.toJson();
    LogUtils.i(TAG, `Start editing user info: ${JSON.stringify(body)}`);
    try {
      const response = await this.httpService.post('/appApi/user/editUserinfo', { data: body });
      LogUtils.i(TAG, `Edit user info response: ${JSON.stringify(response.data)}`);
      return BaseResponse.fromBody(response.data, Payloads.record(EditUserInfoResponse.fromJson));
    } catch (error) {
      LogUtils.e(TAG, 'Failed to edit user info', error);
      throw error;
    } finally {
      UserInfoCache.clear();
    }
  }

  async editUserAddress(address: EditAddressBody): Promise<BaseResponse> {
    const { country, province, city, postalCode, address1, address2 } = address;
    try {
      return await this._post('/appApi/user/editUserAddress', Payloads.raw, {
        data: { country, province, city, postalCode, address1, address2 } satisfies EditAddressBody,
      });
    } finally {
      UserInfoCache.clear();
    }
  }

  async editMail(change: EditMailBody): Promise<BaseResponse<string>> {
    const { oldEmail, newEmail, verifyCode, uuid } = change;
    try {
      return await this._post('/appApi/user/editMail', Payloads.text, {
        data: { oldEmail, newEmail, verifyCode, uuid } satisfies EditMailBody,
      });
    } catch (error) {
      LogUtils.e(TAG, `Failed to edit email: ${String(error)}`);
      throw error;
    } finally {
      UserInfoCache.clear();
    }
  }

  /** The passwords come RSA-encrypted from the screen; "verifyCode" is sent as the screen gives it. */
  async editPassword(change: {
    newPassword: string;
    newVerifyPassword: string;
    oldPassword: string;
    uuid: string;
    verifyCode: string;
  }): Promise<BaseResponse<string>> {
    const { oldPassword, newPassword, newVerifyPassword, verifyCode, uuid } = change;
    try {
      return await this._post('/appApi/user/editPassword', Payloads.text, {
        data: { oldPassword, newPassword, newVerifyPassword, verifyCode, uuid } satisfies EditPasswordBody,
      });
    } catch (error) {
      LogUtils.e(TAG, `Failed to edit password: ${String(error)}`);
      throw error;
    }
  }

  async deleteAccount(): Promise<BaseResponse<string>> {
    try {
      return await this._post('/appApi/user/deleteAccount', Payloads.text);
    } catch (error) {
      LogUtils.e(TAG, 'Failed to delete account', error);
      throw error;
    } finally {
      // The login ends with the account (and a failed attempt only costs one more fetch).
      UserInfoCache.clear();
    }
  }

  // AI records: no logging here, every failure goes to the list screens.

  getTranslationList(query: RecordListQuery): Promise<BaseResponse<BaseDataListResponse<BaseHomeResponse>>> {
    return this._post('/appApi/record/translationList', homePage, { data: recordListBody(query) });
  }

  getVoiceList(query: RecordListQuery): Promise<BaseResponse<BaseDataListResponse<BaseHomeResponse>>> {
    return this._post('/appApi/record/voiceList', homePage, { data: recordListBody(query) });
  }

  /** The translation records in "Recently Deleted". */
  getTranslationDelList(
    query: RecordListQuery,
  ): Promise<BaseResponse<BaseDataListResponse<BaseHomeResponse>>> {
    return this._post('/appApi/record/translationDelList', homePage, { data: recordListBody(query) });
  }

  getVoiceDelList(query: RecordListQuery): Promise<BaseResponse<BaseDataListResponse<BaseHomeResponse>>> {
    return this._post('/appApi/record/voiceDelList', homePage, { data: recordListBody(query) });
  }

  /** The pin state goes out as a boolean, though records carry it as the integer `topFlag`. */
  editTranslationRecordTop(id: number, pinned: boolean): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/editTranslationRecordTop', Payloads.object, {
      data: { id, topFlag: pinned } satisfies PinBody,
    });
  }

  editVoiceRecordTop(id: number, pinned: boolean): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/editVoiceRecordTop', Payloads.object, {
      data: { id, topFlag: pinned } satisfies PinBody,
    });
  }

  /** Moves the record to "Recently Deleted". */
  deleteTranslationRecord(id: number): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/deleteTranslationRecord', Payloads.object, {
      data: { id } satisfies RecordIdBody,
    });
  }

  deleteVoiceRecord(id: number): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/deleteVoiceRecord', Payloads.object, {
      data: { id } satisfies RecordIdBody,
    });
  }

  /** Brings the record back from "Recently Deleted". */
  recoverTranslationRecord(id: number): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/recoverTranslationRecord', Payloads.object, {
      data: { id } satisfies RecordIdBody,
    });
  }

  recoverVoiceRecord(id: number): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/recoverVoiceRecord', Payloads.object, {
      data: { id } satisfies RecordIdBody,
    });
  }

  /** Removes the record for good. */
  completelyDeleteTranslationRecord(id: number): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/completelyDeleteTranslationRecord', Payloads.object, {
      data: { id } satisfies RecordIdBody,
    });
  }

  completelyDeleteVoiceRecord(id: number): Promise<BaseResponse<JsonObject>> {
    return this._post('/appApi/record/completelyDeleteVoiceRecord', Payloads.object, {
      data: { id } satisfies RecordIdBody,
    });
  }

  // Chat

  async getChatRecords(): Promise<BaseResponse<ChatRecordResponse[]>> {
    try {
      return await this._post('/appApi/chat/init', Payloads.list(ChatRecordResponse.fromJson));
    } catch (error) {
      LogUtils.e(TAG, 'Failed to get chat records', error);
      throw error;
    }
  }

  /** Sends the whole conversation; answers the assistant's reply text. */
  async chatByUser(request: ChatRequest): Promise<BaseResponse<string>> {
    LogUtils.i(TAG, `Send chat message: ${request.prompt.at(-1)?.content ?? ''}`);
    try {
      return await this._post('/appApi/chat/chatByUser', Payloads.text, { data: request.toJson() });
    } catch (error) {
      LogUtils.e(TAG, 'Failed to send chat message', error);
      throw error;
    }
  }

  /**
   * Reports an answer. True when the server took it: HTTP 200 with an envelope of code 200, or a
   * body that is no envelope at all. Never throws.
   */
  async sendFeedbackToServer(
    content: string | null,
    reason: string | null,
    description: string | null,
  ): Promise<boolean> {
    try {
      const response = await this.httpService.post('/appApi/chat/recordFeedback', {
        data: { content, reason, description } satisfies FeedbackBody,
      });
      // A 200 can still carry a refusal (bad input, the rate limit) in its envelope.
      const body = response.data;
      const refused = isJsonObject(body) && 'code' in body && body.code !== 200;
      return response.status === 200 && !refused;
    } catch {
      return false;
    }
  }

  getChatRecordList(query: RecordListQuery): Promise<BaseResponse<BaseDataListResponse<ChatRecordResponse>>> {
    return this._post('/appApi/record/chatList', Payloads.page(ChatRecordResponse.fromJson), {
      data: recordListBody(query),
    });
  }

  // Device

  /** `qrCode` is sent exactly as scanned; the server decides whether it is a membership ID. */
  async bindDevice(qrCode: string): Promise<BaseResponse<BindDeviceResponse>> {
    try {
      return await this._post('/appApi/device/bind', Payloads.record(BindDeviceResponse.fromJson), {
        data: { qrCode } satisfies BindBody,
        // "Done" waits for this answer, so it must not wait for ever.
        answerTimeoutMs: AppConstants.connectTimeoutMs,
      });
    } finally {
      UserInfoCache.clear();
    }
  }

  /** The stored "imei" is removed whatever the server answers, even when it cannot be reached. */
  async unbindDevice(imei: string): Promise<BaseResponse<BindDeviceResponse>> {
    try {
      return await this._post('/appApi/device/unbind', Payloads.record(BindDeviceResponse.fromJson), {
        data: { imei } satisfies UnbindBody,
      });
    } catch (error) {
      LogUtils.e(TAG, `Failed to unbind device: ${String(error)}`);
      throw error;
    } finally {
      UserInfoCache.clear();
      await StorageUtils.removeImei();
    }
  }

  // Notices and common

  /** `body`: "pageNum" and "pageSize" as the notice list pages them. */
  getNoticeList(body: {
    pageNum: number;
    pageSize: number;
  }): Promise<BaseResponse<BaseDataListResponse<NoticeItemResponse>>> {
    return this._post('/appApi/common/noticeList', Payloads.page(NoticeItemResponse.fromJson), {
      data: body,
    });
  }

  getNoticeDetail(noticeId: number): Promise<BaseResponse<NoticeDetailResponse>> {
    return this._post('/appApi/common/noticeDesc', Payloads.record(NoticeDetailResponse.fromJson), {
      queryParameters: { noticeId },
    });
  }

  /** Answers the flag as the server now holds it. */
  async switchNotificationEnable(enable: boolean): Promise<BaseResponse<boolean>> {
    try {
      return await this._post('/appApi/common/notificationEnable', notificationEnable, {
        data: { notificationEnable: enable } satisfies NotificationBody,
      });
    } catch (error) {
      LogUtils.e(TAG, `Failed to switch notification enable: ${String(error)}`);
      throw error;
    } finally {
      UserInfoCache.clear();
    }
  }

  async checkAppVersion(): Promise<BaseResponse<AppVersionResponse>> {
    try {
      return await this._post('/appApi/common/checkAppVersion', Payloads.record(AppVersionResponse.fromJson));
    } catch (error) {
      LogUtils.e(TAG, `Failed to check app version: ${String(error)}`);
      throw error;
    }
  }

  private async _post<T>(
    path: string,
    parser: PayloadParser<T>,
    options?: PostOptions,
  ): Promise<BaseResponse<T>> {
    const response = await (options === undefined
      ? this.httpService.post(path)
      : this.httpService.post(path, options));
    return BaseResponse.fromBody(response.data, parser);
  }
}

function recordListBody({ email, imei, pageNum }: RecordListQuery): PageBody {
  return { imei: imei ?? null, email: email ?? null, pageNum, pageSize: RECORD_PAGE_SIZE };
}
