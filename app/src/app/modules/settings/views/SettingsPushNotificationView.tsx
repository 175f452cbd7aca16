/*
 * Draws the push-notification settings page: a switch row for notices, a consent checkbox for news
 * above links to the terms and the privacy policy, and a save button. One controller, made by the
 * page component, holds both choices and the loading flag; the two sections get it as a prop and
 * keep no state of their own. A press calls a controller method, and since the components are MobX
 * observers, each draws again when observable fields it read have changed. Save passes no values,
 * so `_save` has to work from what the controller holds.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { appServices } from '@/app/core/AppServices';
import { useOwnController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { SettingsPushNotificationController } from '@/app/modules/settings/controllers/SettingsPushNotificationController';
import { tr } from '@/app/translations/Translator';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';
import { CommonTextButton } from '@/app/widgets/forms/CommonTextButton';
import { PaddedSolidCheckbox } from '@/app/widgets/forms/PaddedSolidCheckbox';
import { AppText } from '@/app/widgets/text/AppText';
import { InlineLink } from '@/app/widgets/text/InlineLink';
import { colors, radii, fontSizes, space, spacing } from '@/themes/GlobalTheme';

/** Software-update notifications and the news consent, saved together. */
export const SettingsPushNotificationView = observer(function SettingsPushNotificationView() {
  // The factory looks the API provider up when it is called, not when the module loads, so the
  // provider needs to be registered only by then.
  const controller = useOwnController(
    SettingsPushNotificationController,
    () => new SettingsPushNotificationController(registry.find(ApiProvider), appServices),
  );
  // The press handler does not wait for `_save`; the button learns of its progress through
  // `_isLoading`, which is read in this observer.
  return (
    <CommonPageLayout
      testID="push-notification"
      title={tr('pushNotification.title')}
      padding={spacing.page}
      bottom={
        <View style={styles.bottom}>
          <CommonTextButton
            testID="push-notification-save"
            text={tr('common.save')}
            isLoading={controller._isLoading}
            onPressed={() => void controller._save()}
          />
        </View>
      }
    >
      <NotificationSection controller={controller} />
      <NewsSection controller={controller} />
    </CommonPageLayout>
  );
});

/**
 * Both sections must get the page's own controller: a second instance would hold choices that the
 * save button does not see.
 */
type SectionProps = { readonly controller: SettingsPushNotificationController };

/**
 * Needs its own `observer`, because a controller field read while a child draws is tracked for
 * that child and not for the page around it.
 */
const NotificationSection = observer(function NotificationSection({ controller }: SectionProps) {
  // Read once for both the switch's checked state and the printed word, so the two cannot
  // disagree: true gives `common.enabled`, false `common.disabled`.
  const enabled = controller._isNotificationEnabled;
  const state = tr(enabled ? 'common.enabled' : 'common.disabled');
  return (
    <View>
      <AppText variant="body">{tr('pushNotification.description')}</AppText>
      <Pressable
        testID="push-notification-toggle"
        role="switch"
        aria-checked={enabled}
        aria-label={tr('common.notice')}
        onPress={() => controller._toggleNotification()}
        style={[styles.box, styles.toggleBox]}
      >
        <AppText variant="body">{tr('common.notice')}</AppText>
        <AppText variant="body" testID="push-notification-state" style={styles.grey}>
          {state}
        </AppText>
      </Pressable>
      <AppText variant="body" style={[styles.grey, styles.hint]}>
        {tr('pushNotification.settingsHint')}
      </AppText>
    </View>
  );
});

/**
 * The checkbox reports its new value and the handler passes it on, while the notification row
 * passes none and leaves the flip to the controller. The spaces around the joining word are
 * written inside the string, because JSX drops white space that contains a line break.
 */
const NewsSection = observer(function NewsSection({ controller }: SectionProps) {
  return (
    <View>
      <View style={styles.line} />
      <AppText variant="body" style={styles.heading}>
        {tr('pushNotification.moreAbout')}
      </AppText>
      <AppText variant="body" style={styles.description}>
        {tr('pushNotification.newsDescription')}
      </AppText>
      <View style={[styles.box, styles.acceptBox]}>
        <AppText variant="body">{tr('pushNotification.accept')}</AppText>
        <PaddedSolidCheckbox
          testID="push-notification-accept"
          aria-label={tr('pushNotification.accept')}
          value={controller._isNewsAccepted}
          onChanged={(value) => controller._toggleNewsAcceptance(value)}
        />
      </View>
      <AppText variant="body" style={[styles.small, styles.hint]}>
        {tr('pushNotification.privacyHint')}
        <InlineLink
          testID="push-notification-terms"
          text={tr('common.termsOfUse')}
          onTap={UrlLauncherUtils.goTermsOfUse}
          style={styles.link}
        />
        {` ${tr('common.and')} `}
        <InlineLink
          testID="push-notification-privacy"
          text={tr('common.privacyPolicy')}
          onTap={UrlLauncherUtils.goPrivacyPolicy}
          style={styles.link}
        />
        .
      </AppText>
    </View>
  );
});

/**
 * `box` carries what the two bordered rows share, and `toggleBox` and `acceptBox` add only
 * vertical padding. They come after it in the style arrays, where a later entry wins over an
 * earlier one.
 */
const styles = StyleSheet.create({
  grey: { color: colors.textGrey },
  small: { fontSize: fontSizes.caption, color: colors.textGrey },
  link: { textDecorationLine: 'underline' },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  description: { marginTop: space.sm },
  hint: { marginTop: space.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.field,
    paddingHorizontal: space.lg,
    marginTop: space.lg,
  },
  toggleBox: { paddingVertical: space.md },
  acceptBox: { paddingVertical: space.xs },
  line: { height: 1, backgroundColor: colors.sectionLine, marginTop: space._2xl, marginBottom: space._3xl },
  bottom: { padding: space.lg },
});
