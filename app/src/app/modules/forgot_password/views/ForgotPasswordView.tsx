import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType } from '@/app/widgets/CustomButton';
import { FixedBottomButton } from '@/app/widgets/FixedBottomButton';
import { KeyboardDismissArea } from '@/app/widgets/KeyboardDismissArea';
import { LabeledTextField } from '@/app/widgets/LabeledTextField';
import { ForgotPasswordController } from '@/app/modules/forgot_password/controllers/ForgotPasswordController';
import { FIELD_GAP, NewPasswordFields } from './NewPasswordFields';
import { spacing } from '@/themes/GlobalTheme';

export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const controller = useController(ForgotPasswordController);
  return (
    <KeyboardDismissArea>
      <CommonPageLayout
        title={tr('verify.email')}
        padding={spacing.page}
        bottom={
          <FixedBottomButton
            child={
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
          />
        }
      >
        <View style={styles.top} />
        <LabeledTextField
          label={tr('email.title')}
          keyboardType="email"
          controller={controller.emailController}
          errorText={controller.emailError}
          onChanged={(text) => controller.emailChange(text)}
          testID="forgot-password-email"
        />
        <View style={styles.gap} />
        <LabeledTextField
          label={tr('auth.verificationCode')}
          keyboardType="number"
          controller={controller.emailCodeController}
          errorText={controller.emailCodeError}
          onChanged={(text) => controller.verificationCodeChange(text)}
          testID="forgot-password-code"
        />
        <View style={styles.gap} />
        <NewPasswordFields form={controller} testID="forgot-password" />
      </CommonPageLayout>
    </KeyboardDismissArea>
  );
});

const styles = StyleSheet.create({
  top: { height: spacing.formTop },
  gap: { height: FIELD_GAP },
  buttons: { gap: 20 },
});
