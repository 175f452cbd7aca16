import { StyleSheet, View } from 'react-native';

import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, space, spacing } from '@/themes/GlobalTheme';

interface Props {
  readonly type: AiDataType;
  readonly record: BaseHomeResponse;
  /**
   * The list shows the duration line always ("---" without one); the detail and deleted pages only
   * when the record has a duration.
   */
  readonly alwaysShowDuration?: boolean;
}

/** The family label and date in bold, and under them the orange dot with the duration. */
export function RecordTitle({ type, record, alwaysShowDuration = false }: Props) {
  const duration = record.durationTime;
  const hasDuration = duration !== undefined && duration !== '';
  const title = `${AI_RECORD_FAMILIES[type].label} ${record.createTime ?? ''}`;
  return (
    <View style={alwaysShowDuration && hasDuration ? styles.withGap : undefined}>
      <AppText variant="bodyBold">{title}</AppText>
      {hasDuration || alwaysShowDuration ? (
        <View style={styles.durationRow}>
          <View style={styles.dot} />
          <AppText style={styles.duration}>{duration ?? '---'}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  withGap: { gap: space.xs },
  durationRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.durationDot,
    marginRight: spacing.durationDotGap,
  },
  duration: { fontSize: fontSizes.micro, color: colors.text },
});
