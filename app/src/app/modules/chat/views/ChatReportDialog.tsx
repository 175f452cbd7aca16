import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatReportForm } from '@/app/modules/chat/controllers/ChatReportForm';
import { tr } from '@/app/translations/Translator';
import { dialogStyles } from '@/app/widgets/dialogStyles';
import { GlobalTheme, colors, radii } from '@/themes/GlobalTheme';

interface Props {
  readonly form: ChatReportForm;
  readonly onClose: () => void;
  /** The dialog; its parts are `-reason-<i>`, `-description`, `-error`, `-cancel`, `-submit`, `-confirm`. */
  readonly testID: string;
}

/** Reporting an answer: a reason, a description, SUBMIT; then the thanks. A tap outside closes it. */
export const ChatReportDialog = observer(function ChatReportDialog({ form, onClose, testID }: Props) {
  const title = form.submitted ? tr('chat.feedbackTitle2') : tr('chat.feedbackTitle1');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={dialogStyles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          role="button"
          aria-label={tr('a11y.close')}
          style={dialogStyles.backdrop}
          onPress={onClose}
        />
        <View
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          style={[dialogStyles.box, styles.box]}
        >
          <Text role="heading" style={dialogStyles.title}>
            {title}
          </Text>
          {form.submitted ? (
            <>
              <Text style={styles.text}>{tr('chat.feedbackSuccess')}</Text>
              <View style={styles.actions}>
                <Action testID={`${testID}-confirm`} text={tr('common.confirm')} onPress={onClose} />
              </View>
            </>
          ) : (
            <>
              <View style={styles.content}>
                <Text testID={`${testID}-excerpt`} style={styles.text}>
                  {`Chat：\n${form.excerpt}`}
                </Text>
                <View role="radiogroup" style={styles.chips}>
                  {form.reasons.map((reason, index) => {
                    const chosen = reason === form.reason;
                    return (
                      <Pressable
                        key={reason}
                        testID={`${testID}-reason-${index}`}
                        role="radio"
                        aria-checked={chosen}
                        onPress={() => form.choose(reason)}
                        style={[styles.chip, chosen ? styles.chipChosen : null]}
                      >
                        <Text style={[styles.chipText, chosen ? styles.chipChosenText : null]}>{reason}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                <View>
                  <TextInput
                    testID={`${testID}-description`}
                    accessibilityLabel={tr('chat.feedbackTips')}
                    placeholder={tr('chat.feedbackTips')}
                    placeholderTextColor={colors.chatReportHint}
                    multiline
                    numberOfLines={3}
                    value={form.description.text}
                    onChangeText={(text) => form.edit(text)}
                    style={[styles.field, form.showsDescriptionError ? styles.fieldError : null]}
                  />
                  {form.showsDescriptionError ? (
                    <Text testID={`${testID}-error`} role="alert" style={styles.error}>
                      {tr('chat.feedbackNoContent')}
                    </Text>
                  ) : null}
                </View>
              </View>
              <View style={styles.actions}>
                <Action testID={`${testID}-cancel`} text={tr('common.cancel')} onPress={onClose} />
                <Action
                  testID={`${testID}-submit`}
                  text={tr('common.submit')}
                  raised
                  busy={form.sending}
                  onPress={() => void form.submit()}
                />
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
});

interface ActionProps {
  readonly text: string;
  readonly onPress: () => void;
  readonly raised?: boolean;
  readonly busy?: boolean;
  readonly testID: string;
}

function Action({ text, onPress, raised = false, busy = false, testID }: ActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.action, raised ? styles.raised : null]}
    >
      <Text style={raised ? styles.raisedText : styles.actionText}>{text}</Text>
    </Pressable>
  );
}

const FIELD_LINE = 22;

const styles = StyleSheet.create({
  // The shared box with its sides' 24 below too.
  box: { paddingBottom: 24 },
  content: { gap: 12 },
  text: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, color: colors.textStrong },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.chipOutline,
    backgroundColor: colors.chip,
  },
  chipChosen: { backgroundColor: colors.chipChosen, borderColor: colors.chipChosen },
  chipText: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, color: colors.chipText },
  chipChosenText: { color: colors.chipChosenText },
  // Exactly three lines high: the text, the padding and the outline.
  field: {
    height: 3 * FIELD_LINE + 2 * 8 + 2 * 1,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.field,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: GlobalTheme.fontFamily,
    fontSize: 16,
    lineHeight: FIELD_LINE,
    color: colors.text,
    textAlignVertical: 'top',
  },
  fieldError: { borderColor: colors.error },
  error: {
    fontFamily: GlobalTheme.fontFamily,
    fontSize: 12,
    color: colors.error,
    marginTop: 4,
    marginLeft: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: {
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  raised: { backgroundColor: GlobalTheme.lightTheme.elevatedButton.backgroundColor, paddingHorizontal: 20 },
  actionText: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, fontWeight: '500', color: colors.text },
  raisedText: GlobalTheme.lightTheme.elevatedButton.textStyle,
});
