/*
 * Shows two text fields tied to the controller's text controllers, with the Update button in the
 * bottom slot of the page. The button and the submit key of the earbuds field both call
 * updateProductName, so the checks and the two-second wait are the same either way. isLoading is
 * read while the observer renders, which turns the button's spinner on and off with the save.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { SettingsProductNameController } from '@/app/modules/settings/product_name/controllers/SettingsProductNameController';
import { tr } from '@/app/translations/Translator';
import { CommonFormField } from '@/app/widgets/forms/CommonFormField';
import { CommonTextButton } from '@/app/widgets/forms/CommonTextButton';
import { CustomTextField } from '@/app/widgets/forms/CustomTextField';
import { space, spacing } from '@/themes/GlobalTheme';

/** The names of the case and the earbuds, each in its own field. */
export const SettingsProductNameView = observer(function SettingsProductNameView() {
  // Only the class is given here, without a factory, so the route's binding has to supply the
  // controller. Its onInit fills both fields from storage or the defaults.
  const controller = useController(SettingsProductNameController);
  return (
    <CommonPageLayout
      testID="product-name"
      title={tr('productName.title')}
      padding={spacing.page}
      bottom={
        <View style={styles.bottom}>
          <CommonTextButton
            testID="product-name-update"
            text={tr('common.update')}
            isLoading={controller.isLoading}
            onPressed={() => void controller.updateProductName()}
          />
        </View>
      }
    >
      {CommonFormField.buildFormField(
        tr('productName.case'),
        <CustomTextField
          testID="product-name-case"
          accessibilityLabel={tr('productName.case')}
          controller={controller.caseNameController}
          returnKeyType="next"
        />,
      )}
      {CommonFormField.buildFormField(
        tr('productName.earbuds'),
        <CustomTextField
          testID="product-name-earbuds"
          accessibilityLabel={tr('productName.earbuds')}
          controller={controller.earbudsNameController}
          returnKeyType="done"
          onSubmitEditing={() => void controller.updateProductName()}
        />,
      )}
    </CommonPageLayout>
  );
});

const styles = StyleSheet.create({
  bottom: { padding: space.lg },
});
