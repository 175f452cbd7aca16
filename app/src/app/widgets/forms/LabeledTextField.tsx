import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, spacing, fontSizes, space } from '@/themes/GlobalTheme';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';

/** The label row's field has the standard fill; a read-only one is the disabled grey. */
interface Props extends Omit<CustomTextFieldProps, 'fillColor' | 'onFocusChanged'> {
  /** Shown above the field; also the field's accessible name. */
  label: string;
  /** A small text button at the right end of the label row (e.g. `PasswordVisibilityButton`). */
  rightButton?: ReactNode;
  /** Called with the field's text when it loses focus, so screens can check a field as it is left. */
  onFocusLost?: (text: string) => void;
}

/** A label row over a `CustomTextField`. */
export function LabeledTextField({
  label,
  controller,
  rightButton,
  onFocusLost,
  enabled = true,
  testID = 'labeled-text-field',
  ...field
}: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.labelRow}>
        <AppText testID={`${testID}-label`} style={styles.label} numberOfLines={1}>
          {label}
        </AppText>
        {rightButton}
      </View>
      <CustomTextField
        aria-label={label}
        {...field}
        testID={testID}
        controller={controller}
        fillColor={colors.fieldFill}
        enabled={enabled}
        onFocusChanged={(hasFocus) => {
          if (!hasFocus) onFocusLost?.(controller.text);
        }}
      />
    </View>
  );
}

interface PasswordProps extends Omit<
  Props,
  'obscureText' | 'rightButton' | 'textContentType' | 'autoComplete'
> {
  /** Whether the password is shown now; the Show/Hide switch in the label row flips it. */
  visible: boolean;
  onToggleVisible: () => void;
  /** Also sets the iOS content type, so password managers offer the right thing. */
  autoComplete: 'current-password' | 'new-password';
  /** The switch is `${testID}-visibility`. */
  testID: string;
  /** The switch's text colour; the theme's text-button grey unless a form asks for another. */
  toggleColor?: string;
}

/** A password field: dots until its Show/Hide switch says otherwise. */
export function PasswordTextField({
  visible,
  onToggleVisible,
  autoComplete,
  testID,
  toggleColor,
  ...field
}: PasswordProps) {
  return (
    <LabeledTextField
      {...field}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
      obscureText={!visible}
      rightButton={
        <PasswordVisibilityButton
          obscured={!visible}
          onToggle={onToggleVisible}
          fieldLabel={field.label}
          color={toggleColor}
          testID={`${testID}-visibility`}
        />
      }
      testID={testID}
    />
  );
}

interface ToggleProps {
  /** Whether the password is hidden now; the button then offers to show it. */
  obscured: boolean;
  onToggle: () => void;
  /** Named with it, so a form with two password fields has two switches a screen reader tells apart. */
  fieldLabel?: string;
  color?: string;
  testID?: string;
}

/** The "Show" / "Hide" switch that password fields put in their label row. */
export function PasswordVisibilityButton({
  obscured,
  onToggle,
  fieldLabel,
  color,
  testID = 'password-visibility',
}: ToggleProps) {
  const text = obscured ? tr('auth.show') : tr('auth.hide');
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={fieldLabel === undefined ? text : `${text} ${fieldLabel}`}
      onPress={onToggle}
      hitSlop={8}
    >
      <Text style={[styles.toggle, color === undefined ? undefined : { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  labelRow: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  label: {
    fontSize: fontSizes.body,
    color: colors.fieldLabel,
    marginLeft: spacing.labelIndent,
    flexShrink: 1,
  },
  toggle: { ...GlobalTheme.lightTheme.textButton.textStyle, fontSize: fontSizes.body },
});
