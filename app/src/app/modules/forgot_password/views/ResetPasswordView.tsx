import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../core/hooks';
import { CommonPageLayout } from '../../../layouts/CommonPageLayout';
import { tr } from '../../../translations/Translator';
import { CustomButton } from '../../../widgets/CustomButton';
import { FixedBottomButton } from '../../../widgets/FixedBottomButton';
import { KeyboardDismissArea } from '../../../widgets/KeyboardDismissArea';
import { ResetPasswordController } from '../controllers/ResetPasswordController';
import { NewPasswordFields } from './NewPasswordFields';

export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useController(ResetPasswordController);
  return (
    <KeyboardDismissArea>
      <CommonPageLayout
        title={tr('reset.password.title')}
        padding={16}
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
  top: { height: 20 },
});
