/*
 * Builds the hub, list, deleted and detail pages of both record families at module load, and joins
 * all but the hubs to the binding that supplies their controller. `recordPages` makes the
 * components, and `AI_RECORD_PAGES` exposes those that open without arguments. The detail pages
 * stay private behind `openRecordDetail`, since their binding needs a record and its family.
 * `backCount` follows the depth above the main screen: hub 1, list and deleted 2, detail 3.
 */
import { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { lazyPage } from '@/app/routes/lazyPage';
import { navigation, type PageObject } from '@/app/routes/NavigationService';
import type { TranslationKey } from '@/app/translations/en_US';
import { AudioPlayerView, MarkdownViewer, RefreshableList } from '@/app/widgets/LazyWidgets';
import { AI_RECORD_FAMILIES } from './AiRecordFamily';
import {
  AiDataDeleteBinding,
  AiDataDetailBinding,
  AiDataListBinding,
  type AiDataDetailArgs,
} from './bindings/AiRecordBindings';

// One page component per family, so that each draws its own title while its code loads; each
// family's pages share the one chunk.
function recordPages(type: AiDataType, hubTitle: TranslationKey) {
  // Shared by the list and the detail page. The hub has its own title, and the deleted page uses
  // one key for both families.
  const title = AI_RECORD_FAMILIES[type].title;
  return {
    hub: lazyPage({ title: hubTitle, hub: true, backCount: 1 }, () =>
      import('./views/AiRecordScreens').then((m) =>
        type === AiDataType.translation ? m.AiTranslationsView : m.AiVoiceTextView,
      ),
    ),
    list: lazyPage(
      { title, backCount: 2 },
      () => import('./views/AiRecordScreens').then((m) => m.AiDataListView),
      MarkdownViewer,
      RefreshableList,
    ),
    deleted: lazyPage(
      { title: 'recentlyDeleted', titleAtStart: true, backCount: 2 },
      () => import('./views/AiRecordScreens').then((m) => m.AiDataDeleteView),
      RefreshableList,
    ),
    detail: {
      name: 'AiDataDetailView',
      component: lazyPage(
        { title, backCount: 3 },
        () => import('./views/AiRecordScreens').then((m) => m.AiDataDetailView),
        MarkdownViewer,
        AudioPlayerView,
      ),
      binding: new AiDataDetailBinding(),
    } satisfies PageObject<AiDataDetailArgs>,
  };
}

/**
 * Called once per family, outside any render, so each component keeps its identity; a new
 * component type on every render would make React remount the page.
 */
const translations = recordPages(AiDataType.translation, 'home.aiTranslations');
const voiceText = recordPages(AiDataType.voiceText, 'home.aiVoiceText');

/**
 * Per family: the hub that home pushes, and the pages the hub pushes (the records and "Recently
 * Deleted"), all opened without arguments.
 */
export const AI_RECORD_PAGES: Readonly<
  Record<AiDataType, { hub: PageObject; list: PageObject; deleted: PageObject }>
> = {
  [AiDataType.translation]: {
    hub: { name: 'AiTranslationsView', component: translations.hub },
    list: {
      name: 'AiTranslationsListView',
      component: translations.list,
      binding: new AiDataListBinding(AiDataType.translation),
    },
    deleted: {
      name: 'AiTranslationsDeleteView',
      component: translations.deleted,
      binding: new AiDataDeleteBinding(AiDataType.translation),
    },
  },
  [AiDataType.voiceText]: {
    hub: { name: 'AiVoiceTextView', component: voiceText.hub },
    list: {
      name: 'AiVoiceTextMemosView',
      component: voiceText.list,
      binding: new AiDataListBinding(AiDataType.voiceText),
    },
    deleted: {
      name: 'AiVoiceTextDeleteView',
      component: voiceText.deleted,
      binding: new AiDataDeleteBinding(AiDataType.voiceText),
    },
  },
};

const detailPages: Readonly<Record<AiDataType, PageObject<AiDataDetailArgs>>> = {
  [AiDataType.translation]: translations.detail,
  [AiDataType.voiceText]: voiceText.detail,
};

/** Opens a record's page; resolves with true when the record was deleted there. */
export function openRecordDetail(item: BaseHomeResponse, type: AiDataType): Promise<unknown> {
  // The family is used twice: it picks the component, and it travels in the arguments so that
  // `AiDataDetailBinding` builds a controller that calls the same family's requests.
  return navigation.pushPage(detailPages[type], { item, type });
}
