import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { GlobalTheme, colors, shadows } from '@/themes/GlobalTheme';
import { AppImages } from '@/app/widgets/AppImages';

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
      <Text style={[styles.text, titleStyle]}>{title}</Text>
      <View style={styles.row}>
        <Text style={[styles.text, styles.subtitle, subtitleStyle]}>{subtitle}</Text>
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
    paddingHorizontal: 49,
  },
  text: { fontFamily: GlobalTheme.fontFamily, fontSize: 28, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  subtitle: { flex: 1 },
  doc: { width: 24, height: 24, marginBottom: 8, tintColor: colors.text },
});
