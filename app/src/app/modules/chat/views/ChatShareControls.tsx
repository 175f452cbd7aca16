/*
 * Holds the two controls that start and finish sharing messages. Both work on the same
 * ChatSelection, given by the page: the "more" button opens a box whose tap starts picking, and
 * the send button appears once a message is picked. The list in between toggles the picks, so
 * these controls never touch the messages themselves.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { ChatSelection } from '@/app/modules/chat/chatMessages';
import { tr } from '@/app/translations/Translator';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { ShareBox, ShareToolBar, type Anchor } from '@/app/widgets/overlays/ShareBox';
import { colors, space } from '@/themes/GlobalTheme';

/** The "Share Chat" box opens below and to the left of the "more" button. */
const TOOL_BAR_OFFSET = { x: -80, y: 45 };

/** The app bar's "more" button: it opens the "Share Chat" box, which starts picking messages. */
export const ChatMoreButton = observer(function ChatMoreButton({ selection }: { selection: ChatSelection }) {
  const button = useRef<View>(null);
  // The button's place in the window, and the open flag too: undefined means the box is closed.
  const [toolBar, setToolBar] = useState<Anchor | undefined>(undefined);
  const _showToolBar = () => {
    // Picking is already under way, so there is nothing for the box to start.
    if (selection.isSelecting) return;
    // The place arrives in a callback, so the box opens only after measuring. A button at (300,
    // 30) puts the box at 300 - 80 = 220 and 30 + 45 = 75.
    button.current?.measureInWindow((x, y) => setToolBar({ x, y }));
  };
  const _closeToolBar = () => setToolBar(undefined);
  return (
    <>
      <Pressable
        ref={button}
        testID="chat-more"
        accessibilityRole="button"
        accessibilityLabel={tr('a11y.more')}
        aria-haspopup="menu"
        onPress={_showToolBar}
        style={styles.more}
      >
        <MaterialIcons name="more-horiz" size={24} color={colors.chatMoreIcon} />
      </Pressable>
      {toolBar !== undefined ? (
        <ShareToolBar
          testID="chat-share-chat"
          anchor={toolBar}
          offset={TOOL_BAR_OFFSET}
          text={tr('voreloTalk.shareChat')}
          onClose={_closeToolBar}
          onShare={() => {
            _closeToolBar();
            selection.start();
          }}
        />
      ) : null}
    </>
  );
});

/** Floats over the list while something is picked; shares the picks and ends picking. */
export const ChatSendButton = observer(function ChatSendButton({ selection }: { selection: ChatSelection }) {
  // Nothing picked, no button: starting to pick does not show it, the first pick does.
  if (selection.selectedMessages.length === 0) return null;
  return (
    <ShareBox
      testID="chat-send-selection"
      text={tr('voreloTalk.send')}
      onPress={() => selection.send()}
      style={styles.send}
    />
  );
});

const styles = StyleSheet.create({
  more: {
    width: 55,
    height: 40,
    borderRadius: 16,
    backgroundColor: colors.chatMoreButton,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.lg,
  },
  send: { position: 'absolute', top: 5, right: 10 },
});
