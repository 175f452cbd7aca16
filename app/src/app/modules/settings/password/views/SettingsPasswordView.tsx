/*
 * Draws the password form from SettingsPasswordController and hands every tap back to it. The view
 * keeps no state of its own: the visibility flags and isUpdating are read while the observer
 * renders, so a change in the controller redraws the page. One update function goes both to the
 * button and to useFieldChain, whose three results are given to the fields in screen order.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { SettingsPasswordController } from '@/app/modules/settings/password/controllers/SettingsPasswordController';
import { tr } from '@/app/translations/Translator';
import { CommonTextButton } from '@/app/widgets/forms/CommonTextButton';
import { PasswordTextField } from '@/app/widgets/forms/LabeledTextField';
import type { TextEditingController } from '@/app/widgets/forms/TextEditingController';
import { useFieldChain, type ChainedFieldProps } from '@/app/widgets/forms/useFieldChain';
import { space } from '@/themes/GlobalTheme';

interface PasswordFieldProps {
  label: string;
  controller: TextEditingController;
  visible: boolean;
  onToggle: () => void;
  /**
   * Tells the platform's autofill whether the field wants the saved password or a new one. The
   * confirmation counts as new as well.
   */
  autoComplete: 'current-password' | 'new-password';
  /**
   * May be undefined, since it is taken from an array by position. Spreading undefined adds no
   * props, so the field still renders.
   */
  chain: ChainedFieldProps | undefined;
  testID: string;
}

/** One password with its own Show/Hide, then the space to the next. */
function _buildPasswordField({
  label,
  controller,
  visible,
  onToggle,
  autoComplete,
  chain,
  testID,
}: PasswordFieldProps) {
  // This runs as a plain function call inside SettingsPasswordView, not as a component, so a hook
  // added here would belong to that view.
  return (
    <View style={styles.field}>
      <PasswordTextField
        label={label}
        autoComplete={autoComplete}
        {...chain}
        controller={controller}
        visible={visible}
        onToggleVisible={onToggle}
        testID={testID}
      />
    </View>
  );
}

/** The password change: current, new and confirmation, each with its own Show/Hide. */
export const SettingsPasswordView = observer(function SettingsPasswordView() {
  const controller = useController(SettingsPasswordController);
  // The promise is dropped on purpose: the controller reports problems through toasts and the view
  // has nothing to wait for.
  const update = () => void controller.updatePassword();
  const [current, next, confirm] = useFieldChain(3, update);
  return (
    <FormPageLayout
      title={tr('password.title')}
      testID="password"
      actionPadding={16}
      action={
        <CommonTextButton
          text={tr('common.update')}
          isLoading={controller.isUpdating}
          onPressed={update}
          testID="password-update"
        />
      }
    >
      {_buildPasswordField({
        label: tr('password.current'),
        controller: controller.currentPasswordController,
        visible: controller.isCurrentPasswordVisible,
        // The arrow keeps the call on the controller. Passed as a bare method, the toggle would
        // lose its this, because action does not bind it.
        onToggle: () => controller.toggleCurrentPasswordVisibility(),
        autoComplete: 'current-password',
        chain: current,
        testID: 'password-current',
      })}
      {_buildPasswordField({
        label: tr('password.new'),
        controller: controller.newPasswordController,
        visible: controller.isNewPasswordVisible,
        onToggle: () => controller.toggleNewPasswordVisibility(),
        autoComplete: 'new-password',
        chain: next,
        testID: 'password-new',
      })}
      {_buildPasswordField({
        label: tr('password.confirm'),
        controller: controller.confirmPasswordController,
        visible: controller.isConfirmPasswordVisible,
        onToggle: () => controller.toggleConfirmPasswordVisibility(),
        autoComplete: 'new-password',
        chain: confirm,
        testID: 'password-confirm',
      })}
    </FormPageLayout>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: space._2xl },
});
