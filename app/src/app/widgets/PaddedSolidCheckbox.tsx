/*
 * Draws a filled square with a tick or an outlined empty one, purely from `value`; a press hands
 * the opposite value to `onChanged` and the parent has to pass it back in.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/themes/GlobalTheme';

interface Props {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A standard square checkbox with 8 of padding around its touch area. */
export function PaddedSolidCheckbox({ value, onChanged, testID = 'padded-checkbox' }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={styles.padding}
    >
      <View style={styles.target}>
        <View style={[styles.box, value ? styles.checked : styles.unchecked]}>
          {value ? <MaterialIcons name="check" size={16} color={colors.onPrimary} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The touch area is 8 + 24 + 8 = 40 each way, around an 18 box. `flex-start` keeps a column parent
 * from stretching it across the full width.
 */
const styles = StyleSheet.create({
  padding: { padding: 8, alignSelf: 'flex-start' },
  target: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  box: { width: 18, height: 18, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  unchecked: { borderWidth: 2, borderColor: colors.checkboxOutline },
  checked: { backgroundColor: colors.primary },
});
