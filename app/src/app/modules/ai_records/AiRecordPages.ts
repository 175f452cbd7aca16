import { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { lazyPage } from '@/app/routes/lazyPage';
import { navigation, type PageObject } from '@/app/routes/NavigationService';
import { AudioPlayerView, MarkdownViewer, RefreshableList } from '@/app/widgets/LazyWidgets';
import {
  AiDataDeleteBinding,
  AiDataDetailBinding,
  AiDataListBinding,
  type AiDataDetailArgs,
} from './bindings/AiRecordBindings';

const AiDataListView = lazyPage(
  () => import('./views/AiRecordScreens').then((m) => m.AiDataListView),
  MarkdownViewer,
  RefreshableList,
);
const AiDataDeleteView = lazyPage(
  () => import('./views/AiRecordScreens').then((m) => m.AiDataDeleteView),
  RefreshableList,
);

/**
 * Per family: the hub that home pushes, and the pages the hub pushes (the records and "Recently
 * Deleted"), all opened without arguments.
 */
export const AI_RECORD_PAGES: Readonly<
  Record<AiDataType, { hub: PageObject; list: PageObject; deleted: PageObject }>
> = {
  [AiDataType.translation]: {
    hub: {
      name: 'AiTranslationsView',
      component: lazyPage(() => import('./views/AiRecordScreens').then((m) => m.AiTranslationsView)),
    },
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
    hub: {
      name: 'AiVoiceTextView',
      component: lazyPage(() => import('./views/AiRecordScreens').then((m) => m.AiVoiceTextView)),
    },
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

const detailPage: PageObject = {
  name: 'AiDataDetailView',
  component: lazyPage(
    () => import('./views/AiRecordScreens').then((m) => m.AiDataDetailView),
    MarkdownViewer,
    AudioPlayerView,
  ),
  binding: new AiDataDetailBinding(),
};

/** Opens a record's page; resolves with true when the record was deleted there. */
export function openRecordDetail(item: BaseHomeResponse, type: AiDataType): Promise<unknown> {
  const args: AiDataDetailArgs = { item, type };
  return navigation.pushPage(detailPage, args);
}
