import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/app/widgets/media/Icons';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, radii, spacing, fontSizes, space } from '@/themes/GlobalTheme';

/** Builders for the labelled rows of the profile forms. */
export class CommonFormField {
  /** The label over `child`, then the gap to the next field. */
  static buildFormField(label: string, child: ReactNode): ReactNode {
    return (
      <View style={styles.field}>
        <AppText style={styles.label}>{label}</AppText>
        {child}
      </View>
    );
  }

  /** A labelled box showing the current value with a chevron; tapping it opens the screen's picker. */
  static buildSelectField(
    label: string,
    value: string,
    onTap: () => void,
    testID = 'select-field',
  ): ReactNode {
    return CommonFormField.buildFormField(
      label,
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The label is drawn apart from the box, so the box names both.
        aria-label={`${label}: ${value}`}
        aria-haspopup="dialog"
        onPress={onTap}
        style={styles.select}
      >
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.textSecondary} />
      </Pressable>,
    );
  }
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: space._2xl },
  // A fixed line keeps an empty label as high as the others, so fields side by side line up.
  label: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    minHeight: 20,
    color: colors.textSecondary,
    marginLeft: spacing.labelIndent,
    marginBottom: space.xs,
  },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.field,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  value: { ...GlobalTheme.lightTheme.text.bodyMedium, flexShrink: 1 },
});
