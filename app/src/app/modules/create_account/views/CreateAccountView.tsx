/*
 * Renders the registration form as a view over CreateAccountController, which holds the field
 * texts, flags, country list and send-code state. User actions go out as controller calls, and the
 * results come back through MobX observation, so the view keeps no form state of its own. The
 * submit button and the field chain's callback both lead to createAccount. The send-code button is
 * a separate observer placed inside the e-mail field, which limits what a countdown tick has to
 * redraw.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { CreateAccountController } from '@/app/modules/create_account/controllers/CreateAccountController';
import { tr } from '@/app/translations/Translator';
import { CountrySelector } from '@/app/widgets/forms/CountrySelector';
import { CustomButton, CustomButtonType } from '@/app/widgets/forms/CustomButton';
import { LabeledTextField, PasswordTextField } from '@/app/widgets/forms/LabeledTextField';
import { PaddedSolidCheckbox } from '@/app/widgets/forms/PaddedSolidCheckbox';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';
import { AppText } from '@/app/widgets/text/AppText';
import { LinkText } from '@/app/widgets/text/LinkText';
import { colors, radii, spacing, fontSizes, space } from '@/themes/GlobalTheme';

/**
 * The observer wrapper subscribes this component to the observable controller fields it reads
 * while rendering, such as isLoading, isPasswordVisible and countries. A value read outside an
 * observer's render would not trigger a redraw.
 */
export const CreateAccountView = observer(function CreateAccountView() {
  const controller = useController(CreateAccountController);
  // The count must match the five names, and the names follow the order of the text fields on
  // screen: first name, last name, e-mail, code, password. Adding or moving a field means changing
  // the count, this list and the spreads below together. The country selector and the checkbox are
  // not part of the chain. The void drops the promise, so nothing here waits for the account
  // request.
  const [firstName, lastName, email, code, password] = useFieldChain(
    5,
    () => void controller.createAccount(),
  );
  // In each text field the order of props matters: chain props are spread after the keyboard and
  // autofill hints and before controller and testID, so the later ones win if a name occurs twice.
  // The password switch and the terms checkbox show the controller's flag and ask it to toggle,
  // ignoring any value the widget passes along. The country selector gets its loading and failure
  // flags separately from the submit button's isLoading, so a slow or failed list does not put the
  // whole form into its loading state.
  return (
    <FormPageLayout
      title={tr('auth.createAccount')}
      action={
        <CustomButton
          type={CustomButtonType.primary}
          text={tr('auth.createAccount')}
          fontSize={17}
          isLoading={controller.isLoading}
          onTap={() => void controller.createAccount()}
          testID="create-account-submit"
        />
      }
    >
      {/* Validation messages are toasts, so the fields carry no error text (and no outline). */}
      <View style={styles.items}>
        <LabeledTextField
          label={tr('auth.firstName')}
          autoComplete="given-name"
          textContentType="givenName"
          {...firstName}
          controller={controller.firstNameController}
          testID="create-account-first-name"
        />
        <LabeledTextField
          label={tr('auth.lastName')}
          autoComplete="family-name"
          textContentType="familyName"
          {...lastName}
          controller={controller.lastNameController}
          testID="create-account-last-name"
        />
        <LabeledTextField
          label={tr('email.title')}
          keyboardType="email"
          autoComplete="email"
          textContentType="emailAddress"
          {...email}
          controller={controller.emailController}
          rightButton={<SendCodeButton controller={controller} />}
          testID="create-account-email"
        />
        <LabeledTextField
          label={tr('auth.verificationCode')}
          keyboardType="number"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          {...code}
          controller={controller.codeController}
          testID="create-account-code"
        />
        <PasswordTextField
          label={tr('password.title')}
          autoComplete="new-password"
          {...password}
          controller={controller.passwordController}
          visible={controller.isPasswordVisible}
          onToggleVisible={() => controller.togglePasswordVisibility()}
          toggleColor={colors.formSwitch}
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
          <AppText variant="body" style={styles.termsText}>
            {tr('common.iAcceptTermsAndPrivacyPolicy')}
          </AppText>
          <PaddedSolidCheckbox
            aria-label={tr('common.iAcceptTermsAndPrivacyPolicy')}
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
    </FormPageLayout>
  );
});

/**
 * Reads canSendCode and sendCodeLabel in its own render, so changes to them redraw this button and
 * not the surrounding form. The const is declared below the view that uses it, which works because
 * the name is only looked up at render time, after the module has finished loading.
 */
const SendCodeButton = observer(function SendCodeButton({
  controller,
}: {
  controller: CreateAccountController;
}) {
  // One value decides the press handling, the accessibility state and the colour, so they cannot
  // disagree. During a countdown, for example, the label reads "60 s", the text takes the disabled
  // colour and presses are ignored.
  const enabled = controller.canSendCode;
  return (
    <Pressable
      testID="create-account-send-code"
      role="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={8}
      onPress={() => void controller.sendVerificationCode()}
    >
      <AppText style={[styles.sendCode, enabled ? styles.sendCodeEnabled : styles.sendCodeDisabled]}>
        {controller.sendCodeLabel}
      </AppText>
    </Pressable>
  );
});

/**
 * The send-code text combines the shared size in sendCode with exactly one of the two colour
 * styles. The terms text may shrink, so a long translation wraps instead of pushing the checkbox
 * out of the row.
 */
const styles = StyleSheet.create({
  items: { gap: spacing.field },
  termsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.cardGrey,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radii.field,
    paddingLeft: space.md,
  },
  termsText: { flexShrink: 1 },
  sendCode: { fontSize: fontSizes.body },
  sendCodeEnabled: { color: colors.formSwitch },
  sendCodeDisabled: { color: colors.textDisabled },
});
