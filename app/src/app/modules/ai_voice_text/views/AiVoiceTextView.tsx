import { observer } from 'mobx-react-lite';

import { navigation, type PageObject } from '../../../routes/NavigationService';
import { tr } from '../../../translations/Translator';
import { HomeCommonView } from '../../../widgets/HomeCommonView';
import { placeholderView } from '../../../widgets/PlaceholderView';

// The memo list and "Recently Deleted" are not built yet; their pages stand in until then.
const memosPage: PageObject = {
  name: 'AiVoiceTextMemosView',
  component: placeholderView('AiVoiceTextMemosView'),
};
const deletedPage: PageObject = {
  name: 'AiVoiceTextDeleteView',
  component: placeholderView('AiVoiceTextDeleteView'),
};

/** The AI voice-to-text hub: the memos, and the ones recently deleted. */
export const AiVoiceTextView = observer(function AiVoiceTextView() {
  return (
    <HomeCommonView
      testID="ai-voice-text"
      title={tr('home.aiVoiceText')}
      cards={[
        {
          flex: 2,
          title: tr('aiVoiceText.memos'),
          icon: 'assets/images/home_memos.png',
          backgroundColor: '#8953F9',
          contentColor: '#FFFFFF',
          onTap: () => void navigation.pushPage(memosPage),
          testID: 'ai-voice-text-memos',
        },
        {
          flex: 1,
          title: tr('recentlyDeleted'),
          icon: 'assets/images/deleted.png',
          backgroundColor: '#F0F0F0',
          contentColor: '#000000',
          onTap: () => void navigation.pushPage(deletedPage),
          testID: 'ai-voice-text-deleted',
        },
      ]}
    />
  );
});

/** The hub as the page that home pushes. */
export const aiVoiceTextPage: PageObject = { name: 'AiVoiceTextView', component: AiVoiceTextView };
