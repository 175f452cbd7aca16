import { observer } from 'mobx-react-lite';

import { navigation, type PageObject } from '../../../routes/NavigationService';
import { tr } from '../../../translations/Translator';
import { HomeCommonView } from '../../../widgets/HomeCommonView';
import { placeholderView } from '../../../widgets/PlaceholderView';

// The record list and "Recently Deleted" are not built yet; their pages stand in until then.
const listPage: PageObject = {
  name: 'AiTranslationsListView',
  component: placeholderView('AiTranslationsListView'),
};
const deletedPage: PageObject = {
  name: 'AiTranslationsDeleteView',
  component: placeholderView('AiTranslationsDeleteView'),
};

/** The AI translations hub: the records, and the ones recently deleted. */
export const AiTranslationsView = observer(function AiTranslationsView() {
  return (
    <HomeCommonView
      testID="ai-translations"
      title={tr('home.aiTranslations')}
      cards={[
        {
          flex: 2,
          title: tr('home.translations'),
          icon: 'assets/images/home_memos.png',
          backgroundColor: '#ECDFF9',
          contentColor: '#000000',
          onTap: () => void navigation.pushPage(listPage),
          testID: 'ai-translations-list',
        },
        {
          flex: 1,
          title: tr('recentlyDeleted'),
          icon: 'assets/images/deleted.png',
          backgroundColor: '#F0F0F0',
          contentColor: '#000000',
          onTap: () => void navigation.pushPage(deletedPage),
          testID: 'ai-translations-deleted',
        },
      ]}
    />
  );
});

/** The hub as the page that home pushes. */
export const aiTranslationsPage: PageObject = { name: 'AiTranslationsView', component: AiTranslationsView };
