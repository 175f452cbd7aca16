import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/AppBar';
import { SettingsItem } from '@/app/widgets/SettingsItem';
import { GlobalTheme, colors, shadows } from '@/themes/GlobalTheme';
import { SettingsAccountController } from '@/app/modules/settings/account/controllers/SettingsAccountController';

/** The account page: the name in a black band, the profile pages, then delete and sign out. */
export const SettingsAccountView = observer(function SettingsAccountView() {
  const controller = useController(SettingsAccountController);
  return (
    <View testID="account" style={styles.page}>
      <AppBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.band}>
          <Text testID="account-name" role="heading" style={styles.name}>
            {controller.displayName}
          </Text>
        </View>
        <View style={styles.panel}>
          <SettingsItem
            title={tr('contact.title')}
            onTap={() => void controller._navigateToContactInformation()}
            testID="account-contact-information"
          />
          <SettingsItem
            title={tr('email.title')}
            onTap={() => void controller._navigateToEmail()}
            testID="account-email"
          />
          <SettingsItem
            title={tr('password.title')}
            onTap={() => void controller._navigateToPassword()}
            testID="account-password"
          />
          <SettingsItem
            title={tr('imei.number')}
            onTap={() => controller._navigateToImei()}
            testID="account-membership-id"
          />
          <View style={styles.panelEnd} />
        </View>
        <View style={[styles.box, styles.deleteBox]}>
          <SettingsItem
            title={tr('auth.deleteAccount')}
            centered
            showDivider={false}
            showArrow={false}
            onTap={() => void controller.confirmDeleteAccount()}
            testID="account-delete"
          />
        </View>
        <View style={[styles.box, styles.signOutBox]}>
          <SettingsItem
            title={tr('common.signOut')}
            centered
            showDivider={false}
            showArrow={false}
            onTap={() => void controller.signOut()}
            testID="account-sign-out"
          />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 20 },
  band: { backgroundColor: colors.nameBand, paddingHorizontal: 52, paddingVertical: 10 },
  // An empty name keeps the band's height.
  name: {
    fontFamily: GlobalTheme.fontFamily,
    fontSize: 32,
    fontWeight: '600',
    lineHeight: 40,
    minHeight: 40,
    color: colors.nameBandText,
  },
  panel: {
    margin: 20,
    padding: 20,
    backgroundColor: colors.settingsPanel,
    borderRadius: 16,
    boxShadow: shadows.settingsPanel,
  },
  panelEnd: { height: 16 },
  box: {
    marginHorizontal: 16,
    backgroundColor: colors.background,
    borderRadius: 16,
    boxShadow: shadows.settingsPanel,
  },
  deleteBox: { marginTop: 22 },
  signOutBox: { marginTop: 20 },
});
