import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '../../../core/hooks';
import { CommonPageLayout } from '../../../layouts/CommonPageLayout';
import { AppRoutes } from '../../../routes/AppRoutes';
import { navigation } from '../../../routes/NavigationService';
import { tr } from '../../../translations/Translator';
import { CustomButton } from '../../../widgets/CustomButton';
import { FixedBottomButton } from '../../../widgets/FixedBottomButton';
import { LabeledTextField, PasswordVisibilityButton } from '../../../widgets/LabeledTextField';
import { GlobalTheme } from '../../../../themes/GlobalTheme';
import { LoginController } from '../controllers/LoginController';

export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  return (
    // A tap outside the controls drops the focus, which also runs the field's blur check.
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
      <CommonPageLayout
        title={tr('auth.signIn')}
        padding={16}
        bottom={
          <FixedBottomButton
            child={
              <CustomButton
                text={tr('auth.signIn')}
                fontSize={17}
                isLoading={controller.isLoading}
                onTap={() => void controller.login()}
                testID="login-submit"
              />
            }
          />
        }
      >
        <View style={styles.gap20} />
        <LabeledTextField
          label={tr('email.title')}
          keyboardType="email"
          controller={controller.emailController}
          errorText={controller.emailError}
          onChanged={(text) => controller.emailChange(text)}
          onFocusLost={(text) => controller.validateEmail(text)}
          testID="login-email"
        />
        <View style={styles.gap12} />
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
            onPress={() => void navigation.open(AppRoutes.forgotPassword)}
            testID="login-forgot-password"
          >
            {tr('auth.forgotPassword')}
          </Text>
        </View>
      </CommonPageLayout>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  gap20: { height: 20 },
  gap12: { height: 12 },
  linkBox: { padding: 8, alignItems: 'flex-start' },
  link: {
    fontFamily: GlobalTheme.fontFamily,
    color: '#818181',
    fontSize: 16,
    textDecorationLine: 'underline',
  },
});
