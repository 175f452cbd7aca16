/*
 * Draws a checkbox that keeps no state of its own: a press reports the opposite of `value` through
 * `onChanged`, and the tick changes only when the caller passes the new value back. The role, the
 * checked state and the press and key handlers come from `checkboxPress`.
 */
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { MaterialIcons } from '@/app/widgets/media/Icons';
import { colors, space } from '@/themes/GlobalTheme';
import { checkboxPress } from './checkboxPress';

/** Give it a name (`aria-label`): the text beside it is not part of it. */
interface Props extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A standard square checkbox with 8 of padding around its touch area. */
export function PaddedSolidCheckbox({ value, onChanged, testID = 'padded-checkbox', ...pressable }: Props) {
  // Spread order matters: `checkboxPress` comes after the caller's props, so a passed `role`,
  // `aria-checked` or `onKeyDown` cannot replace the checkbox's own.
  return (
    <Pressable {...pressable} testID={testID} {...checkboxPress(value, onChanged)} style={styles.padding}>
      <View style={styles.target}>
        <View style={[styles.box, value ? styles.checked : styles.unchecked]}>
          {value ? <MaterialIcons name="check" size={16} color={colors.onPrimary} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flex-start` stops the touch area from stretching across a column; it stays 24 + 2 × 8 = 40
 * wide.
 */
const styles = StyleSheet.create({
  padding: { padding: space.sm, alignSelf: 'flex-start' },
  target: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  box: { width: 18, height: 18, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  unchecked: { borderWidth: 2, borderColor: colors.checkboxOutline },
  checked: { backgroundColor: colors.primary },
});
