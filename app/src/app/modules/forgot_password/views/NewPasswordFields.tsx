import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { LabeledTextField, PasswordVisibilityButton } from '@/app/widgets/LabeledTextField';
import type { ChainedFieldProps } from '@/app/widgets/useFieldChain';
import type { NewPasswordForm } from '@/app/modules/forgot_password/controllers/NewPasswordForm';
import { spacing } from '@/themes/GlobalTheme';

interface Props {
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
  return (
    <View style={styles.fields}>
      <LabeledTextField
        label={tr('reset.password.title')}
        autoComplete="new-password"
        textContentType="newPassword"
        {...chain[0]}
        controller={form.resetPasswordController}
        errorText={form.resetPasswordError}
        obscureText={!form.isResetPasswordVisible}
        rightButton={
          <PasswordVisibilityButton
            obscured={!form.isResetPasswordVisible}
            onToggle={() => form.toggleResetPasswordVisibility()}
            testID={`${testID}-password-visibility`}
          />
        }
        testID={`${testID}-password`}
      />
      <LabeledTextField
        label={tr('re-enter.password.title')}
        autoComplete="new-password"
        textContentType="newPassword"
        {...chain[1]}
        controller={form.reenterPasswordController}
        errorText={form.reenterPasswordError}
        obscureText={!form.isReenterPasswordVisible}
        rightButton={
          <PasswordVisibilityButton
            obscured={!form.isReenterPasswordVisible}
            onToggle={() => form.toggleReenterPasswordVisibility()}
            testID={`${testID}-reenter-visibility`}
          />
        }
        testID={`${testID}-reenter`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fields: { gap: spacing.field },
});
