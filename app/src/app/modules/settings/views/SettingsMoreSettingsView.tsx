/*
 * Lists two entries in a SettingsPage, each opening its route through the shared navigation
 * service. It has no controller and no state, so it is a plain component and not an observer. The
 * promises of navigation.open are dropped, as nothing here waits for them.
 */
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { tr } from '@/app/translations/Translator';
import { SettingsItem } from '@/app/widgets/lists/SettingsItem';
import { space } from '@/themes/GlobalTheme';
import { SettingsPage } from './SettingsPanel';

/** The second menu: push notifications and product names. */
export function SettingsMoreSettingsView() {
  return (
    <SettingsPage testID="more-settings" title={tr('moreSettings.title')} padding={{ padding: space.xl }}>
      <SettingsItem
        testID="more-settings-push"
        title={tr('pushNotification.title')}
        onTap={() => void navigation.open(AppRoutes.pushNotification)}
      />
      <SettingsItem
        testID="more-settings-product-name"
        title={tr('productName.title')}
        onTap={() => void navigation.open(AppRoutes.productName)}
      />
    </SettingsPage>
  );
}
