import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/app/core/hooks';
import type { ChatRecordResponse } from '@/app/data/models/ChatModels';
import { recordMessages } from '@/app/modules/chat/chatMessages';
import { ChatHistoryController } from '@/app/modules/chat/controllers/ChatHistoryController';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { CustomBottomNavigationBar, NO_TAB_SELECTED } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { PagedList } from '@/app/widgets/lists/PagedList';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, space } from '@/themes/GlobalTheme';
import { ChatMessageItem } from './ChatMessageItem';
import { ChatMoreButton, ChatSendButton } from './ChatShareControls';

/**
 * A record's height, a question and a short answer, on the short side of the usual (the list's
 * default guess is 100): the list then draws the records that fill the screen and its margin, not
 * the whole page of ten, when it opens. At 300, about the usual, it drew one record more, out of
 * sight above, in the same frame.
 */
const ROW_HEIGHT = 250;

/** The chat history, ten records a page: it opens at the newest; older pages load near the top, above. */
export const ChatHistoryView = observer(function ChatHistoryView() {
  const controller = useController(ChatHistoryController);
  const { list, selection } = controller;
  const _buildChatItem = (record: ChatRecordResponse, index: number) => (
    <View style={styles.entry}>
      {recordMessages(record).map((message) => (
        <ChatMessageItem
          key={message.id}
          testID={`chat-history-${index}-${message.role}`}
          message={message}
          selectedMessages={selection.selectedMessages}
          isSelecting={selection.isSelecting}
          userName={controller._userName}
          onSelect={(m) => selection.toggle(m)}
          onReport={message.role === 'assistant' ? controller.sendFeedback : undefined}
        />
      ))}
    </View>
  );
  return (
    <View testID="chat-history-page" style={styles.page}>
      <AppBar
        title={tr('chat.history')}
        titleAtStart
        titleStyle={styles.barTitle}
        testID="chat-history-bar"
        actions={<ChatMoreButton selection={selection} />}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.list}>
          <PagedList
            testID="chat-history-items"
            controller={list}
            pullToRefresh={false}
            keyOf={(record, index) => (record.id === undefined ? `#${index}` : String(record.id))}
            contentContainerStyle={styles.content}
            extraData={[selection.selectedMessages, selection.isSelecting, controller._userName]}
            estimatedItemSize={ROW_HEIGHT}
            emptyView={<EmptyChat />}
            renderItem={_buildChatItem}
          />
          <ChatSendButton selection={selection} />
        </View>
        <CustomBottomNavigationBar
          currentIndex={NO_TAB_SELECTED}
          isMainPage={false}
          backCount={2}
          testID="chat-history-bottom-bar"
        />
      </SafeAreaView>
    </View>
  );
});

/** No chat yet: the same words in every language. */
function EmptyChat() {
  return (
    <ScrollView testID="chat-history-empty" contentContainerStyle={styles.empty} alwaysBounceVertical>
      <MaterialIcons name="chat-bubble-outline" size={64} color={colors.chatEmptyIcon} />
      <AppText style={styles.emptyText}>暂无聊天记录</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontSize: fontSizes.titleLarge, fontWeight: '600' },
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { flex: 1 },
  content: { paddingTop: space.xl },
  entry: { alignItems: 'stretch', gap: space.xl, marginBottom: space.xl },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
  emptyText: { fontSize: fontSizes.bodyLarge, color: colors.chatEmptyText },
});
