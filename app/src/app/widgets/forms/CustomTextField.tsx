import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, radii, fontSizes, space, spacing } from '@/themes/GlobalTheme';
import type { TextEditingController } from './TextEditingController';

export type KeyboardKind = 'text' | 'email' | 'number';

/** Rewrites the text as typed, e.g. to drop characters a field does not accept. */
export type InputFormatter = (text: string) => string;

/** What the field decides itself; everything else of `TextInputProps` passes through. */
type OwnInputProps =
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'editable' | 'secureTextEntry' | 'keyboardType';

/**
 * Callers pass the platform's own settings (`autoComplete`, `textContentType`, `returnKeyType`,
 * `onSubmitEditing`, `accessibilityLabel`, …) as they would to a `TextInput`.
 */
export interface CustomTextFieldProps extends Omit<TextInputProps, OwnInputProps> {
  ref?: Ref<TextInput>;
  controller: TextEditingController;
  obscureText?: boolean;
  keyboardType?: KeyboardKind;
  onChanged?: (text: string) => void;
  /** Background while enabled and not focused. */
  fillColor?: string;
  /**
   * Present (even empty) puts the field in its error state, which draws the grey outline; a
   * non-empty text is also printed under the field.
   */
  errorText?: string;
  enabled?: boolean;
  suffixIcon?: ReactNode;
  inputFormatters?: readonly InputFormatter[];
  onFocusChanged?: (hasFocus: boolean) => void;
}

const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  number: 'number-pad',
};

/** The app's text field; it shows `controller.text` and writes edits back to it. */
export const CustomTextField = observer(function CustomTextField({
  controller,
  obscureText = false,
  keyboardType = 'text',
  onChanged,
  fillColor = colors.fieldFill,
  errorText,
  enabled = true,
  suffixIcon,
  inputFormatters,
  onFocusChanged,
  testID = 'custom-text-field',
  style,
  ...input
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);

  const focusChanged = (hasFocus: boolean) => {
    // A read-only field never counts as focused (the web still lets it take the caret).
    if (!enabled) return;
    setFocused(hasFocus);
    onFocusChanged?.(hasFocus);
  };

  const changeText = (typed: string) => {
    const text = (inputFormatters ?? []).reduce((value, format) => format(value), typed);
    controller.setText(text);
    onChanged?.(text);
  };

  const background = !enabled ? colors.fieldDisabled : focused ? colors.fieldFocused : fillColor;
  const hasError = errorText !== undefined;

  return (
    <View style={styles.column}>
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          {
            backgroundColor: background,
            borderColor: hasError ? colors.fieldErrorOutline : colors.transparent,
          },
        ]}
      >
        <TextInput
          autoCapitalize="none"
          autoCorrect={keyboardType === 'text' && !obscureText}
          {...input}
          testID={testID}
          value={controller.text}
          onChangeText={changeText}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
          editable={enabled}
          focusable={enabled}
          secureTextEntry={obscureText}
          keyboardType={keyboards[keyboardType]}
          aria-disabled={!enabled}
          underlineColorAndroid={colors.transparent}
          cursorColor={colors.text}
          style={[styles.input, style]}
        />
        {suffixIcon !== undefined && suffixIcon !== null ? (
          <View style={styles.suffix}>{suffixIcon}</View>
        ) : null}
      </View>
      {errorText ? (
        // Announced as it appears, so a field checked on leaving says what is wrong.
        <AppText testID={`${testID}-error`} aria-live="polite" style={styles.error}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  // The outline is always 1 px wide (transparent without an error) so the text never shifts.
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.field, borderWidth: 1 },
  input: {
    ...GlobalTheme.lightTheme.text.bodyLarge,
    flex: 1,
    minHeight: 54,
    paddingHorizontal: spacing.textFieldInset,
    paddingVertical: spacing.textFieldInset,
    outlineWidth: 0,
  },
  suffix: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  error: {
    color: GlobalTheme.lightTheme.inputDecoration.focusedErrorBorder.color,
    fontSize: fontSizes.caption,
    marginTop: space.xs,
    paddingHorizontal: space.lg,
  },
});
