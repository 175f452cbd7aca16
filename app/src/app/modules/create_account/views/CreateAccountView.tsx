import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalTheme } from '@/themes/GlobalTheme';
import { useController } from '@/app/core/hooks';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { tr } from '@/app/translations/Translator';
import { CountrySelector } from '@/app/widgets/CountrySelector';
import { CustomButton, CustomButtonType } from '@/app/widgets/CustomButton';
import { FixedBottomButton } from '@/app/widgets/FixedBottomButton';
import { LabeledTextField, PasswordVisibilityButton } from '@/app/widgets/LabeledTextField';
import { LinkText } from '@/app/widgets/LinkText';
import { PaddedSolidCheckbox } from '@/app/widgets/PaddedSolidCheckbox';
import { CreateAccountController } from '@/app/modules/create_account/controllers/CreateAccountController';

export const CreateAccountView = observer(function CreateAccountView() {
  const controller = useController(CreateAccountController);
  return (
    <CommonPageLayout
      title={tr('auth.createAccount')}
      padding={16}
      bottom={
        <FixedBottomButton
          child={
            <CustomButton
              type={CustomButtonType.primary}
              text={tr('auth.createAccount')}
              fontSize={17}
              isLoading={controller.isLoading}
              onTap={() => void controller.createAccount()}
              testID="create-account-submit"
            />
          }
        />
      }
    >
      {/* Validation messages are toasts, so the fields carry no error text (and no outline). */}
      <View style={styles.items}>
        <LabeledTextField
          label={tr('auth.firstName')}
          controller={controller.firstNameController}
          testID="create-account-first-name"
        />
        <LabeledTextField
          label={tr('auth.lastName')}
          controller={controller.lastNameController}
          testID="create-account-last-name"
        />
        <LabeledTextField
          label={tr('email.title')}
          keyboardType="email"
          controller={controller.emailController}
          rightButton={<SendCodeButton controller={controller} />}
          testID="create-account-email"
        />
        <LabeledTextField
          label={tr('auth.verificationCode')}
          keyboardType="number"
          controller={controller.codeController}
          testID="create-account-code"
        />
        <LabeledTextField
          label={tr('password.title')}
          controller={controller.passwordController}
          obscureText={!controller.isPasswordVisible}
          rightButton={
            <PasswordVisibilityButton
              obscured={!controller.isPasswordVisible}
              onToggle={() => controller.togglePasswordVisibility()}
              testID="create-account-password-visibility"
            />
          }
          testID="create-account-password"
        />
        <CountrySelector
          label={tr('auth.country')}
          controller={controller.countryController}
          countries={controller.countries}
          selected={controller.selectedCountry}
          onSelected={(country) => controller.selectCountry(country)}
          isLoading={controller.isLoadingCountries}
          loadFailed={controller.countriesFailed}
          onRetry={() => void controller.loadCountries()}
          testID="create-account-country"
        />
        <View style={styles.termsBox}>
          <Text style={styles.termsText}>{tr('common.iAcceptTermsAndPrivacyPolicy')}</Text>
          <PaddedSolidCheckbox
            value={controller.isTermsAccepted}
            onChanged={() => controller.toggleTermsAcceptance()}
            testID="create-account-terms"
          />
        </View>
        <LinkText
          onTermsTap={() => controller.showTerms()}
          onPrivacyTap={() => controller.showPrivacy()}
          testID="create-account-links"
        />
      </View>
    </CommonPageLayout>
  );
});

const SendCodeButton = observer(function SendCodeButton({
  controller,
}: {
  controller: CreateAccountController;
}) {
  const enabled = controller.canSendCode;
  return (
    <Pressable
      testID="create-account-send-code"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      onPress={() => void controller.sendVerificationCode()}
    >
      <Text style={[styles.sendCode, enabled ? styles.sendCodeEnabled : styles.sendCodeDisabled]}>
        {controller.sendCodeLabel}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  items: { gap: 12 },
  termsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    borderRadius: 8,
    paddingLeft: 12,
  },
  termsText: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, color: '#000000', flexShrink: 1 },
  sendCode: { fontFamily: GlobalTheme.fontFamily, fontSize: 14 },
  sendCodeEnabled: { color: '#818181' },
  sendCodeDisabled: { color: '#BDBDBD' },
});
