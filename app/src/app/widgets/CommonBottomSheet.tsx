import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalTheme, colors } from '@/themes/GlobalTheme';
import { BottomSheet } from './BottomSheet';
import { spaceKeyPress } from './webKeyboard';

interface Props {
  items: readonly string[];
  /** The option shown as chosen: every option with this text. */
  selectedValue: string | undefined;
  onSelected: (option: string) => void;
  /** The sheet is done: after a choice, and when it is dismissed without one. The caller unmounts it. */
  onClose: () => void;
  /** The modal's accessible name. */
  label: string;
  /** The sheet's parts are `${testID}-sheet`, `-backdrop`, `-row-<i>`, `-mark-<i>` (`-mark-<i>-dot` when chosen). */
  testID?: string;
}

/**
 * A single-choice picker in a bottom sheet: the options, the chosen one marked, and a tap that
 * reports the option and closes the sheet. The caller mounts it while it is open.
 */
export function CommonBottomSheet({
  items,
  selectedValue,
  onSelected,
  onClose,
  label,
  testID = 'option',
}: Props) {
  const choose = (option: string) => {
    onSelected(option);
    onClose();
  };
  return (
    <BottomSheet testID={testID} label={label} onDismiss={onClose} sheetStyle={styles.sheet}>
      <View style={styles.card}>
        <View role="radiogroup" aria-label={label} style={styles.list}>
          {items.map((option, index) =>
            _buildListItem(option, option === selectedValue, () => choose(option), testID, index),
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

// Options may repeat, so rows are keyed by position.
function _buildListItem(option: string, chosen: boolean, onPress: () => void, testID: string, index: number) {
  return (
    <Pressable
      key={index}
      testID={`${testID}-row-${index}`}
      role="radio"
      aria-checked={chosen}
      aria-label={option}
      onPress={onPress}
      onKeyDown={spaceKeyPress(onPress)}
      android_ripple={{ color: colors.divider }}
      style={styles.row}
    >
      <View style={styles.line}>
        <Text style={styles.text}>{option}</Text>
        {_buildCustomRadio(chosen, `${testID}-mark-${index}`)}
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

function _buildCustomRadio(chosen: boolean, testID: string) {
  return (
    <View testID={testID} style={[styles.mark, chosen ? styles.markChosen : null]}>
      {chosen ? <View testID={`${testID}-dot`} style={styles.markFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.transparent, paddingBottom: 8 },
  card: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.optionSheetOutline,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 20,
  },
  list: {
    backgroundColor: colors.optionSheetList,
    borderRadius: 40,
    marginLeft: 20,
    marginTop: 20,
    marginRight: 20,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: 16, paddingVertical: 20, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  text: {
    fontFamily: GlobalTheme.fontFamily,
    fontSize: 16,
    lineHeight: 24,
    color: colors.text,
    flexShrink: 1,
  },
  divider: { height: 1, backgroundColor: colors.optionSheetDivider },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.optionMark,
    padding: 2,
  },
  markChosen: { borderColor: colors.optionMarkChosen },
  markFill: { flex: 1, borderRadius: 2, backgroundColor: colors.optionMarkChosen },
});
