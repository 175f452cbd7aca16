import { useState, type ChangeEvent } from 'react';
import { StyleSheet } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { CenteredDialog, DialogAction, DialogActions } from '@/app/widgets/overlays/CenteredDialog';
import { colors, radii, fontSizes, space, textVariants } from '@/themes/GlobalTheme';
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
    <CenteredDialog
      testID={testID}
      role="dialog"
      aria-modal
      aria-labelledby={`${testID}-title`}
      title={title}
      titleProps={{ nativeID: `${testID}-title` }}
      onClose={cancel}
    >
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
      <DialogActions>
        <DialogAction testID={`${testID}-cancel`} role="button" onPress={cancel} text={tr('common.cancel')} />
        <DialogAction
          testID={`${testID}-confirm`}
          role="button"
          aria-disabled={!valid}
          disabled={!valid}
          onPress={confirm}
          text={tr('common.confirm')}
          textStyle={!valid && styles.disabledText}
        />
      </DialogActions>
    </CenteredDialog>
  );
}

const inputStyle = {
  ...textVariants.plain,
  fontSize: fontSizes.bodyLarge,
  color: colors.text,
  backgroundColor: colors.fieldFill,
  border: `1px solid ${colors.outline}`,
  borderRadius: radii.field,
  padding: space.md,
} as const;

const styles = StyleSheet.create({
  disabledText: { color: colors.textDisabled },
});
