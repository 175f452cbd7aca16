/*
 * Draws the contact form and passes what the user does to the controller. Names and phone are
 * typed into fields bound to the controller's text controllers, while title and birthday are
 * buttons that open a sheet and a date picker. Both overlays follow the controller's state: the
 * sheet is mounted while isTitleSelectorOpen is true, and the dialog receives the current date
 * request, or undefined when there is none. Picking a title changes observable state, and the
 * observer wrapper renders the page again. Saving starts from the button or through the field
 * chain.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { SettingsContactInformationController } from '@/app/modules/settings/contact_information/controllers/SettingsContactInformationController';
import { tr } from '@/app/translations/Translator';
import { CommonFormField } from '@/app/widgets/forms/CommonFormField';
import { CommonTextButton } from '@/app/widgets/forms/CommonTextButton';
import { CustomTextField } from '@/app/widgets/forms/CustomTextField';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { CommonBottomSheet } from '@/app/widgets/overlays/CommonBottomSheet';
import { DatePickerDialog } from '@/app/widgets/overlays/DatePickerDialog';
import { colors, space } from '@/themes/GlobalTheme';

/** Title, names, birthday and phone; "Update Address" leads on, "Save" goes back with true. */
export const SettingsContactInformationView = observer(function SettingsContactInformationView() {
  const controller = useController(SettingsContactInformationController);
  // Shared by the Save button and the field chain, so both go through the same checks. void drops
  // the promise, as neither caller waits for it; the controller reports the result itself, through
  // a toast or by going back.
  const save = () => void controller.save();
  // Four entries for the four fields that are typed into, in their order on screen. The birthday
  // sits between last name and phone code but is left out, because its field is disabled and takes
  // no keyboard input. The destructuring goes by position, so a new text field needs a higher
  // count and its name at the matching place.
  const [firstName, lastName, phoneCode, phone] = useFieldChain(4, save);
  // Feeds only the accessible name: empty gives the bare label, otherwise label and date are
  // joined, as in "Birthday: 10/12/1815". The visible text comes from the disabled field, which is
  // hidden from screen readers.
  const birthday = controller.birthdayController.text;
  const birthdayLabel = tr('contact.birthday');

  return (
    <FormPageLayout
      title={tr('contact.title')}
      testID="contact-information"
      actionPadding={{ top: 32, right: 24, bottom: 32, left: 24 }}
      action={
        <View style={styles.actions}>
          <CommonTextButton
            text={tr('contact.updateAddress')}
            backgroundColor={colors.transparent}
            foregroundColor={colors.text}
            borderSide={{ color: colors.text, width: 1 }}
            onPressed={() => controller.updateAddress()}
            testID="contact-update-address"
          />
          <CommonTextButton
            text={tr('common.save')}
            isLoading={controller.isSaving}
            onPressed={save}
            testID="contact-save"
          />
        </View>
      }
    >
      {CommonFormField.buildSelectField(
        tr('contact.call'),
        controller.selectedTitle,
        () => controller.showTitleSelector(),
        'contact-title',
      )}
      {CommonFormField.buildFormField(
        tr('auth.firstName'),
        <CustomTextField
          aria-label={tr('auth.firstName')}
          autoComplete="given-name"
          textContentType="givenName"
          autoCapitalize="words"
          {...firstName}
          controller={controller.firstNameController}
          testID="contact-first-name"
        />,
      )}
      {CommonFormField.buildFormField(
        tr('auth.lastName'),
        <CustomTextField
          aria-label={tr('auth.lastName')}
          autoComplete="family-name"
          textContentType="familyName"
          autoCapitalize="words"
          {...lastName}
          controller={controller.lastNameController}
          testID="contact-last-name"
        />,
      )}
      {CommonFormField.buildFormField(
        birthdayLabel,
        <Pressable
          testID="contact-birthday"
          role="button"
          aria-label={birthday === '' ? birthdayLabel : `${birthdayLabel}: ${birthday}`}
          aria-haspopup="dialog"
          onPress={() => void controller.showDatePicker()}
        >
          {/* Draws only: the surface above takes the tap, and no keyboard opens. */}
          <View style={styles.noTouches} aria-hidden>
            <CustomTextField
              testID="contact-birthday-field"
              controller={controller.birthdayController}
              enabled={false}
              suffixIcon={<MaterialIcons name="calendar-today" size={20} color={colors.textSecondary} />}
            />
          </View>
        </Pressable>,
      )}
      <View style={styles.phoneRow}>
        <View style={styles.phoneCode}>
          {CommonFormField.buildFormField(
            tr('contact.phone'),
            <CustomTextField
              aria-label={tr('a11y.phoneCode')}
              keyboardType="number"
              autoComplete="tel-country-code"
              {...phoneCode}
              controller={controller.phoneCodeController}
              testID="contact-phone-code"
            />,
          )}
        </View>
        <View style={styles.phoneNumber}>
          {CommonFormField.buildFormField(
            '',
            <CustomTextField
              aria-label={tr('contact.phone')}
              keyboardType="number"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              {...phone}
              controller={controller.phoneController}
              testID="contact-phone"
            />,
          )}
        </View>
      </View>
      {controller.isTitleSelectorOpen ? (
        <CommonBottomSheet
          label={tr('contact.selectTitle')}
          items={controller.titles}
          selectedValue={controller.selectedTitle}
          onSelected={(title) => controller.selectTitle(title)}
          onClose={() => controller.closeTitleSelector()}
          testID="contact-title-sheet"
        />
      ) : null}
      <DatePickerDialog
        request={controller.datePicker.current}
        title={birthdayLabel}
        testID="birthday-picker"
      />
    </FormPageLayout>
  );
});

/**
 * noTouches lets a tap pass by the disabled birthday field to the Pressable around it; without it
 * the field could take the touch and the picker would not open. The phone row splits the width
 * left after the gap 2 to 5: with 350 left, the code gets 100 and the number 250.
 */
const styles = StyleSheet.create({
  actions: { gap: space.lg },
  noTouches: { pointerEvents: 'none' },
  phoneRow: { flexDirection: 'row', gap: space.lg },
  phoneCode: { flex: 2 },
  phoneNumber: { flex: 5 },
});
