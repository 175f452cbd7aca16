import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { tr } from '@/app/translations/Translator';
import { CustomButton } from '@/app/widgets/CustomButton';
import { LabeledTextField, PasswordVisibilityButton } from '@/app/widgets/LabeledTextField';
import { GlobalTheme, colors, spacing } from '@/themes/GlobalTheme';
import { LoginController } from '@/app/modules/login/controllers/LoginController';

export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  return (
    <FormPageLayout
      title={tr('auth.signIn')}
      action={
        <CustomButton
          text={tr('auth.signIn')}
          fontSize={17}
          isLoading={controller.isLoading}
          onTap={() => void controller.login()}
          testID="login-submit"
        />
      }
    >
      <View style={styles.form}>
        <LabeledTextField
          label={tr('email.title')}
          keyboardType="email"
          controller={controller.emailController}
          errorText={controller.emailError}
          onChanged={(text) => controller.emailChange(text)}
          onFocusLost={(text) => controller.validateEmail(text)}
          testID="login-email"
        />
        <View>
          <LabeledTextField
            label={tr('password.title')}
            controller={controller.passwordController}
            errorText={controller.passwordError}
            obscureText={!controller.isPasswordVisible}
            onChanged={(text) => controller.passwordChange(text)}
            onFocusLost={(text) => controller.validatePassword(text)}
            rightButton={
              <PasswordVisibilityButton
                obscured={!controller.isPasswordVisible}
                onToggle={() => controller.togglePasswordVisibility()}
                testID="login-password-visibility"
              />
            }
            testID="login-password"
          />
          <View style={styles.linkBox}>
            <Text
              style={styles.link}
              onPress={() => controller.toForgotPassword()}
              testID="login-forgot-password"
            >
              {tr('auth.forgotPassword')}
            </Text>
          </View>
        </View>
      </View>
    </FormPageLayout>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: spacing.formTop, gap: spacing.field },
  linkBox: { padding: 8, alignItems: 'flex-start' },
  link: {
    fontFamily: GlobalTheme.fontFamily,
    color: colors.textGrey,
    fontSize: 16,
    textDecorationLine: 'underline',
  },
});
