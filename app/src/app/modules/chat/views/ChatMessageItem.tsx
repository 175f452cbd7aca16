/*
 * Draws one chat message as a header row over a Markdown body. The message's role selects a look,
 * which gives the name, its colour, the avatar and whether a report button is drawn. Picking
 * belongs to the parent: the picks come in as props and a tap on the mark goes back through
 * onSelect. The one state held here is the open report form, made by a press on the report button
 * and shown in ChatReportDialog until closing clears it.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appServices } from '@/app/core/AppServices';
import type { ChatMessageRequest } from '@/app/data/models/ChatModels';
import {
  ChatReportForm,
  reportReasons,
  type ReportHandler,
} from '@/app/modules/chat/controllers/ChatReportForm';
import { tr } from '@/app/translations/Translator';
import { MarkdownViewer } from '@/app/widgets/LazyWidgets';
import { AppImages, type AppImagePath } from '@/app/widgets/media/AppImages';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, space, spacing } from '@/themes/GlobalTheme';
import { ChatReportDialog } from './ChatReportDialog';

interface Props {
  readonly message: ChatMessageRequest;
  readonly selectedMessages: readonly ChatMessageRequest[];
  readonly isSelecting: boolean;
  readonly userName: string;
  readonly onSelect: (message: ChatMessageRequest) => void;
  /**
   * Handed to the form as it is. It does not decide whether the report button is drawn: the role's
   * look does that, so a message can have a handler and still show no button.
   */
  readonly onReport?: ReportHandler;
  readonly testID: string;
}

interface RoleLook {
  readonly name: (userName: string) => string;
  readonly avatar: AppImagePath | undefined;
  readonly colour: string;
  readonly reportable: boolean;
}

/**
 * Keyed by the message's role, which is a plain string here, so a lookup can miss and needs the
 * fallback below.
 */
const ROLE_LOOKS: Readonly<Record<string, RoleLook>> = {
  user: {
    name: (userName) => userName,
    avatar: 'assets/images/user_avatar.png',
    colour: colors.chatUserName,
    reportable: false,
  },
  assistant: {
    name: () => 'Chat',
    avatar: 'assets/images/chat_gpt_avatar.png',
    colour: colors.chatAssistantName,
    reportable: true,
  },
};

/**
 * For a role without an entry: an empty name, no avatar and no report button. SelectionMark leaves
 * out its mark for such a role too.
 */
const OTHER_ROLE: RoleLook = { name: () => '', avatar: undefined, colour: colors.text, reportable: false };

/** One chat message: avatar (or, while picking, a selection mark) and name, then the Markdown body. */
export function ChatMessageItem({
  message,
  selectedMessages,
  isSelecting,
  userName,
  onSelect,
  onReport,
  testID,
}: Props) {
  const look = ROLE_LOOKS[message.role] ?? OTHER_ROLE;
  const reasons = reportReasons();
  // Undefined means no dialog. Each press on the report button builds a new form, so a reason or
  // description left in a closed one does not come back.
  const [report, setReport] = useState<ChatReportForm | undefined>(undefined);
  // Compared by id, not by reference: a different object with the same id counts as picked, so the
  // mark survives the messages being built again on a redraw.
  const picked = selectedMessages.some((m) => m.id === message.id);
  const name = look.name(userName);

  return (
    <View testID={testID} style={styles.item}>
      <View style={styles.header}>
        {isSelecting ? (
          <SelectionMark
            round={message.role === 'user'}
            shown={message.role === 'user' || message.role === 'assistant'}
            picked={picked}
            onPress={() => onSelect(message)}
            testID={`${testID}-mark`}
          />
        ) : look.avatar !== undefined ? (
          <Image
            testID={`${testID}-avatar`}
            source={AppImages[look.avatar]}
            style={styles.avatar}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <AppText testID={`${testID}-name`} style={[styles.name, { color: look.colour }]}>
          {name}
        </AppText>
        {look.reportable ? (
          <Pressable
            testID={`${testID}-report`}
            accessibilityRole="button"
            accessibilityLabel={tr('common.report')}
            aria-haspopup="dialog"
            onPress={() =>
              setReport(new ChatReportForm(message.content, reasons, onReport, appServices.toasts))
            }
            hitSlop={8}
            style={styles.report}
          >
            <MaterialIcons name="info-outline" size={14} color={colors.chatReportIcon} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <MarkdownViewer testID={`${testID}-body`} data={message.content} />
      </View>
      {report !== undefined ? (
        <ChatReportDialog
          form={report}
          onClose={() => setReport(undefined)}
          testID={`${testID}-report-dialog`}
        />
      ) : null}
    </View>
  );
}

interface MarkProps {
  readonly round: boolean;
  /**
   * False draws nothing at all, so a message of another role offers no mark to tap while picking.
   */
  readonly shown: boolean;
  readonly picked: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

function SelectionMark({ round, shown, picked, onPress, testID }: MarkProps) {
  if (!shown) return null;
  // The shape tells the roles apart and the fill tells the state: a picked question gets
  // 'check-circle', a picked answer 'check-box'. The name also ends the icon's testID, so renaming
  // one changes what tests look up.
  const icon = round
    ? picked
      ? 'check-circle'
      : 'radio-button-unchecked'
    : picked
      ? 'check-box'
      : 'check-box-outline-blank';
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={picked}
      aria-label={tr('a11y.selectMessage')}
      onPress={onPress}
      hitSlop={8}
      style={styles.mark}
    >
      <MaterialIcons testID={`${testID}-${icon}`} name={icon} size={23} color={colors.chatSelectionMark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.chatMessageInset },
  avatar: { width: 23, height: 23, marginRight: space.sm },
  mark: { marginRight: space.sm },
  name: { fontSize: fontSizes.body, fontWeight: '500' },
  report: { marginLeft: space.xs, padding: space._2xs },
  body: { paddingHorizontal: space.md },
});
