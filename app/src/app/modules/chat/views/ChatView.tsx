/*
 * Lays out the chat hub as two cards in HomeCommonView, each opening a page through the navigation
 * service. The flex values share the space two to one in favour of the conversation card. Titles
 * are translated inside the render, so they are looked up again whenever the hub is drawn.
 */
import { observer } from 'mobx-react-lite';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { tr } from '@/app/translations/Translator';
import { HomeCommonView } from '@/app/widgets/layout/HomeCommonView';
import { colors } from '@/themes/GlobalTheme';

/** The chat hub ("/chat"): a new conversation, or the history. */
export const ChatView = observer(function ChatView() {
  return (
    <HomeCommonView
      testID="chat"
      title={tr('home.chat')}
      cards={[
        {
          flex: 2,
          title: tr('chat.LetUsTalk'),
          icon: 'assets/images/chat_list.png',
          backgroundColor: colors.chatTalkCard,
          contentColor: colors.textOnDark,
          // The result of open is dropped on purpose with void: the card does not wait for the
          // page.
          onTap: () => void navigation.open(AppRoutes.chatTalk),
          testID: 'chat-talk',
        },
        {
          flex: 1,
          title: tr('chat.history'),
          icon: 'assets/images/chat_history.png',
          backgroundColor: colors.chatHistoryCard,
          contentColor: colors.textOnDark,
          onTap: () => void navigation.open(AppRoutes.chatHistory),
          testID: 'chat-history',
        },
      ]}
    />
  );
});
