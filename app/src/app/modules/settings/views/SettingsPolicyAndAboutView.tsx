/*
 * Draws a version row and two link rows in a SettingsPage. The version comes from the controller's
 * versionText, read while the observer renders, so the row follows the controller when a tap on it
 * runs _getVersion. The link rows need no controller and go straight to UrlLauncherUtils.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useOwnController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsPolicyAndAboutController } from '@/app/modules/settings/controllers/SettingsPolicyAndAboutController';
import { tr } from '@/app/translations/Translator';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';
import { SettingsItem } from '@/app/widgets/lists/SettingsItem';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, space } from '@/themes/GlobalTheme';
import { SettingsPage } from './SettingsPanel';

/**
 * Shared by the terms and privacy rows, which open a web address instead of a page of the app.
 */
const LINK = 'assets/images/link.png';

/** The installed version (a tap asks the server for the latest), the terms and the privacy policy. */
export const SettingsPolicyAndAboutView = observer(function SettingsPolicyAndAboutView() {
  // The page supplies its own factory, so no binding is needed for this controller. ApiProvider,
  // however, has to be in the registry before the factory runs.
  const controller = useOwnController(
    SettingsPolicyAndAboutController,
    () => new SettingsPolicyAndAboutController(registry.find(ApiProvider)),
  );
  const version = `${tr('policyAndAbout.version')}: ${controller.versionText}`;
  return (
    <SettingsPage
      testID="policy-and-about"
      title={tr('policyAndAbout.title')}
      padding={{ padding: space.xl }}
    >
      <SettingsItem
        testID="policy-and-about-version"
        title={version}
        showArrow={false}
        titleBuilder={(title) => <VersionTitle text={title} />}
        onTap={() => void controller._getVersion()}
      />
      <SettingsItem
        testID="policy-and-about-terms"
        title={tr('common.termsOfUse')}
        image={LINK}
        onTap={UrlLauncherUtils.goTermsOfUse}
      />
      <SettingsItem
        testID="policy-and-about-privacy"
        title={tr('common.privacyPolicy')}
        image={LINK}
        onTap={UrlLauncherUtils.goPrivacyPolicy}
      />
    </SettingsPage>
  );
});

/** The version text with the small red dot at its top right, 10 beyond its end. */
function VersionTitle({ text }: { text: string }) {
  return (
    <View style={styles.titleBox}>
      <AppText
        variant="rowTitle"
        testID="policy-and-about-version-text"

        numberOfLines={1}
      >
        {text}
      </AppText>
      <View testID="policy-and-about-version-dot" style={styles.dot} />
    </View>
  );
}

/**
 * An absolute child is placed against the edge of its parent and ignores the padding, so right: 0
 * puts the dot in the room that paddingRight keeps free after the text. flexShrink lets the box
 * give way to a long version, which is then cut to one line. A radius of 2.5 on a 5 by 5 box makes
 * the dot round.
 */
const styles = StyleSheet.create({
  titleBox: { flexShrink: 1, paddingRight: space.smPlus },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.versionDot,
  },
});
