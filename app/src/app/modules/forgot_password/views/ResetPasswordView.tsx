/*
 * Draws the page where a new password is entered in two fields and submitted. One controller,
 * obtained through useController, serves both as the form object of NewPasswordFields and as the
 * source of the button's loading flag. The "Done" button and the field chain call the same
 * resetUserPwd.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { ResetPasswordController } from '@/app/modules/forgot_password/controllers/ResetPasswordController';
import { tr } from '@/app/translations/Translator';
import { CustomButton } from '@/app/widgets/forms/CustomButton';
import { useFieldChain } from '@/app/widgets/forms/useFieldChain';
import { spacing } from '@/themes/GlobalTheme';
import { NewPasswordFields } from './NewPasswordFields';

export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useController(ResetPasswordController);
  // Two links, handed on in order: the new password first, then its repetition.
  const [password, reenter] = useFieldChain(2, () => void controller.resetUserPwd());
  return (
    <FormPageLayout
      title={tr('reset.password.title')}
      action={
        <CustomButton
          text={tr('solvane.done')}
          fontSize={17}
          isLoading={controller.isLoading}
          onTap={() => void controller.resetUserPwd()}
          testID="reset-password-done"
        />
      }
    >
      <View style={styles.form}>
        <NewPasswordFields form={controller} chain={[password, reenter]} testID="reset-password" />
      </View>
    </FormPageLayout>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: spacing.formTop },
});
