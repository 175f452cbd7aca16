import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { AiDataListController } from '@/app/modules/ai_records/controllers/AiDataListController';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { PushedPageBody } from '@/app/widgets/layout/PushedPageBody';
import { PagedList } from '@/app/widgets/lists/PagedList';
import { colors, space } from '@/themes/GlobalTheme';
import { AiDataItem } from './AiDataItem';

/** A family's records, page by page; pull down to refresh, scroll on for more. */
export const AiDataListView = observer(function AiDataListView() {
  const controller = useController(AiDataListController);
  const { type, list } = controller;
  const reload = () => void list.reload();
  return (
    <View testID="record-list" style={styles.page}>
      <AppBar title={tr(AI_RECORD_FAMILIES[type].title)} testID="record-list-bar" />
      <PushedPageBody backCount={2} testID="record-list">
        <PagedList
          testID="record-list-items"
          controller={list}
          keyOf={(record, index) => (record.id === undefined ? `#${index}` : String(record.id))}
          contentContainerStyle={styles.content}
          renderItem={(record, index) => (
            <AiDataItem
              testID={`record-${index}`}
              type={type}
              item={record}
              onReload={reload}
              onEditTop={(id, topFlag) => void controller._editRecordTop(id, topFlag)}
            />
          )}
        />
      </PushedPageBody>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.xl },
});
