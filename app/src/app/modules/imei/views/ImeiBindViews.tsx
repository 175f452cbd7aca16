/*
 * Draws the two states of the bind screen: the normal one, before and after a scan, and the one
 * for a code refused as invalid. Both views get their scan action through props and keep no state,
 * so the caller decides which is shown and what a scan does. They are built alike, with a button
 * at the top and a BindInfoCard below that holds pictures and an OutlinedText. The pictures are
 * chosen by language on each render.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isEnglishLocale, tr } from '@/app/translations/Translator';
import { CustomButton, type CustomButtonStyle } from '@/app/widgets/forms/CustomButton';
import { AppImages, type AppImagePath } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { InlineLink } from '@/app/widgets/text/InlineLink';
import { colors, space, spacing } from '@/themes/GlobalTheme';

/**
 * Shared by the three looks, so the button keeps its corners when its state changes.
 */
const RADIUS = 27.5;

/**
 * The outlined look belongs to the one button here that can be tapped to scan.
 */
const scanLook: CustomButtonStyle = {
  backgroundColor: colors.background,
  textColor: colors.text,
  borderRadius: RADIUS,
  border: { color: colors.primary, width: 1 },
};
/**
 * Filled and without a border. The button that wears it gets no onTap: it reports the result, and
 * the link below it starts a new scan.
 */
const scannedLook: CustomButtonStyle = {
  backgroundColor: colors.primary,
  textColor: colors.onPrimary,
  borderRadius: RADIUS,
};
/**
 * Also worn by a button without onTap, as a notice rather than an action.
 */
const invalidLook: CustomButtonStyle = {
  backgroundColor: colors.invalidBackground,
  textColor: colors.invalidText,
  borderRadius: RADIUS,
};

/** The pictures show texts of their own, so each language has its own set. */
export function bindPictures(): { earbuds: AppImagePath; phone: AppImagePath; supportQrCode: AppImagePath } {
  // The suffix 1 does not stand for one language: the earbuds and phone pictures carry it outside
  // English, the support code in English. Each path therefore has to be chosen by name.
  return isEnglishLocale()
    ? {
        earbuds: 'assets/images/solvane.png',
        phone: 'assets/images/phone.png',
        supportQrCode: 'assets/images/support_team_qr_code1.png',
      }
    : {
        earbuds: 'assets/images/solvane1.png',
        phone: 'assets/images/phone1.png',
        supportQrCode: 'assets/images/support_team_qr_code.png',
      };
}

/**
 * onScan serves both the scan button and the change link, which are never shown together.
 */
interface NormalProps {
  membershipId: string;
  onScan: () => void;
}

/** Before a scan: the scan button; after one: what was scanned (or bound) and a way to scan again. */
export function NormalBindView({ membershipId, onScan }: NormalProps) {
  // The empty string alone means that nothing was scanned. A text of spaces counts as scanned, and
  // "QR-2" is shown after the success text and a colon.
  const scanned = membershipId !== '';
  const pictures = bindPictures();
  return (
    <View testID="imei-bind-normal" style={styles.column}>
      <View style={scanned ? undefined : styles.beforeScan}>
        {scanned ? (
          <CustomButton
            testID="imei-bind-scan"
            text={`${tr('solvane.scanSuccessful')}: ${membershipId}`}
            style={scannedLook}
            fontSize={14}
            maxLines={1}
          />
        ) : (
          <CustomButton
            testID="imei-bind-scan"
            text={tr('solvane.scanTheQRCode')}
            style={scanLook}
            fontSize={14}
            onTap={onScan}
          />
        )}
        {scanned ? <ChangeCodeLink onScan={onScan} /> : null}
      </View>
      <BindInfoCard testID="imei-bind-help-card" title={tr('solvane.howToConnectMySolvane')} titleSize={19}>
        <View style={styles.pictures}>
          <Image
            testID="imei-bind-earbuds-picture"
            source={AppImages[pictures.earbuds]}
            style={styles.earbuds}
            resizeMode="contain"
          />
          <Image
            testID="imei-bind-phone-picture"
            source={AppImages[pictures.phone]}
            style={styles.phone}
            resizeMode="contain"
          />
        </View>
        <OutlinedText text={tr('solvane.help')} fontSize={15} />
      </BindInfoCard>
    </View>
  );
}

/** After the server refused the code as invalid: a notice, a way to scan again, and how to get help. */
export function FailedBindView({ onScan }: { onScan: () => void }) {
  // Only the support code is used here; the earbuds and phone pictures belong to the normal view.
  const pictures = bindPictures();
  return (
    <View testID="imei-bind-failed" style={styles.column}>
      <View>
        <CustomButton
          testID="imei-bind-invalid"
          text={tr('solvane.invalidQrCode')}
          style={invalidLook}
          fontSize={14}
        />
        <ChangeCodeLink onScan={onScan} />
      </View>
      <BindInfoCard testID="imei-bind-support-card" title={tr('solvane.supportTeam')} titleSize={20}>
        <Image
          testID="imei-bind-support-qr-code"
          source={AppImages[pictures.supportQrCode]}
          style={styles.supportQrCode}
          resizeMode="contain"
        />
        <OutlinedText text={tr('solvane.supportTeamHelp')} fontSize={16} />
      </BindInfoCard>
    </View>
  );
}

/**
 * Stands under the button wherever that button is only a notice, and is then the way to scan
 * again.
 */
function ChangeCodeLink({ onScan }: { onScan: () => void }) {
  return (
    <View style={styles.linkBox}>
      <InlineLink
        testID="imei-bind-change"
        text={tr('solvane.changeMembershipCode')}
        onTap={onScan}
        variant="bodyBold"
        style={styles.link}
      />
    </View>
  );
}

/**
 * The title size is a prop because the cards differ: 19 for help, 20 for support.
 */
interface CardProps {
  title: string;
  titleSize: number;
  children: ReactNode;
  testID: string;
}

/** The light rounded card of the help and support texts, its content centred. */
function BindInfoCard({ title, titleSize, children, testID }: CardProps) {
  return (
    <View testID={testID} style={styles.card}>
      <AppText style={[styles.cardTitle, { fontSize: titleSize }]}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The size comes last in the style list, so it applies on top of the shared text style: 15 in the
 * help card, 16 in the support card.
 */
function OutlinedText({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <View style={styles.outlined}>
      <AppText style={[styles.outlinedText, { fontSize }]}>{text}</AppText>
    </View>
  );
}

/**
 * The two help pictures share a row and a height of 150; together they take 143 + 114 = 257 of its
 * width, plus the gap. The card centres its children, so the outlined box needs its own stretch to
 * fill the width between its side margins.
 */
const styles = StyleSheet.create({
  // The help card stands 40 below the scan controls and keeps 40 under itself.
  column: { gap: space._5xl, paddingBottom: space._5xl },
  // Before a scan there is no change link; this space stands in its place.
  beforeScan: { paddingBottom: spacing.bind.beforeScan },
  linkBox: { marginTop: space.lg, alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
  card: { backgroundColor: colors.bindCard, borderRadius: 46, paddingTop: space._3xl, alignItems: 'center' },
  cardTitle: { fontWeight: '700', color: colors.text, textAlign: 'center', marginBottom: space._3xl },
  pictures: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.bind.picturesGap },
  earbuds: { width: 143, height: 150 },
  phone: { width: 114, height: 150 },
  supportQrCode: { width: 223, height: 223 },
  outlined: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.bind.helpSide,
    marginTop: space._2xl,
    marginBottom: spacing.bind.helpBottom,
    // Little side padding: the help's three lines should stay three lines on a narrow phone.
    paddingVertical: spacing.bind.helpVertical,
    paddingHorizontal: space.xsPlus,
    borderWidth: 1,
    borderColor: colors.helpOutline,
    borderRadius: 30,
  },
  outlinedText: { fontWeight: '700', color: colors.text, textAlign: 'center' },
});
