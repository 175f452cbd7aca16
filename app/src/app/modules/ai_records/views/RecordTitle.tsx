import { StyleSheet, Text, View } from 'react-native';

import type { AiDataType } from '@/app/data/models/AiDataType';
import type { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { GlobalTheme, colors } from '@/themes/GlobalTheme';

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
      <Text style={styles.title}>{title}</Text>
      {hasDuration || alwaysShowDuration ? (
        <View style={styles.durationRow}>
          <View style={styles.dot} />
          <Text style={styles.duration}>{duration ?? '---'}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  withGap: { gap: 4 },
  title: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, fontWeight: '700', color: colors.text },
  durationRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.durationDot, marginRight: 5 },
  duration: { fontFamily: GlobalTheme.fontFamily, fontSize: 10, color: colors.text },
});
