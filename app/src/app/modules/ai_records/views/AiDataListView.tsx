import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/app/core/hooks';
import { AiDataListController } from '@/app/modules/ai_records/controllers/AiDataListController';
import { AI_RECORD_FAMILIES } from '@/app/modules/ai_records/AiRecordFamily';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/AppBar';
import { CustomBottomNavigationBar, NO_TAB_SELECTED } from '@/app/widgets/CustomBottomNavigationBar';
import { PagedList } from '@/app/widgets/PagedList';
import { colors } from '@/themes/GlobalTheme';
import { AiDataItem } from './AiDataItem';

/** A family's records, page by page; pull down to refresh, scroll on for more. */
export const AiDataListView = observer(function AiDataListView() {
  const controller = useController(AiDataListController);
  const { type, list } = controller;
  const reload = () => void list.reload();
  return (
    <View testID="record-list" style={styles.page}>
      <AppBar title={tr(AI_RECORD_FAMILIES[type].title)} testID="record-list-bar" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.list}>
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
        </View>
        <CustomBottomNavigationBar
          currentIndex={NO_TAB_SELECTED}
          isMainPage={false}
          backCount={2}
          testID="record-list-bottom-bar"
        />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { flex: 1 },
  content: { padding: 20 },
});
