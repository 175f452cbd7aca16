import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, spacing, fontSizes } from '@/themes/GlobalTheme';
import { ColorUtils } from '@/utils/ColorUtils';
import { InlineLink } from './InlineLink';

interface LinkTextProps {
  onTermsTap: () => void;
  onPrivacyTap: () => void;
  /** The links get `${testID}-terms` and `${testID}-privacy`. */
  testID?: string;
}

/** "Check out Terms of Use and Privacy Policy", with both names tappable. */
export function LinkText({ onTermsTap, onPrivacyTap, testID = 'link-text' }: LinkTextProps) {
  return (
    <View testID={testID} style={styles.row}>
      {/* One text of spans, so a narrow screen wraps it like a sentence and keeps the spaces. */}
      <Text>
        <NormalText text={`${tr('common.checkOut')} `} />
        <ClickableLink testID={`${testID}-terms`} text={tr('common.termsOfUse')} onTap={onTermsTap} />
        <NormalText text={` ${tr('common.and')} `} />
        <ClickableLink testID={`${testID}-privacy`} text={tr('common.privacyPolicy')} onTap={onPrivacyTap} />
      </Text>
    </View>
  );
}

interface ClickableLinkProps {
  text: string;
  onTap: () => void;
  testID?: string;
}

export function ClickableLink({ text, onTap, testID = 'clickable-link' }: ClickableLinkProps) {
  return <InlineLink testID={testID} text={text} onTap={onTap} style={styles.link} />;
}

export function NormalText({ text }: { text: string }) {
  return <AppText style={styles.normal}>{text}</AppText>;
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', paddingLeft: spacing.labelIndent },
  link: {
    fontSize: fontSizes.caption,
    fontWeight: '700',
    color: colors.link,
    textDecorationLine: 'underline',
  },
  normal: { fontSize: fontSizes.body, color: ColorUtils.toCss(ColorUtils.fromHex(colors.text)) },
});
