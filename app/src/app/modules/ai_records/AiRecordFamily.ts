import { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import type { BaseDataListResponse, BaseResponse } from '@/app/data/models/BaseResponse';
import type { ApiProvider, RecordListQuery } from '@/app/data/providers/ApiProvider';
import type { TranslationKey } from '@/app/translations/en_US';
import type { JsonObject } from '@/app/utils/JsonUtils';

type RecordPage = Promise<BaseResponse<BaseDataListResponse<BaseHomeResponse>>>;
type RecordAction = Promise<BaseResponse<JsonObject>>;

/** Everything that differs between the two record families. */
export interface AiRecordFamily {
  /** Title of the list and detail pages. */
  readonly title: TranslationKey;
  /** The family's name on its records, the same in every language. */
  readonly label: string;
  list(api: ApiProvider, query: RecordListQuery): RecordPage;
  pin(api: ApiProvider, id: number, pinned: boolean): RecordAction;
  /** Moves the record to "Recently Deleted". */
  delete(api: ApiProvider, id: number): RecordAction;
  deletedList(api: ApiProvider, query: RecordListQuery): RecordPage;
  recover(api: ApiProvider, id: number): RecordAction;
  deleteForGood(api: ApiProvider, id: number): RecordAction;
}

export const AI_RECORD_FAMILIES: Readonly<Record<AiDataType, AiRecordFamily>> = {
  [AiDataType.translation]: {
    title: 'home.translations',
    label: 'Translations',
    list: (api, query) => api.getTranslationList(query),
    pin: (api, id, pinned) => api.editTranslationRecordTop(id, pinned),
    delete: (api, id) => api.deleteTranslationRecord(id),
    deletedList: (api, query) => api.getTranslationDelList(query),
    recover: (api, id) => api.recoverTranslationRecord(id),
    deleteForGood: (api, id) => api.completelyDeleteTranslationRecord(id),
  },
  [AiDataType.voiceText]: {
    title: 'aiVoiceText.memos',
    label: 'VT',
    list: (api, query) => api.getVoiceList(query),
    pin: (api, id, pinned) => api.editVoiceRecordTop(id, pinned),
    delete: (api, id) => api.deleteVoiceRecord(id),
    deletedList: (api, query) => api.getVoiceDelList(query),
    recover: (api, id) => api.recoverVoiceRecord(id),
    deleteForGood: (api, id) => api.completelyDeleteVoiceRecord(id),
  },
};

/** A record action counts as done only when the server answers 200 with a data object. */
export async function succeeded(action: RecordAction): Promise<boolean> {
  try {
    const response = await action;
    return response.code === 200 && response.data !== undefined;
  } catch {
    return false;
  }
}
