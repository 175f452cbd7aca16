import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalTheme } from '@/themes/GlobalTheme';

/** Builders for the labelled rows of the profile forms. */
export class CommonFormField {
  /** The label over `child`, then the gap to the next field. */
  static buildFormField(label: string, child: ReactNode): ReactNode {
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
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
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.select}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color="rgba(0, 0, 0, 0.54)" />
      </Pressable>,
    );
  }
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 24 },
  label: {
    fontFamily: GlobalTheme.fontFamily,
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.54)',
    marginLeft: 8,
    marginBottom: 4,
  },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  value: { ...GlobalTheme.lightTheme.text.bodyMedium, flexShrink: 1 },
});
