/*
 * Draws the hub page of one record family as two cards, one leading to its records and a narrower
 * one to its recently deleted ones. What differs between families sits in one table looked up by
 * type, and the component turns that entry into the cards of the shared home layout.
 */
import { observer } from 'mobx-react-lite';

import { AiDataType } from '@/app/data/models/AiDataType';
import { AI_RECORD_PAGES } from '@/app/modules/ai_records/AiRecordPages';
import { navigation, type PageObject } from '@/app/routes/NavigationService';
import type { TranslationKey } from '@/app/translations/en_US';
import { tr } from '@/app/translations/Translator';
import { HomeCommonView } from '@/app/widgets/layout/HomeCommonView';
import { colors } from '@/themes/GlobalTheme';

/**
 * Titles are held as translation keys, not text: the table is built once when the module loads,
 * and the text is looked up on each draw.
 */
interface HubLook {
  readonly testID: string;
  readonly title: TranslationKey;
  readonly listTitle: TranslationKey;
  readonly listColor: string;
  /**
   * Has to be readable on listColor, so the two change together.
   */
  readonly listContentColor: string;
  readonly listTestID: string;
  readonly listPage: PageObject;
  readonly deletedPage: PageObject;
}

/**
 * The Record type demands an entry for each AiDataType, so a new family does not compile until its
 * look is given here.
 */
const looks: Readonly<Record<AiDataType, HubLook>> = {
  [AiDataType.translation]: {
    testID: 'ai-translations',
    title: 'home.aiTranslations',
    listTitle: 'home.translations',
    listColor: colors.translationsCard,
    listContentColor: colors.text,
    listTestID: 'ai-translations-list',
    listPage: AI_RECORD_PAGES[AiDataType.translation].list,
    deletedPage: AI_RECORD_PAGES[AiDataType.translation].deleted,
  },
  [AiDataType.voiceText]: {
    testID: 'ai-voice-text',
    title: 'home.aiVoiceText',
    listTitle: 'aiVoiceText.memos',
    listColor: colors.voiceTextCard,
    listContentColor: colors.textOnDark,
    listTestID: 'ai-voice-text-memos',
    listPage: AI_RECORD_PAGES[AiDataType.voiceText].list,
    deletedPage: AI_RECORD_PAGES[AiDataType.voiceText].deleted,
  },
};

/** A record family's hub: its records, and the ones recently deleted. */
export const AiRecordHubView = observer(function AiRecordHubView({ type }: { type: AiDataType }) {
  const look = looks[type];
  return (
    <HomeCommonView
      testID={look.testID}
      title={tr(look.title)}
      cards={[
        {
          flex: 2,
          title: tr(look.listTitle),
          icon: 'assets/images/home_memos.png',
          backgroundColor: look.listColor,
          contentColor: look.listContentColor,
          // The hub does nothing with the outcome of the pushed page, so the promise is dropped.
          onTap: () => void navigation.pushPage(look.listPage),
          testID: look.listTestID,
        },
        {
          flex: 1,
          title: tr('recentlyDeleted'),
          icon: 'assets/images/deleted.png',
          backgroundColor: colors.deletedCard,
          contentColor: colors.text,
          // Unlike the list card's, this test ID is derived: "ai-voice-text" gives
          // "ai-voice-text-deleted".
          onTap: () => void navigation.pushPage(look.deletedPage),
          testID: `${look.testID}-deleted`,
        },
      ]}
    />
  );
});
