import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/app/core/hooks';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { AiDataListController } from '@/app/modules/ai_records/controllers/AiDataListController';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { PushedPageBody } from '@/app/widgets/layout/PushedPageBody';
import { PagedList } from '@/app/widgets/lists/PagedList';
import { colors, space } from '@/themes/GlobalTheme';
import { AiDataItem, ENTRY_GAP } from './AiDataItem';

/** A family's records, page by page; pull down to refresh, scroll on for more. */
export const AiDataListView = observer(function AiDataListView() {
  const controller = useController(AiDataListController);
  const { type, list } = controller;
  // The same actions on every draw, so that the memoised entries draw again only for a new record.
  const { reload, editTop } = useMemo(
    () => ({
      reload: () => void list.reload(),
      editTop: (id: number, topFlag: boolean) => void controller._editRecordTop(id, topFlag),
    }),
    [controller, list],
  );
  return (
    <View testID="record-list" style={styles.page}>
      <AppBar title={tr(AI_RECORD_FAMILIES[type].title)} testID="record-list-bar" />
      <PushedPageBody backCount={2} testID="record-list">
        <PagedList
          testID="record-list-items"
          controller={list}
          keyOf={(record, index) => (record.id === undefined ? `#${index}` : String(record.id))}
          contentContainerStyle={styles.content}
          // An entry's only state, its share bar, is kept with its record.
          recycleRows
          renderItem={(record, index) => (
            <AiDataItem
              testID={`record-${index}`}
              type={type}
              item={record}
              onReload={reload}
              onEditTop={editTop}
            />
          )}
        />
      </PushedPageBody>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // 20 around the entries: each entry's gap lies below it, so the first gets it from here.
  content: {
    paddingHorizontal: space.xl,
    paddingTop: space.xl + ENTRY_GAP,
    paddingBottom: space.xl - ENTRY_GAP,
  },
});
