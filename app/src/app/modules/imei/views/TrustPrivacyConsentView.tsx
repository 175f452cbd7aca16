import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { appServices } from '@/app/core/AppServices';
import { useOwnController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { FormPageLayout } from '@/app/layouts/FormPageLayout';
import { TrustPrivacyConsentState } from '@/app/modules/imei/controllers/TrustPrivacyConsentState';
import { tr } from '@/app/translations/Translator';
import { CustomButton, CustomButtonType } from '@/app/widgets/forms/CustomButton';
import { DrawnCheckbox } from '@/app/widgets/forms/DrawnCheckbox';
import { AppImages } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { InlineLink } from '@/app/widgets/text/InlineLink';
import { colors, fontSizes, space } from '@/themes/GlobalTheme';

/** Width / height of the consent picture (300 × 270 at @1x, see scripts/generate-home-images.py). */
const AGREE_ASPECT_RATIO = 300 / 270;

/** The terms and newsletter consent before binding. "/imei" has no binding, so the screen makes its state. */
export const TrustPrivacyConsentView = observer(function TrustPrivacyConsentView() {
  // The registry is asked inside the factory, so ApiProvider must be registered by the time the
  // state is made. The state belongs to one opening of the screen: it outlasts a visit to binding
  // on top, and a new opening starts with empty boxes.
  const state = useOwnController(
    TrustPrivacyConsentState,
    () => new TrustPrivacyConsentState(registry.find(ApiProvider), appServices),
  );
  // The visible sentence is broken up by links, but the label of the terms box has to be one plain
  // string. Its pieces and their order must be kept in step with the spans below.
  const termsSentence = `${tr('common.iAgreeToTheUpdated')} ${tr('common.termsOfUse')} ${tr('common.and')} ${tr('common.privacyPolicy')}.`;
  // The button is not shown as loading, because agreeing opens binding without waiting for the
  // newsletter request. In the terms sentence the spaces around the links are written inside
  // template strings: JSX drops white space at line breaks, and the words would run together.
  return (
    <FormPageLayout
      testID="consent"
      padding={{ left: 20, top: 20, right: 20, bottom: 200 }}
      action={
        <CustomButton
          type={CustomButtonType.primary}
          text={tr('auth.iAgree')}
          fontSize={17}
          isLoading={false}
          onTap={() => state.agree()}
          testID="consent-agree"
        />
      }
    >
      <Image
        source={AppImages['assets/images/agree1.png']}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.statement}>
        <AppText variant="pageTitle">{tr('auth.trustImportant')}</AppText>
        <AppText variant="body" style={styles.body}>
          {tr('auth.privacyRights')}
        </AppText>
      </View>
      <View style={styles.choices}>
        {/* Only the boxes toggle; the texts beside them do not. */}
        <View style={styles.row}>
          <DrawnCheckbox
            aria-label={tr('auth.newsletter')}
            value={state.isNewsletterAccepted}
            onChanged={(value) => state.setNewsletterAccepted(value)}
            testID="consent-newsletter"
          />
          <AppText variant="body" style={styles.body} testID="consent-newsletter-text">
            {tr('auth.newsletter')}
          </AppText>
        </View>
        <View style={styles.row}>
          <DrawnCheckbox
            aria-label={termsSentence}
            value={state.isTermsAccepted}
            onChanged={(value) => state.setTermsAccepted(value)}
            testID="consent-terms"
          />
          {/* One text of spans, so the sentence wraps as a sentence on a narrow screen. */}
          <AppText style={styles.sentence} testID="consent-terms-text">
            {`${tr('common.iAgreeToTheUpdated')} `}
            <InlineLink
              text={tr('common.termsOfUse')}
              onTap={() => state.showTerms()}
              style={styles.link}
              testID="consent-terms-link"
            />
            {` ${tr('common.and')} `}
            <InlineLink
              text={tr('common.privacyPolicy')}
              onTap={() => state.showPrivacy()}
              style={styles.link}
              testID="consent-privacy-link"
            />
            .
          </AppText>
        </View>
      </View>
    </FormPageLayout>
  );
});

/**
 * The picture's width follows from its height: 270 × 300 / 270 = 300. The flex of 1 on the
 * sentence gives it the rest of the row beside the box, so that it wraps there instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  picture: { height: 270, aspectRatio: AGREE_ASPECT_RATIO, alignSelf: 'center', marginBottom: space._3xl },
  statement: { padding: space.smPlus, gap: space.xl, marginBottom: space.xl },
  body: { textAlign: 'left' },
  choices: { paddingHorizontal: space.smPlus, gap: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sentence: { flex: 1, fontSize: fontSizes.footnote, color: colors.text },
  link: {
    fontSize: fontSizes.footnote,
    fontWeight: '700',
    color: colors.text,
    textDecorationLine: 'underline',
  },
});
