/*
 * Draws the settings tab: an app bar above a scrolling panel of five entries. Four of them open a
 * named route inside the app through `_toNamed`, while the home-page entry calls the URL launcher
 * directly. The component keeps no state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/app/constants/AppConstants';
import { AppRoutes, type RouteWithoutArgs } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { tr } from '@/app/translations/Translator';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { SettingsItem } from '@/app/widgets/lists/SettingsItem';
import { colors, space } from '@/themes/GlobalTheme';
import { SettingsPanel } from './SettingsPanel';

/**
 * Marks the home-page and policy entries. It does not decide what a tap does: the policy entry
 * carries it and still opens a route in the app.
 */
const LINK = 'assets/images/link.png';

/**
 * The parameter type admits only routes without arguments, so a route that needs some is refused
 * at compile time. The tap does not wait for the result of `open`.
 */
function _toNamed(route: RouteWithoutArgs): void {
  void navigation.open(route);
}

/** The settings tab: the account, more settings, the maker's site, support, policy and about. */
export function SettingsView() {
  // Both the outer view and the scroll view take `styles.page`: the first needs `flex: 1` to fill
  // its parent, the second to take the height left under the bar. The home-page title is a
  // constant, not a translation key, so it reads the same in every language.
  return (
    <View testID="settings" style={styles.page}>
      <AppBar testID="settings-bar" />
      <ScrollView style={styles.page}>
        <SettingsPanel style={styles.panel}>
          <SettingsItem
            testID="settings-account"
            title={tr('account.title')}
            onTap={() => _toNamed(AppRoutes.account)}
          />
          <SettingsItem
            testID="settings-more"
            title={tr('moreSettings.title')}
            onTap={() => _toNamed(AppRoutes.moreSettings)}
          />
          <SettingsItem
            testID="settings-home-page"
            title={AppConstants.homePageLabel}
            image={LINK}
            onTap={UrlLauncherUtils.goOstrel}
          />
          <SettingsItem
            testID="settings-support"
            title={tr('support.title')}
            onTap={() => _toNamed(AppRoutes.settingSupport)}
          />
          <SettingsItem
            testID="settings-policy"
            title={tr('policyAndAbout.title')}
            image={LINK}
            onTap={() => _toNamed(AppRoutes.policyAndAbout)}
          />
        </SettingsPanel>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  panel: { margin: space.xl },
});
