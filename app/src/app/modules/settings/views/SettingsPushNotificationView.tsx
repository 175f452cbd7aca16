import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appServices } from '@/app/core/AppServices';
import { useOwnController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { CommonPageLayout } from '@/app/layouts/CommonPageLayout';
import { SettingsPushNotificationController } from '@/app/modules/settings/controllers/SettingsPushNotificationController';
import { tr } from '@/app/translations/Translator';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';
import { CommonTextButton } from '@/app/widgets/CommonTextButton';
import { PaddedSolidCheckbox } from '@/app/widgets/PaddedSolidCheckbox';
import { TextLink } from '@/app/widgets/TextLink';
import { GlobalTheme, colors, radii } from '@/themes/GlobalTheme';

/** Software-update notifications and the news consent, saved together. */
export const SettingsPushNotificationView = observer(function SettingsPushNotificationView() {
  const controller = useOwnController(
    SettingsPushNotificationController,
    () => new SettingsPushNotificationController(registry.find(ApiProvider), appServices),
  );
  return (
    <CommonPageLayout
      testID="push-notification"
      title={tr('pushNotification.title')}
      padding={16}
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

type SectionProps = { readonly controller: SettingsPushNotificationController };

const NotificationSection = observer(function NotificationSection({ controller }: SectionProps) {
  const enabled = controller._isNotificationEnabled;
  const state = tr(enabled ? 'common.enabled' : 'common.disabled');
  return (
    <View>
      <Text style={styles.text}>{tr('pushNotification.description')}</Text>
      <Pressable
        testID="push-notification-toggle"
        role="switch"
        aria-checked={enabled}
        aria-label={tr('common.notice')}
        onPress={() => controller._toggleNotification()}
        style={[styles.box, styles.toggleBox]}
      >
        <Text style={styles.text}>{tr('common.notice')}</Text>
        <Text testID="push-notification-state" style={styles.grey}>
          {state}
        </Text>
      </Pressable>
      <Text style={[styles.grey, styles.hint]}>{tr('pushNotification.settingsHint')}</Text>
    </View>
  );
});

const NewsSection = observer(function NewsSection({ controller }: SectionProps) {
  return (
    <View>
      <View style={styles.line} />
      <Text style={[styles.text, styles.heading]}>{tr('pushNotification.moreAbout')}</Text>
      <Text style={[styles.text, styles.description]}>{tr('pushNotification.newsDescription')}</Text>
      <View style={[styles.box, styles.acceptBox]}>
        <Text style={styles.text}>{tr('pushNotification.accept')}</Text>
        <PaddedSolidCheckbox
          testID="push-notification-accept"
          aria-label={tr('pushNotification.accept')}
          value={controller._isNewsAccepted}
          onChanged={(value) => controller._toggleNewsAcceptance(value)}
        />
      </View>
      <Text style={[styles.small, styles.hint]}>
        {tr('pushNotification.privacyHint')}
        <TextLink
          testID="push-notification-terms"
          text={tr('common.termsOfUse')}
          onTap={UrlLauncherUtils.goTermsOfUse}
          style={styles.link}
        />
        {` ${tr('common.and')} `}
        <TextLink
          testID="push-notification-privacy"
          text={tr('common.privacyPolicy')}
          onTap={UrlLauncherUtils.goPrivacyPolicy}
          style={styles.link}
        />
        .
      </Text>
    </View>
  );
});

const text = { fontFamily: GlobalTheme.fontFamily, fontSize: 14, color: colors.text } as const;

const styles = StyleSheet.create({
  text,
  grey: { ...text, color: colors.textGrey },
  small: { ...text, fontSize: 12, color: colors.textGrey },
  link: { textDecorationLine: 'underline' },
  heading: { fontSize: 16, fontWeight: '700' },
  description: { marginTop: 8 },
  hint: { marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.field,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  toggleBox: { paddingVertical: 12 },
  acceptBox: { paddingVertical: 4 },
  line: { height: 1, backgroundColor: colors.sectionLine, marginTop: 24, marginBottom: 30 },
  bottom: { padding: 16 },
});
