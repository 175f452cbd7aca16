/*
 * Draws the sign-in form and passes what the user does on to `LoginController`, which holds the
 * texts, errors, loading flag and password visibility that the form shows. Typing goes to the
 * change handlers and leaving a field to its validation. Sign-in starts from the button or from
 * the password field's return key, and both call the same `login()`.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { LoginController } from '@/app/modules/login/controllers/LoginController';
import { tr } from '@/app/translations/Translator';
import { CustomButton } from '@/app/widgets/forms/CustomButton';
import { LabeledTextField, PasswordTextField } from '@/app/widgets/forms/LabeledTextField';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';
import { InlineLink } from '@/app/widgets/text/InlineLink';
import { colors, spacing, fontSizes, space } from '@/themes/GlobalTheme';

/**
 * `observer` renders the form again when an observable read here changes, so errors and the
 * loading state need no local React state.
 */
export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  // One set of props per field, in the order the user fills them; the callback runs from the last
  // field's return key. In the fields below, each set is spread before `controller`, the handlers
  // and `testID`, so those win over a prop of the same name, while the label and autofill hints
  // written above the spread would lose to one.
  const [email, password] = useFieldChain(2, () => void controller.login());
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
          autoComplete="email"
          textContentType="emailAddress"
          {...email}
          controller={controller.emailController}
          errorText={controller.emailError}
          onChanged={(text) => controller.emailChange(text)}
          onFocusLost={(text) => controller.validateEmail(text)}
          testID="login-email"
        />
        <View>
          <PasswordTextField
            label={tr('password.title')}
            autoComplete="current-password"
            {...password}
            controller={controller.passwordController}
            errorText={controller.passwordError}
            onChanged={(text) => controller.passwordChange(text)}
            onFocusLost={(text) => controller.validatePassword(text)}
            visible={controller.isPasswordVisible}
            onToggleVisible={() => controller.togglePasswordVisibility()}
            testID="login-password"
          />
          <View style={styles.linkBox}>
            <InlineLink
              text={tr('auth.forgotPassword')}
              onTap={() => controller.toForgotPassword()}
              style={styles.link}
              testID="login-forgot-password"
            />
          </View>
        </View>
      </View>
    </FormPageLayout>
  );
});

/**
 * `flex-start` keeps the link from being stretched over the full row, which is the default for a
 * column's children.
 */
const styles = StyleSheet.create({
  form: { marginTop: spacing.formTop, gap: spacing.field },
  linkBox: { padding: space.sm, alignItems: 'flex-start' },
  link: { color: colors.textGrey, fontSize: fontSizes.bodyLarge, textDecorationLine: 'underline' },
});
