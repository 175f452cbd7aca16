import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKeyPress } from '@/app/widgets/forms/webKeyboard';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, space } from '@/themes/GlobalTheme';
import { BottomSheet } from './BottomSheet';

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
        <AppText variant="bodyLarge" style={styles.text}>
          {option}
        </AppText>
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
  sheet: { backgroundColor: colors.transparent, paddingBottom: space.sm },
  card: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.optionSheetOutline,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: space.xl,
  },
  list: {
    backgroundColor: colors.optionSheetList,
    borderRadius: 40,
    marginLeft: space.xl,
    marginTop: space.xl,
    marginRight: space.xl,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: space.lg, paddingVertical: space.xl, gap: space.smPlus },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  text: { lineHeight: 24, flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.optionSheetDivider },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.optionMark,
    padding: space._2xs,
  },
  markChosen: { borderColor: colors.optionMarkChosen },
  markFill: { flex: 1, borderRadius: 2, backgroundColor: colors.optionMarkChosen },
});
