import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { JsonWritable } from '@/app/data/models/json';
import { colors } from '@/themes/GlobalTheme';
import { CircularSpinner } from './CircularSpinner';
import { CommonLoadingView } from './CommonLoadingView';
import type { PagedListController } from './PagedListController';
import { RefreshableList } from './LazyWidgets';

interface Props<T extends JsonWritable> {
  readonly controller: PagedListController<T>;
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** Pull-down refresh (on by default); load-more follows `controller.hasMore`. */
  readonly pullToRefresh?: boolean;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Shown in place of the rows when the page holds none. */
  readonly emptyView?: ReactElement;
  /** What the rows draw besides their record (a selection), so that they redraw when it changes. */
  readonly extraData?: unknown;
  readonly testID?: string;
}

/**
 * A paged list screen's body: the first load's spinner or "error", then a virtualised list that
 * refreshes from page 1 when pulled down and asks for the next page near its end (near its top
 * when later pages go above: it opens at its end then).
 */
function PagedListView<T extends JsonWritable>({
  controller,
  renderItem,
  keyOf,
  pullToRefresh = true,
  contentContainerStyle,
  emptyView,
  extraData,
  testID = 'paged-list',
}: Props<T>) {
  return (
    <CommonLoadingView
      testID={`${testID}-status`}
      status={controller.status}
      child={
        <RefreshableList
          testID={testID}
          data={controller.records}
          renderItem={renderItem}
          keyExtractor={keyOf}
          growsUpward={controller.laterPagesFirst}
          contentContainerStyle={
            emptyView !== undefined && controller.records.length === 0
              ? [contentContainerStyle, styles.emptyContent]
              : contentContainerStyle
          }
          ListEmptyComponent={emptyView}
          extraData={extraData}
          refreshing={controller.isRefreshing}
          onRefresh={pullToRefresh ? () => void controller.onRefresh() : undefined}
          onLoadMore={controller.hasMore ? () => void controller.onLoading() : undefined}
          loadingMore={
            controller.isLoadingMore ? (
              <View style={styles.footer}>
                <CircularSpinner testID={`${testID}-loading-more`} size={24} color={colors.text} />
              </View>
            ) : null
          }
        />
      }
    />
  );
}

export const PagedList = observer(PagedListView) as typeof PagedListView;

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
  emptyContent: { flexGrow: 1 },
});
