/*
 * Joins a paged list to the notices: the controller made here supplies the list's state,
 * `PagedList` draws it, and every row sets a date line above a card. A tap passes the whole
 * notice, not just its id, to the function that opens the detail page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useOwnController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { NoticeController } from '@/app/modules/notice/controllers/NoticeController';
import { openNoticeDetail } from '@/app/modules/notice/NoticePages';
import { tr } from '@/app/translations/Translator';
import { AppBar } from '@/app/widgets/layout/AppBar';
import { PagedList } from '@/app/widgets/lists/PagedList';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, space } from '@/themes/GlobalTheme';
import { NoticeCard } from './NoticeCard';

/** The notices tab: each notice under its date, five a page; pull down to refresh, scroll on for more. */
export const NoticeView = observer(function NoticeView() {
  // The factory looks the provider up when it runs, so `ApiProvider` must be in the registry by
  // then.
  const controller = useOwnController(
    NoticeController,
    () => new NoticeController(registry.find(ApiProvider)),
  );
  // Rows are keyed by notice id but carry test IDs by position: notice 7 in first place has the
  // key "7" and the test ID `notice-0`. The key lets a row follow its notice when a refresh moves
  // it.
  return (
    <View testID="notices" style={styles.page}>
      <AppBar title={tr('common.notice')} testID="notices-bar" />
      <View style={styles.list}>
        <PagedList
          testID="notice-list"
          controller={controller.list}
          keyOf={(notice) => String(notice.noticeId)}
          contentContainerStyle={styles.content}
          renderItem={(notice, index) => (
            <View style={styles.entry}>
              <AppText testID={`notice-${index}-date`} style={styles.date}>
                {notice.createTime}
              </AppText>
              <NoticeCard
                testID={`notice-${index}`}
                item={notice}
                onTap={() => void openNoticeDetail(notice)}
              />
            </View>
          )}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingHorizontal: space.xl },
  entry: { marginBottom: space._2xl },
  date: {
    fontSize: fontSizes.footnote,
    color: colors.noticeDate,
    marginLeft: space.xl,
    marginBottom: space.sm,
  },
});
