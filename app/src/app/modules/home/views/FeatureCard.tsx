import { Image, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppImages } from '@/app/widgets/media/AppImages';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, shadows, fontSizes, space, spacing } from '@/themes/GlobalTheme';

/** Flex shares of the space above and below the text, or none for an unknown variant. */
export function variantSpaces(variant: number): readonly [number, number] | undefined {
  switch (variant) {
    case 1:
      return [2, 3];
    case 2:
      return [1, 1];
    case 3:
      return [3, 2];
    default:
      return undefined;
  }
}

interface Props {
  title: string;
  subtitle: string;
  onTap: () => void;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  /** Where the text block sits in the card: 1 high, 2 centred, 3 low. */
  variant: number;
  testID: string;
}

/** One of the home page's three large cards: a title over a subtitle with the document mark. */
export function FeatureCard({ title, subtitle, onTap, titleStyle, subtitleStyle, variant, testID }: Props) {
  const spaces = variantSpaces(variant);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      {spaces === undefined ? null : <View style={{ flex: spaces[0] }} />}
      <AppText style={[styles.text, titleStyle]}>{title}</AppText>
      <View style={styles.row}>
        <AppText style={[styles.text, styles.subtitle, subtitleStyle]}>{subtitle}</AppText>
        <Image
          source={AppImages['assets/images/doc.png']}
          style={styles.doc}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      {spaces === undefined ? null : <View style={{ flex: spaces[1] }} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 140,
    backgroundColor: colors.cardGrey,
    borderTopLeftRadius: 50,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    borderTopRightRadius: 0,
    boxShadow: shadows.featureCard,
    paddingHorizontal: spacing.featureCardInset,
  },
  text: { fontSize: fontSizes.displayLarge, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  subtitle: { flex: 1 },
  doc: { width: 24, height: 24, marginBottom: space.sm, tintColor: colors.text },
});
