/*
 * Shows the account's membership ID in a read-only field, with buttons to scan and to bind, and a
 * link to unlink. The controller holds all state: a scan only fills the field, "Update" sends that
 * text, and "Unlink" asks before it sends. Scan and "Update" stay on screen while an ID is bound,
 * and the controller ignores them then.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { SettingsMembershipIdController } from '@/app/modules/settings/membership_id/controllers/SettingsMembershipIdController';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType, type CustomButtonStyle } from '@/app/widgets/forms/CustomButton';
import { CustomTextField } from '@/app/widgets/forms/CustomTextField';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, space } from '@/themes/GlobalTheme';

/**
 * Drops each character that is not a digit, so "SOLVANE:86-01x" would become "8601". A scan does
 * not pass through here: the controller sets the text directly and binds what it holds.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

const scanButtonStyle: CustomButtonStyle = {
  backgroundColor: colors.scanButton,
  textColor: colors.onPrimary,
  borderRadius: 27.5,
};

/** The bound membership ID with "Unlink"; with none bound, scan one and "Update" binds it. */
export const SettingsMembershipIdView = observer(function SettingsMembershipIdView() {
  // `hasMembershipId` is observable and starts false, so "Unlink" appears only once the profile
  // has loaded with a non-empty ID, and goes away after a successful unlink. `isLoading` on
  // "Update" also covers a running unlink, as both share one guard.
  const controller = useController(SettingsMembershipIdController);
  return (
    <FormPageLayout
      title={tr('membershipId')}
      testID="membership-id"
      actionPadding={{ top: 12, right: 16, bottom: 16, left: 16 }}
      action={
        <CustomButton
          type={CustomButtonType.primary}
          text={tr('common.update')}
          fontSize={17}
          isLoading={controller.isLoading}
          onTap={() => void controller.updateMembershipId()}
          testID="membership-id-update"
        />
      }
    >
      <View style={styles.row}>
        <AppText style={styles.product}>Solvane</AppText>
        {controller.hasMembershipId ? (
          <Pressable
            testID="membership-id-unlink"
            role="button"
            hitSlop={8}
            onPress={() => void controller.confirmUnlinkDevice()}
          >
            <AppText style={styles.unlink}>{tr('solvane.unlink')}</AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.field}>
        <CustomTextField
          aria-label={tr('membershipId')}
          controller={controller.membershipIdController}
          enabled={false}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          testID="membership-id-field"
        />
      </View>
      <CustomButton
        style={scanButtonStyle}
        text={tr('solvane.scanMembershipId')}
        fontSize={16}
        onTap={() => void controller.navigateToScan()}
        testID="membership-id-scan"
      />
    </FormPageLayout>
  );
});

/**
 * `space-between` keeps the product name on the left whether or not "Unlink" is there to take the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  product: { fontSize: fontSizes.body, color: colors.membershipLabel },
  unlink: { fontSize: fontSizes.body, color: colors.membershipLabel, textDecorationLine: 'underline' },
  field: { marginTop: space.sm, marginBottom: space.xl },
});
