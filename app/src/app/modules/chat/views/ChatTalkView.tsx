import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/app/core/hooks';
import { ChatTalkController } from '@/app/modules/chat/controllers/ChatTalkController';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { CommonLoadingView } from '@/app/widgets/lists/CommonLoadingView';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { colors, fontSizes, space, textVariants } from '@/themes/GlobalTheme';
import { ChatMessageItem } from './ChatMessageItem';
import { ChatMoreButton, ChatSendButton } from './ChatShareControls';

/** The conversation with the assistant, newest at the bottom, and the question field under it. */
export const ChatTalkView = observer(function ChatTalkView() {
  const controller = useController(ChatTalkController);
  const { selection } = controller;
  return (
    <View testID="chat-talk-page" style={styles.page}>
      <AppBar
        title={tr('home.chat')}
        titleAtStart
        titleStyle={styles.barTitle}
        testID="chat-talk-bar"
        actions={<ChatMoreButton selection={selection} />}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.list}>
          <ChatList controller={controller} />
          <ChatSendButton selection={selection} />
        </View>
        <InputArea controller={controller} />
      </SafeAreaView>
    </View>
  );
});

interface PartProps {
  readonly controller: ChatTalkController;
}

/**
 * The messages, an observer of their own: typing redraws only the input area, not the list. A new
 * question is drawn at once, in the frame of the tap.
 */
const ChatList = observer(function ChatList({ controller }: PartProps) {
  const { selection } = controller;
  const messages = controller._messages;
  return (
    <CommonLoadingView
      testID="chat-talk-status"
      status={controller._pageLoadingStatus}
      child={
        messages.length === 0 ? null : (
          <FlatList
            testID="chat-talk-messages"
            // Drawn from the bottom up: the first message sits lowest, where the list rests.
            inverted
            // Rows two screens beyond the visible ones, not the default ten: each new message
            // renumbers every row held, so a question and its answer redraw all of them.
            windowSize={5}
            data={messages}
            keyExtractor={(_message, index) => String(messages.length - index)}
            extraData={[selection.selectedMessages, selection.isSelecting, controller._userName]}
            contentContainerStyle={styles.content}
            renderItem={({ item, index }) => (
              <View style={styles.entry}>
                <ChatMessageItem
                  testID={`chat-talk-${index}`}
                  message={item}
                  selectedMessages={selection.selectedMessages}
                  isSelecting={selection.isSelecting}
                  userName={controller._userName}
                  onSelect={(m) => selection.toggle(m)}
                  onReport={controller.sendFeedback}
                />
              </View>
            )}
          />
        )
      }
    />
  );
});

const InputArea = observer(function InputArea({ controller }: PartProps) {
  return (
    <View style={styles.inputArea}>
      <View style={styles.pill}>
        <TextInput
          testID="chat-talk-input"
          accessibilityLabel={tr('chat.sendMessageHint')}
          placeholder={tr('chat.sendMessageHint')}
          placeholderTextColor={colors.chatInputHint}
          value={controller.textController.text}
          onChangeText={(text) => controller.textController.setText(text)}
          autoCorrect
          spellCheck
          // No onSubmitEditing: the keyboard's own submit key does not send, only the button does.
          style={styles.input}
        />
      </View>
      <Pressable
        testID="chat-talk-send"
        accessibilityRole="button"
        accessibilityLabel={tr('chat.sendButton')}
        accessibilityState={{ busy: controller._isSending }}
        onPress={() => void controller._sendMessage()}
        style={styles.send}
      >
        <MaterialIcons name="arrow-upward" size={20} color={colors.textOnDark} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  barTitle: { fontSize: fontSizes.titleLarge, fontWeight: '600' },
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { flex: 1 },
  // Inverted: the content's end is drawn at the top of the list, while each row stays upright, so
  // a row's bottom margin is the space under its message.
  content: { paddingBottom: space.xl },
  entry: { marginBottom: space.xl },
  inputArea: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  pill: {
    flex: 1,
    height: 40,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.chatInputOutline,
    backgroundColor: colors.chatInput,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  input: {
    ...textVariants.plain,
    fontSize: fontSizes.bodyLarge,
    color: colors.chatInputText,
    paddingVertical: space.sm,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.chatSendButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
