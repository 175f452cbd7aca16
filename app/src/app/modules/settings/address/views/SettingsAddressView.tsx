/*
 * Renders the address form from a table instead of writing it out field by field. Each row of the
 * table gives a label, autofill hints and a function that picks the text controller, and the view
 * maps the rows to text fields in that order. Typed text lives in the page's controller, so the
 * view holds no state of its own. The save button and the field chain share one callback, which
 * hands over to the controller's save.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Platform, type TextInputProps } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { SettingsAddressController } from '@/app/modules/settings/address/controllers/SettingsAddressController';
import type { TranslationKey } from '@/app/translations/en_US';
import { tr } from '@/app/translations/Translator';
import { CommonFormField } from '@/app/widgets/forms/CommonFormField';
import { CommonTextButton } from '@/app/widgets/forms/CommonTextButton';
import { CustomTextField } from '@/app/widgets/forms/CustomTextField';
import type { TextEditingController } from '@/app/widgets/forms/TextEditingController';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';

type Autofill = TextInputProps['autoComplete'];

/** Browsers know the city and the state as HTML's address levels; the phones by their own names. */
const webOr = (web: string, phone: Autofill): Autofill =>
  // The web's names are not in React Native's list, which it passes on to the page unchanged.
  Platform.OS === 'web' ? (web as Autofill) : phone;

/**
 * One row of the form, kept as plain data so that a field can be added or moved without touching
 * the JSX.
 */
interface AddressField {
  readonly label: TranslationKey;
  /**
   * A function and not a controller: the table is built once at module load, before a page has its
   * controller.
   */
  readonly controller: (c: SettingsAddressController) => TextEditingController;
  readonly autoComplete: Autofill;
  readonly textContentType: TextInputProps['textContentType'];
  /** Words are capitalised and corrected, but not a postcode ("SW1A 1AA", "1012 AB"). */
  readonly isCode?: boolean;
  /**
   * Doubles as the React key of the row, so it must be unique within the table.
   */
  readonly testID: string;
}

/**
 * The order here is the order on screen and also the index into the field chain: the postcode is
 * row 5, the last one, and uses chain[5].
 */
const FIELDS: readonly AddressField[] = [
  {
    label: 'address.line1',
    controller: (c) => c.address1Controller,
    autoComplete: 'address-line1',
    textContentType: 'streetAddressLine1',
    testID: 'address-line1',
  },
  {
    label: 'address.line2',
    controller: (c) => c.address2Controller,
    autoComplete: 'address-line2',
    textContentType: 'streetAddressLine2',
    testID: 'address-line2',
  },
  {
    label: 'address.city',
    controller: (c) => c.cityController,
    autoComplete: webOr('address-level2', 'postal-address-locality'),
    textContentType: 'addressCity',
    testID: 'address-city',
  },
  {
    label: 'address.state',
    controller: (c) => c.provinceController,
    autoComplete: webOr('address-level1', 'postal-address-region'),
    textContentType: 'addressState',
    testID: 'address-state',
  },
  {
    label: 'auth.country',
    controller: (c) => c.countryController,
    autoComplete: webOr('country-name', 'country'),
    textContentType: 'countryName',
    testID: 'address-country',
  },
  {
    label: 'address.zipCode',
    controller: (c) => c.postalCodeController,
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
    isCode: true,
    testID: 'address-zip-code',
  },
];

/** The six address fields, sent as they stand; "Save" closes the page. */
export const SettingsAddressView = observer(function SettingsAddressView() {
  const controller = useController(SettingsAddressController);
  const save = () => void controller.save();
  // One entry for each row. Taking the length from the table keeps the chain in step with
  // chain[index] below; a fixed number would fall behind once a row is added.
  const chain = useFieldChain(FIELDS.length, save);
  return (
    <FormPageLayout
      title={tr('address.title')}
      testID="address"
      actionPadding={16}
      action={
        <CommonTextButton
          text={tr('common.save')}
          isLoading={controller.isSaving}
          onPressed={save}
          testID="address-save"
        />
      }
    >
      {FIELDS.map((field, index) => (
        <Fragment key={field.testID}>
          {CommonFormField.buildFormField(
            tr(field.label),
            <CustomTextField
              aria-label={tr(field.label)}
              autoComplete={field.autoComplete}
              textContentType={field.textContentType}
              autoCapitalize={field.isCode === true ? 'none' : 'words'}
              autoCorrect={field.isCode !== true}
              {...chain[index]}
              controller={field.controller(controller)}
              testID={field.testID}
            />,
          )}
        </Fragment>
      ))}
    </FormPageLayout>
  );
});
