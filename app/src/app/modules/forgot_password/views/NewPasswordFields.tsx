/*
 * Renders the new password and its repetition for a `NewPasswordForm`, so a screen whose
 * controller extends that class can reuse the pair. Texts, errors and visibility live in the form;
 * the component reads them and calls the toggles back on it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { NewPasswordForm } from '@/app/modules/forgot_password/controllers/NewPasswordForm';
import { tr } from '@/app/translations/Translator';
import { PasswordTextField } from '@/app/widgets/forms/LabeledTextField';
import type { ChainedFieldProps } from '@/app/widgets/forms/useFieldChain';
import { colors, spacing } from '@/themes/GlobalTheme';

interface Props {
  /**
   * Passed whole rather than as single values: the observable fields are then read inside this
   * observer, which re-renders by itself when they change.
   */
  form: NewPasswordForm;
  /** The two fields' places in the page's field chain. */
  chain: readonly [ChainedFieldProps | undefined, ChainedFieldProps | undefined];
  /** Prefix of the fields' test ids. */
  testID: string;
}

/**
 * The new password and its repetition. No edit handler: their messages stay until the next submit.
 */
export const NewPasswordFields = observer(function NewPasswordFields({ form, chain, testID }: Props) {
  // Each field has its own visibility flag, so revealing one leaves the other hidden. An undefined
  // chain entry spreads to nothing, and the field still renders. The prefix "forgot-password"
  // gives the ids "forgot-password-password" and "forgot-password-reenter".
  return (
    <View style={styles.fields}>
      <PasswordTextField
        label={tr('reset.password.title')}
        autoComplete="new-password"
        {...chain[0]}
        controller={form.resetPasswordController}
        errorText={form.resetPasswordError}
        visible={form.isResetPasswordVisible}
        onToggleVisible={() => form.toggleResetPasswordVisibility()}
        toggleColor={colors.formSwitch}
        testID={`${testID}-password`}
      />
      <PasswordTextField
        label={tr('re-enter.password.title')}
        autoComplete="new-password"
        {...chain[1]}
        controller={form.reenterPasswordController}
        errorText={form.reenterPasswordError}
        visible={form.isReenterPasswordVisible}
        onToggleVisible={() => form.toggleReenterPasswordVisibility()}
        toggleColor={colors.formSwitch}
        testID={`${testID}-reenter`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fields: { gap: spacing.field },
});
