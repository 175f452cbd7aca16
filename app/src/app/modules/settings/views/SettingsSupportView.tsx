/*
 * Draws the support page from a fixed table and opens the tapped entry's address through the URL
 * launcher. A press goes from the row to `_openUrl`, which turns a failed launch into an error
 * toast, so the row's handler can drop the promise.
 */
import { AppConstants } from '@/app/constants/AppConstants';
import type { TranslationKey } from '@/app/translations/en_US';
import { tr } from '@/app/translations/Translator';
import { ToastUtils } from '@/app/utils/ToastUtils';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';
import { SettingsItem } from '@/app/widgets/lists/SettingsItem';
import { space } from '@/themes/GlobalTheme';
import { SettingsPage } from './SettingsPanel';

/**
 * The order here is the order drawn. `id` is both the React key and the end of the test id
 * (`support-quick-guide`), so it must stay unique. Titles are keys, translated on each draw rather
 * than fixed at load.
 */
const ENTRIES: readonly { readonly id: string; readonly title: TranslationKey; readonly address: string }[] =
  [
    { id: 'quick-guide', title: 'support.quickGuide', address: AppConstants.quickGuideUrl },
    { id: 'user-manual', title: 'support.userManual', address: AppConstants.userManualUrl },
    { id: 'find-us', title: 'support.findUs', address: AppConstants.findUsUrl },
  ];

/** Opens the address in the browser, or says that nothing on the phone can. */
export async function _openUrl(address: string): Promise<void> {
  try {
    // Without the `await`, a rejected launch would slip past this `catch`, and no toast would
    // show.
    await UrlLauncherUtils._go(address);
  } catch {
    ToastUtils.error('Could not launch URL');
  }
}

/** The quick guide, the user manual and the maker's find-us page, each in the browser. */
export function SettingsSupportView() {
  return (
    <SettingsPage
      testID="support"
      title={tr('support.title')}
      padding={{ paddingHorizontal: space.xl, paddingBottom: space.xl }}
    >
      {ENTRIES.map(({ id, title, address }) => (
        <SettingsItem
          key={id}
          testID={`support-${id}`}
          title={tr(title)}
          image="assets/images/link.png"
          onTap={() => void _openUrl(address)}
        />
      ))}
    </SettingsPage>
  );
}
