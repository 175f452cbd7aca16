import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from '@/app/widgets/lists/RefreshableList';
import { PullIndicator, useWebPullToRefresh } from '@/app/widgets/lists/webPullToRefresh';

/**
 * The app's RefreshableList on React Native's FlatList (web), the list benchmark's baseline. The
 * benchmark scrolls a record list, so an upward list only gets FlatList's nearest props here (it
 * does not open at its end).
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  testID,
  renderItem,
  onLoadMore,
  loadingMore,
  growsUpward = false,
  // FlatList has no such setting: it makes rows as it needs them.
  recycleRows: _recycleRows,
  ...list
}: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const pulled = useWebPullToRefresh(
    () => listRef.current?.getScrollableNode() as HTMLElement | null | undefined,
    onRefresh,
    refreshing,
  );
  return (
    <View style={styles.frame}>
      <PullIndicator refreshing={refreshing} pulled={pulled} testID={`${testID ?? 'list'}-refreshing`} />
      <FlatList
        ref={listRef}
        testID={testID}
        {...list}
        renderItem={({ item, index }) => renderItem(item, index)}
        {...(growsUpward
          ? {
              onStartReached: onLoadMore,
              maintainVisibleContentPosition: { minIndexForVisible: 0 },
              ListHeaderComponent: loadingMore,
            }
          : { onEndReached: onLoadMore, onEndReachedThreshold: 0.5, ListFooterComponent: loadingMore })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
