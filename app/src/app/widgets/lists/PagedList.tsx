import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { JsonWritable } from '@/app/data/models/json';
import { useShownAgain } from '@/app/widgets/layout/useShownAgain';
import { RefreshableList } from '@/app/widgets/LazyWidgets';
import { CircularSpinner } from '@/app/widgets/media/CircularSpinner';
import { colors, space } from '@/themes/GlobalTheme';
import { CommonLoadingView, LoadingErrorView } from './CommonLoadingView';
import type { PagedListController } from './PagedListController';
import { PageLoadingStatus } from './PageLoadingStatus';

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
  /** A row's usual height (see RefreshableList). */
  readonly estimatedItemSize?: number;
  /** Rows may be reused for other records while scrolling (RefreshableList's `recycleRows`). */
  readonly recycleRows?: boolean;
  readonly testID?: string;
}

/**
 * A paged list screen's body: the first load's spinner or "error", then a virtualised list that
 * refreshes from page 1 when pulled down and asks for the next page near its end (near its top
 * when later pages go above: it opens at its end then). A list on "error" loads again when its page
 * comes back into sight.
 */
function PagedListView<T extends JsonWritable>({
  controller,
  renderItem,
  keyOf,
  pullToRefresh = true,
  contentContainerStyle,
  emptyView,
  extraData,
  estimatedItemSize,
  recycleRows,
  testID = 'paged-list',
}: Props<T>) {
  useShownAgain(() => void controller.onShownAgain());
  // A list that can be pulled down draws "error" inside itself, so that the pull is a way back.
  const errorInList = pullToRefresh && controller.status === PageLoadingStatus.error;
  const rows = errorInList ? [] : controller.records;
  const empty = errorInList ? <LoadingErrorView testID={`${testID}-status`} /> : emptyView;
  return (
    <CommonLoadingView
      testID={`${testID}-status`}
      status={errorInList ? PageLoadingStatus.success : controller.status}
      child={
        <RefreshableList
          testID={testID}
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          growsUpward={controller.laterPagesFirst}
          contentContainerStyle={
            empty !== undefined && rows.length === 0
              ? [contentContainerStyle, styles.emptyContent]
              : contentContainerStyle
          }
          ListEmptyComponent={empty}
          extraData={extraData}
          estimatedItemSize={estimatedItemSize}
          recycleRows={recycleRows}
          refreshing={controller.isRefreshing}
          onRefresh={pullToRefresh ? () => void controller.onRefresh() : undefined}
          onLoadMore={controller.hasMore && !errorInList ? () => void controller.onLoading() : undefined}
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
  footer: { alignItems: 'center', paddingVertical: space.md },
  // The web list's content is a block by default, in which the empty view could not fill the height.
  emptyContent: { flexGrow: 1, display: 'flex', flexDirection: 'column' },
});
