/*
 * Shows the open date request with the platform's own picker and sends the result to
 * `request.answer`: a day at local midnight, or undefined when nothing was picked. Android's
 * dialog is opened by a call from an effect, while iOS draws a modal whose calendar edits a draft
 * until it is confirmed. Neither picker closes itself in React's tree: the owner of the request
 * must drop it once answered, as `DatePickerState` does by clearing `current`.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, layout, fontSizes, space } from '@/themes/GlobalTheme';
import { startOfDay, type DatePickerRequest } from './DatePickerRequest';

interface Props {
  /**
   * Undefined means closed. The component keeps no open flag of its own.
   */
  request: DatePickerRequest | undefined;
  /** Names the picker for assistive technology; iOS also shows it above the calendar. */
  title: string;
  /**
   * Prefix for the iOS sheet's parts, such as `-backdrop` and `-confirm`. The Android picker does
   * not receive it.
   */
  testID?: string;
}

/** The platform's date picker for the open request: Android's dialog, or a calendar sheet on iOS. */
export function DatePickerDialog({ request, title, testID = 'date-picker' }: Props) {
  // Going back to undefined also unmounts the iOS picker and its draft, so the next opening starts
  // from its own request's value.
  if (request === undefined) return null;
  return Platform.OS === 'android' ? (
    <AndroidDatePicker request={request} />
  ) : (
    <IosDatePicker request={request} title={title} testID={testID} />
  );
}

function AndroidDatePicker({ request }: { request: DatePickerRequest }) {
  // Opening is a side effect, so it waits until after the render. It depends on the request
  // object's identity: a re-render with the same object does not open the dialog again, while each
  // `pick` builds a new object and so opens one.
  useEffect(() => {
    DateTimePickerAndroid.open({
      value: request.value,
      mode: 'date',
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      // Only a "set" event that carries a date is a choice; every other event answers undefined.
      // The time of day is cut off, so 5 March 13:45 is answered as 5 March 00:00.
      onChange: (event, date) => request.answer(event.type === 'set' && date ? startOfDay(date) : undefined),
    });
  }, [request]);
  // The dialog is a native window outside React's tree, so there is nothing to draw.
  return null;
}

/** iOS has no picker dialog: its calendar changes the value as the user moves, so we confirm it. */
function IosDatePicker({
  request,
  title,
  testID,
}: {
  request: DatePickerRequest;
  title: string;
  testID: string;
}) {
  // The request's value is only the starting point. Later moves stay in this state, and the
  // request hears of them only through CONFIRM.
  const [draft, setDraft] = useState(request.value);
  // Shared by the backdrop, the CANCEL button and the modal's request to close, so all three give
  // the same answer whatever the draft holds.
  const cancel = () => request.answer(undefined);
  return (
    // The modal is the dialog for assistive technology, named by its title.
    <Modal visible transparent animationType="fade" onRequestClose={cancel} aria-label={title}>
      <View style={styles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          role="button"
          aria-label={tr('a11y.close')}
          style={styles.backdrop}
          onPress={cancel}
        />
        <View testID={testID} style={styles.sheet}>
          <AppText style={styles.title}>{title}</AppText>
          <DateTimePicker
            testID={`${testID}-calendar`}
            value={draft}
            mode="date"
            display="inline"
            minimumDate={request.minimumDate}
            maximumDate={request.maximumDate}
            onChange={(_event, date) => {
              // The callback's date is optional. Skipping undefined keeps the last draft, so
              // CONFIRM always has a day to answer.
              if (date !== undefined) setDraft(date);
            }}
          />
          <View style={styles.actions}>
            <Pressable testID={`${testID}-cancel`} role="button" onPress={cancel} style={styles.action}>
              <AppText variant="dialogAction">{tr('common.cancel')}</AppText>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              role="button"
              onPress={() => request.answer(startOfDay(draft))}
              style={styles.action}
            >
              <AppText variant="dialogAction">{tr('common.confirm')}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The layer pushes the sheet to the bottom edge. The backdrop fills the layer but is drawn before
 * the sheet, so taps on the sheet do not reach it and cancel.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    maxWidth: layout.maxAppWidth,
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: space.lg,
    paddingBottom: space._4xl,
    gap: space.sm,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: space.md, justifyContent: 'center' },
});
