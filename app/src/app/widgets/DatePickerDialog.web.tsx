import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { dialogStyles } from '@/app/widgets/dialogStyles';
import { GlobalTheme, colors, radii } from '@/themes/GlobalTheme';
import type { DatePickerRequest } from './DatePickerRequest';

interface Props {
  request: DatePickerRequest | undefined;
  /** The dialog's title and the date input's name. */
  title: string;
  testID?: string;
}

/** yyyy-MM-dd, the value format of a date input, for the local day of `date`. */
function inputValue(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day an input value names, or undefined for an empty or partial one. */
function parseInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * Browsers have no date dialog of their own: ours holds a date input (the browser's calendar, or
 * typing), and CONFIRM takes the day once it is complete and within the bounds.
 */
export function DatePickerDialog({ request, title, testID = 'date-picker' }: Props) {
  if (request === undefined) return null;
  return <WebDatePicker request={request} title={title} testID={testID} />;
}

function WebDatePicker({
  request,
  title,
  testID,
}: {
  request: DatePickerRequest;
  title: string;
  testID: string;
}) {
  const [value, setValue] = useState(() => inputValue(request.value));

  const min = inputValue(request.minimumDate);
  const max = inputValue(request.maximumDate);
  const day = parseInputValue(value);
  // The input's own bounds stop the calendar, not typing; the values compare as texts.
  const valid = day !== undefined && value >= min && value <= max;
  const cancel = () => request.answer(undefined);
  const confirm = () => {
    if (valid) request.answer(day);
  };

  return (
    // The modal is the dialog for assistive technology, named by its title.
    <Modal visible transparent animationType="fade" onRequestClose={cancel} aria-label={title}>
      <View style={dialogStyles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          role="button"
          aria-label={tr('a11y.close')}
          style={dialogStyles.backdrop}
          onPress={cancel}
        />
        <View
          testID={testID}
          role="dialog"
          aria-modal
          aria-labelledby={`${testID}-title`}
          style={dialogStyles.box}
        >
          <Text nativeID={`${testID}-title`} style={dialogStyles.title}>
            {title}
          </Text>
          <input
            // eslint-disable-next-line jsx-a11y-x/no-autofocus -- an opened dialog takes the focus: keyboard users start in it, on the date
            autoFocus
            type="date"
            data-testid={`${testID}-input`}
            aria-labelledby={`${testID}-title`}
            min={min}
            max={max}
            value={value}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm();
            }}
            style={inputStyle}
          />
          <View style={dialogStyles.actions}>
            <Pressable testID={`${testID}-cancel`} role="button" onPress={cancel} style={dialogStyles.action}>
              <Text style={dialogStyles.actionText}>{tr('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              role="button"
              aria-disabled={!valid}
              disabled={!valid}
              onPress={confirm}
              style={dialogStyles.action}
            >
              <Text style={[dialogStyles.actionText, !valid && styles.disabledText]}>
                {tr('common.confirm')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontFamily: GlobalTheme.fontFamily,
  fontSize: 16,
  color: colors.text,
  backgroundColor: colors.fieldFill,
  border: `1px solid ${colors.outline}`,
  borderRadius: radii.field,
  padding: 12,
} as const;

const styles = StyleSheet.create({
  disabledText: { color: colors.textDisabled },
});
