import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '../../../core/hooks';
import { CommonPageLayout } from '../../../layouts/CommonPageLayout';
import { tr } from '../../../translations/Translator';
import { CustomButton } from '../../../widgets/CustomButton';
import { FixedBottomButton } from '../../../widgets/FixedBottomButton';
import { ResetPasswordController } from '../controllers/ResetPasswordController';
import { NewPasswordFields } from './NewPasswordFields';

export const ResetPasswordView = observer(function ResetPasswordView() {
  const controller = useController(ResetPasswordController);
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  top: { height: 20 },
});
