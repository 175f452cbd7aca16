/*
 * Lays out the forgot-password form: e-mail, code, the two password fields, and below them the
 * buttons that request a code and submit. The view keeps no form state of its own. Typing and taps
 * go to the `ForgotPasswordController`, and the errors and the button label come back from it as
 * observable values that re-render the screen.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { ForgotPasswordController } from '@/app/modules/forgot_password/controllers/ForgotPasswordController';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType } from '@/app/widgets/forms/CustomButton';
import { LabeledTextField } from '@/app/widgets/forms/LabeledTextField';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';
import { spacing, space } from '@/themes/GlobalTheme';
import { NewPasswordFields } from './NewPasswordFields';

/**
 * `observer` tracks the controller values read during render, such as `emailError` and
 * `sendCodeLabel`; without it a new error or a countdown tick would not show.
 */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const controller = useController(ForgotPasswordController);
  // The names follow the order of the fields on screen, and the count must match them. The last
  // two entries are handed on to `NewPasswordFields`. The callback starts the same reset as
  // "Next"; a double trigger is harmless because the controller ignores a second reset while one
  // runs.
  const [email, code, password, reenter] = useFieldChain(4, () => void controller.resetPassword());
  // The chain props are spread before `controller`, `errorText` and `onChanged`, so those explicit
  // props win if a name ever appears in both.
  return (
    <FormPageLayout
      title={tr('verify.email')}
      action={
        <View style={styles.buttons}>
          {/* Always looks enabled: the controller ignores taps during a countdown or a request. */}
          <CustomButton
            type={CustomButtonType.subPrimary}
            text={controller.sendCodeLabel}
            fontSize={17}
            onTap={() => void controller.sendVerificationCode()}
            testID="forgot-password-send-code"
          />
          <CustomButton
            text={tr('common.next')}
            fontSize={17}
            onTap={() => void controller.resetPassword()}
            testID="forgot-password-next"
          />
        </View>
      }
    >
      <View style={styles.form}>
        <LabeledTextField
          label={tr('email.title')}
          keyboardType="email"
          autoComplete="email"
          textContentType="emailAddress"
          {...email}
          controller={controller.emailController}
          errorText={controller.emailError}
          onChanged={(text) => controller.emailChange(text)}
          testID="forgot-password-email"
        />
        <LabeledTextField
          label={tr('auth.verificationCode')}
          keyboardType="number"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          {...code}
          controller={controller.emailCodeController}
          errorText={controller.emailCodeError}
          onChanged={(text) => controller.verificationCodeChange(text)}
          testID="forgot-password-code"
        />
        <NewPasswordFields form={controller} chain={[password, reenter]} testID="forgot-password" />
      </View>
    </FormPageLayout>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: spacing.formTop, gap: spacing.field },
  buttons: { gap: space.xl },
});
