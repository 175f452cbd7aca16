import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registry } from '@/app/core/ServiceRegistry';
import type { ChatRecordResponse } from '@/app/data/models/ChatModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { PushedPageBody } from '@/app/widgets/layout/PushedPageBody';
import { GlobalTheme, colors } from '@/themes/GlobalTheme';

/**
 * What any list page of the app costs: the history's own two calls (the profile, page 1), then ten
 * rows of plain text in the same frame of bars. No Markdown, no virtualised list.
 */
export function BaselineHistoryView() {
  const [records, setRecords] = useState<readonly ChatRecordResponse[]>([]);
  useEffect(() => {
    const api = registry.find(ApiProvider);
    let shown = true;
    void (async () => {
      const user = (await api.getUserInfo()).data;
      if (user === undefined) return;
      const page = await api.getChatRecordList({ email: user.email, imei: user.imei, pageNum: 1 });
      if (shown) setRecords(page.data?.items.slice(0, 10) ?? []);
    })();
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View testID="baseline-page" style={styles.page}>
      <AppBar title={tr('chat.history')} titleAtStart />
      <PushedPageBody backCount={2} testID="baseline-page">
        <View style={styles.rows}>
          {records.map((record, i) => (
            // eslint-disable-next-line @eslint-react/no-array-index-key -- a fixed page of ten that never reorders
            <Text key={record.id ?? i} testID={`baseline-row-${i}`} style={styles.row} numberOfLines={2}>
              {record.queryContent ?? ''}
            </Text>
          ))}
        </View>
      </PushedPageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  rows: { flex: 1, justifyContent: 'flex-end', gap: 20, padding: 20 },
  row: { fontFamily: GlobalTheme.fontFamily, fontSize: 15, color: colors.text },
});
