/*
 * Draws the report form for one answer and, once the form says it was submitted, the thanks in its
 * place. The dialog keeps no state: the reason, the description, the error and the progress are
 * all read from the ChatReportForm it is given, and taps and typing go back to that form. Being an
 * observer, it redraws when those observable values change. Closing is left to the owner through
 * onClose, and sending a report does not close the dialog by itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ChatReportForm } from '@/app/modules/chat/controllers/ChatReportForm';
import { tr } from '@/app/translations/Translator';
import { CenteredDialog, DialogActions } from '@/app/widgets/overlays/CenteredDialog';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, radii, fontSizes, space, textVariants } from '@/themes/GlobalTheme';

interface Props {
  /**
   * Made and held by the owner, one for each opening. Passing the same form again would show its
   * earlier reason and text.
   */
  readonly form: ChatReportForm;
  /**
   * Shared by CANCEL, by the confirm button under the thanks and by CenteredDialog's own ways of
   * closing. The owner must stop drawing the dialog here, as nothing in it hides itself.
   */
  readonly onClose: () => void;
  /** The dialog; its parts are `-reason-<i>`, `-description`, `-error`, `-cancel`, `-submit`, `-confirm`. */
  readonly testID: string;
}

/** Reporting an answer: a reason, a description, SUBMIT; then the thanks. A tap outside closes it. */
export const ChatReportDialog = observer(function ChatReportDialog({ form, onClose, testID }: Props) {
  // Serves as both the visible heading and the accessibility label, so the two change together
  // when the form turns into the thanks.
  const title = form.submitted ? tr('chat.feedbackTitle2') : tr('chat.feedbackTitle1');
  return (
    <CenteredDialog
      testID={testID}
      role="dialog"
      aria-modal
      aria-label={title}
      title={title}
      titleProps={{ role: 'heading' }}
      onClose={onClose}
      style={styles.box}
    >
      {form.submitted ? (
        <>
          <AppText style={styles.text}>{tr('chat.feedbackSuccess')}</AppText>
          <DialogActions>
            <Action testID={`${testID}-confirm`} text={tr('common.confirm')} onPress={onClose} />
          </DialogActions>
        </>
      ) : (
        <>
          <View style={styles.content}>
            <AppText testID={`${testID}-excerpt`} style={styles.text}>
              {`Chat：\n${form.excerpt}`}
            </AppText>
            <View role="radiogroup" style={styles.chips}>
              {form.reasons.map((reason, index) => {
                // Reasons are compared by their text, which is also the React key, so the list
                // must not hold the same text twice: both chips would show as chosen and the keys
                // would clash.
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
                    <AppText style={[styles.chipText, chosen ? styles.chipChosenText : null]}>
                      {reason}
                    </AppText>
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
                <AppText testID={`${testID}-error`} role="alert" style={styles.error}>
                  {tr('chat.feedbackNoContent')}
                </AppText>
              ) : null}
            </View>
          </View>
          <DialogActions>
            <Action testID={`${testID}-cancel`} text={tr('common.cancel')} onPress={onClose} />
            <Action
              testID={`${testID}-submit`}
              text={tr('common.submit')}
              raised
              busy={form.sending}
              onPress={() => void form.submit()}
            />
          </DialogActions>
        </>
      )}
    </CenteredDialog>
  );
});

/**
 * One button of the dialog's bottom row. Raised gives it the filled look of the main action.
 */
interface ActionProps {
  readonly text: string;
  readonly onPress: () => void;
  readonly raised?: boolean;
  /**
   * Reaches the accessibility state only: the button keeps its look and goes on calling onPress.
   */
  readonly busy?: boolean;
  readonly testID: string;
}

/**
 * A raised button takes the 'plain' text variant so that the theme's elevated button style sets
 * its text; the others use the 'dialogAction' variant with no style on top.
 */
function Action({ text, onPress, raised = false, busy = false, testID }: ActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.action, raised ? styles.raised : null]}
    >
      <AppText variant={raised ? 'plain' : 'dialogAction'} style={raised ? styles.raisedText : undefined}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The height of one line in the description field, used for both its lineHeight and its fixed
 * height, so the two stay in step. The height comes to 3 * 22 + 2 * 8 + 2 * 1 = 84. The 8 and the
 * 1 are written out there, so a change to the vertical padding or the border width must be made in
 * that sum as well.
 */
const FIELD_LINE = 22;

const styles = StyleSheet.create({
  // The shared box with its sides' 24 below too.
  box: { paddingBottom: space._2xl },
  content: { gap: space.md },
  text: { fontSize: fontSizes.body, color: colors.textStrong },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.chipOutline,
    backgroundColor: colors.chip,
  },
  chipChosen: { backgroundColor: colors.chipChosen, borderColor: colors.chipChosen },
  chipText: { fontSize: fontSizes.body, color: colors.chipText },
  chipChosenText: { color: colors.chipChosenText },
  // Exactly three lines high: the text, the padding and the outline.
  field: {
    height: 3 * FIELD_LINE + 2 * 8 + 2 * 1,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.field,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    ...textVariants.plain,
    fontSize: fontSizes.bodyLarge,
    lineHeight: FIELD_LINE,
    color: colors.text,
    textAlignVertical: 'top',
  },
  fieldError: { borderColor: colors.error },
  error: { fontSize: fontSizes.caption, color: colors.error, marginTop: space.xs, marginLeft: space.md },
  action: {
    minHeight: 40,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  raised: {
    backgroundColor: GlobalTheme.lightTheme.elevatedButton.backgroundColor,
    paddingHorizontal: space.xl,
  },
  raisedText: GlobalTheme.lightTheme.elevatedButton.textStyle,
});
