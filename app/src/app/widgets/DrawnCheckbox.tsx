/*
 * Draws a checkbox that keeps no state of its own: a press only reports the opposite of `value`,
 * and the mark changes once the parent renders it again with the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/themes/GlobalTheme';

interface Props {
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Outer width and height, with border and inset inside it: at the defaults the mark is 22 - 2 ×
   * 1 - 2 × 2 = 16 across.
   */
  size?: number;
  /** Gap between the frame and the filled square when checked. */
  inset?: number;
  borderColor?: string;
  backgroundColor?: string;
  checkColor?: string;
  /**
   * Applied to the frame and the mark alike.
   */
  borderRadius?: number;
  testID?: string;
}

/** A drawn checkbox: an outlined square that a smaller filled square marks as checked. */
export function DrawnCheckbox({
  value,
  onChanged,
  size = 22,
  inset = 2,
  borderColor = colors.drawnCheckbox,
  backgroundColor = colors.background,
  checkColor = colors.drawnCheckbox,
  borderRadius = 4,
  testID = 'drawn-checkbox',
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={[
        styles.frame,
        { width: size, height: size, padding: inset, borderColor, backgroundColor, borderRadius },
      ]}
    >
      {value ? (
        <View
          testID={`${testID}-mark`}
          style={[styles.mark, { backgroundColor: checkColor, borderRadius }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1 },
  mark: { flex: 1 },
});
