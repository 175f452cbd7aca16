/*
 * Draws the form for changing the account's e-mail address and hands each tap to its controller,
 * which holds the typed text, the password's visibility and the last code's uuid. The order of use
 * is to fill in password and new address, ask for a code, type it and update: the controller runs
 * the same checks before either request, so no code is sent while one of those fields is empty.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { SettingsEmailController } from '@/app/modules/settings/email/controllers/SettingsEmailController';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType } from '@/app/widgets/forms/CustomButton';
import { LabeledTextField, PasswordTextField } from '@/app/widgets/forms/LabeledTextField';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';
import { space } from '@/themes/GlobalTheme';

/** The e-mail change: the current address, the password, the new address and the e-mailed code. */
export const SettingsEmailView = observer(function SettingsEmailView() {
  const controller = useController(SettingsEmailController);
  // One function serves both the button and the field chain, so either way in passes the same
  // guard. The promise is dropped because a failed request ends as a toast inside the controller.
  const update = () => void controller.updateEmail();
  // The names follow the fields from top to bottom. The current address is disabled and takes no
  // place in the chain, hence 3; another editable field needs a higher count and a name at its
  // position.
  const [password, newEmail, code] = useFieldChain(3, update);
  // Only "Update" is given `isLoading`, yet it is also true during a code request, as the
  // controller keeps one guard for both buttons.
  return (
    <FormPageLayout
      title={tr('email.title')}
      testID="email"
      actionPadding={16}
      action={
        <View style={styles.actions}>
          <CustomButton
            type={CustomButtonType.subPrimary}
            text={tr('email.sendConfirmation')}
            fontSize={17}
            onTap={() => void controller.sendVerificationCode()}
            testID="email-send-code"
          />
          <CustomButton
            text={tr('common.update')}
            fontSize={17}
            isLoading={controller.isLoading}
            onTap={update}
            testID="email-update"
          />
        </View>
      }
    >
      <View style={styles.form}>
        <LabeledTextField
          label={tr('email.currentEmail')}
          enabled={false}
          keyboardType="email"
          controller={controller.currentEmailController}
          testID="email-current"
        />
        <PasswordTextField
          label={tr('password.title')}
          autoComplete="current-password"
          {...password}
          controller={controller.passwordController}
          visible={controller.isPasswordVisible}
          onToggleVisible={() => controller.togglePasswordVisibility()}
          testID="email-password"
        />
        <LabeledTextField
          label={tr('email.newEmail')}
          keyboardType="email"
          autoComplete="email"
          textContentType="emailAddress"
          {...newEmail}
          controller={controller.newEmailController}
          testID="email-new"
        />
        <LabeledTextField
          label={tr('email.confirmationCode')}
          keyboardType="number"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          {...code}
          controller={controller.codeController}
          testID="email-code"
        />
      </View>
    </FormPageLayout>
  );
});

const styles = StyleSheet.create({
  form: { gap: space.lg },
  actions: { gap: space.xl },
});
