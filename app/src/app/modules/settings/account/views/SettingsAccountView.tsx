/*
 * Lays out the account page and leaves the work to its controller. As an observer it renders again
 * when the computed name changes, which happens once a profile load has filled in the name fields.
 * Each entry's tap calls one controller method, and returned promises are dropped with `void`
 * because the view does nothing with their outcome. Deletion and sign-out stand in boxes of their
 * own below the panel, centred and without arrows.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { SettingsAccountController } from '@/app/modules/settings/account/controllers/SettingsAccountController';
import { SettingsPanel } from '@/app/modules/settings/views/SettingsPanel';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { SettingsItem } from '@/app/widgets/lists/SettingsItem';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, shadows, fontSizes, space, spacing } from '@/themes/GlobalTheme';

/** The account page: the name in a black band, the profile pages, then delete and sign out. */
export const SettingsAccountView = observer(function SettingsAccountView() {
  // The route that shows this view has to run `SettingsAccountBinding`, which registers the
  // controller asked for here. Its `displayName` must be read during render, as below, for the
  // observer to follow it; until the first profile answer it is ''.
  const controller = useController(SettingsAccountController);
  return (
    <View testID="account" style={styles.page}>
      <AppBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.band}>
          <AppText testID="account-name" role="heading" style={styles.name}>
            {controller.displayName}
          </AppText>
        </View>
        <SettingsPanel footerSpace={16} style={styles.panel}>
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
        </SettingsPanel>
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

/**
 * The name's line height and minimum height are both 40, so the entries below do not jump when a
 * one-line name arrives; a name that wraps makes the band grow. The delete and sign-out boxes
 * share `box` and differ only in the space above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: space.xl },
  band: {
    backgroundColor: colors.nameBand,
    paddingHorizontal: spacing.nameBandInset,
    paddingVertical: space.smPlus,
  },
  // An empty name keeps the band's height.
  name: {
    fontSize: fontSizes.hero,
    fontWeight: '600',
    lineHeight: 40,
    minHeight: 40,
    color: colors.nameBandText,
  },
  panel: { margin: space.xl, borderRadius: 16 },
  box: {
    marginHorizontal: space.lg,
    backgroundColor: colors.background,
    borderRadius: 16,
    boxShadow: shadows.settingsPanel,
  },
  deleteBox: { marginTop: spacing.accountDeleteTop },
  signOutBox: { marginTop: space.xl },
});
