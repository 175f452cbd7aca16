/*
 * Draws one pressable row of a settings card, with a title and at most one thing at its trailing
 * end, and an optional divider below. The press handler covers the whole row, while the divider
 * lies outside it. Trailing chooses what ends the row, and the row's test id is the stem for the
 * ids of the divider, picture and arrow.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appImage } from '@/app/widgets/media/AppImages';
import { MaterialIcons } from '@/app/widgets/media/Icons';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, space } from '@/themes/GlobalTheme';

interface Props {
  title: string;
  /** Draws the left-hand side instead of the plain title. */
  titleBuilder?: (title: string) => ReactNode;
  /**
   * Without it the row looks the same and keeps its button role, but a press does nothing.
   */
  onTap?: () => void;
  showDivider?: boolean;
  showArrow?: boolean;
  /**
   * Centres the row's contents as a group, arrow or picture included; turn `showArrow` off to
   * centre the title alone.
   */
  centered?: boolean;
  /** Asset path of a picture for the right-hand side (see AppImages); it replaces the arrow. */
  image?: string;
  testID?: string;
}

/** One row of a settings card. */
export function SettingsItem({
  title,
  titleBuilder,
  onTap,
  showDivider = true,
  showArrow = true,
  centered = false,
  image,
  testID = 'settings-item',
}: Props) {
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.row, centered ? styles.centered : styles.spread]}
      >
        {titleBuilder ? (
          titleBuilder(title)
        ) : (
          <AppText variant="rowTitle" style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
        )}
        <Trailing image={image} showArrow={showArrow} testID={testID} />
      </Pressable>
      {showDivider ? (
        <View testID={`${testID}-divider`} style={styles.divider}>
          <View style={styles.line} />
        </View>
      ) : null}
    </View>
  );
}

function Trailing({ image, showArrow, testID }: { image?: string; showArrow: boolean; testID: string }) {
  if (image !== undefined) {
    const side = image.includes('/images/link.png') ? 18 : 24;
    const source = appImage(image);
    const box = { width: side, height: side, marginLeft: space.md };
    // An unlisted path keeps its slot so the row does not shift; it is listed in AppImages to show.
    return source === undefined ? (
      <View testID={`${testID}-image`} style={box} />
    ) : (
      <Image testID={`${testID}-image`} source={source} style={box} resizeMode="contain" />
    );
  }
  if (showArrow) {
    return (
      <MaterialIcons testID={`${testID}-arrow`} name="arrow-forward-ios" size={16} color={colors.arrow} />
    );
  }
  // The title is then the row's only child, which `space-between` leaves at the start.
  return null;
}

/**
 * The title may shrink, so a long one is cut to its single line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  row: { height: 56, paddingHorizontal: space.lg, flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  centered: { justifyContent: 'center' },
  title: { flexShrink: 1 },
  divider: { height: 1, justifyContent: 'center', marginHorizontal: space.lg },
  line: { height: 0.5, backgroundColor: colors.divider },
});
