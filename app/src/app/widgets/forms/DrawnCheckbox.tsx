import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { colors } from '@/themes/GlobalTheme';
import { checkboxPress } from './checkboxPress';

/** Give it a name (`aria-label`): the text beside it is not part of it. */
interface Props extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  value: boolean;
  onChanged: (value: boolean) => void;
  size?: number;
  /** Gap between the frame and the filled square when checked. */
  inset?: number;
  borderColor?: string;
  backgroundColor?: string;
  checkColor?: string;
  borderRadius?: number;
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
  ...pressable
}: Props) {
  return (
    <Pressable
      {...pressable}
      testID={testID}
      {...checkboxPress(value, onChanged)}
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
