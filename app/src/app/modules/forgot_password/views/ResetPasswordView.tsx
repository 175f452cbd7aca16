import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { tr } from '@/app/translations/Translator';
import { CustomButton } from '@/app/widgets/CustomButton';
import { FixedBottomButton } from '@/app/widgets/FixedBottomButton';
import { KeyboardDismissArea } from '@/app/widgets/KeyboardDismissArea';
import { ResetPasswordController } from '@/app/modules/forgot_password/controllers/ResetPasswordController';
import { NewPasswordFields } from './NewPasswordFields';
import { spacing } from '@/themes/GlobalTheme';

export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useController(ResetPasswordController);
  return (
    <KeyboardDismissArea>
      <CommonPageLayout
        title={tr('reset.password.title')}
        padding={spacing.page}
        bottom={
          <FixedBottomButton
            child={
              <CustomButton
                text={tr('solvane.done')}
                fontSize={17}
                isLoading={controller.isLoading}
                onTap={() => void controller.resetUserPwd()}
                testID="reset-password-done"
              />
            }
          />
        }
      >
        <View style={styles.top} />
        <NewPasswordFields form={controller} testID="reset-password" />
      </CommonPageLayout>
    </KeyboardDismissArea>
  );
});

const styles = StyleSheet.create({
  top: { height: spacing.formTop },
});
