import { AiDataType } from '@/app/data/models/AiDataType';
import type { PageObject } from '@/app/routes/NavigationService';
import { AiDataDeleteBinding, AiDataListBinding } from './bindings/AiRecordBindings';
import { AiDataDeleteView } from './views/AiDataDeleteView';
import { AiDataListView } from './views/AiDataListView';

/** The pages the hubs push: each family's records and its "Recently Deleted", opened without arguments. */
export const AI_RECORD_PAGES: Readonly<Record<AiDataType, { list: PageObject; deleted: PageObject }>> = {
  [AiDataType.translation]: {
    list: {
      name: 'AiTranslationsListView',
      component: AiDataListView,
      binding: new AiDataListBinding(AiDataType.translation),
    },
    deleted: {
      name: 'AiTranslationsDeleteView',
      component: AiDataDeleteView,
      binding: new AiDataDeleteBinding(AiDataType.translation),
    },
  },
  [AiDataType.voiceText]: {
    list: {
      name: 'AiVoiceTextMemosView',
      component: AiDataListView,
      binding: new AiDataListBinding(AiDataType.voiceText),
    },
    deleted: {
      name: 'AiVoiceTextDeleteView',
      component: AiDataDeleteView,
      binding: new AiDataDeleteBinding(AiDataType.voiceText),
    },
  },
};
