/*
 * Draws the benchmark's rows with FlashList inside a frame that also holds the pull-to-refresh
 * indicator. The web pull hook watches the list's scroll node, and what it returns moves the
 * indicator, so the list itself gets no refresh props. Loading more hangs on one end only, chosen
 * by growsUpward.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from '@/app/widgets/lists/RefreshableList';
import { PullIndicator, useWebPullToRefresh } from '@/app/widgets/lists/webPullToRefresh';

/**
 * The app's RefreshableList on FlashList (web), for the list benchmark. The benchmark scrolls a
 * record list, so an upward list only gets FlashList's nearest props here.
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  testID,
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  onLoadMore,
  loadingMore,
  ListEmptyComponent,
  extraData,
  growsUpward = false,
}: RefreshableListProps<T>) {
  const listRef = useRef<FlashListRef<T>>(null);
  // The node is passed as a getter because the ref is still null during the first render.
  const pulled = useWebPullToRefresh(
    () => listRef.current?.getScrollableNode() as HTMLElement | null | undefined,
    onRefresh,
    refreshing,
  );
  // A threshold of 0.5 counts in list heights: an 800 px high list asks for more 400 px before its
  // end.
  return (
    <View style={styles.frame}>
      <PullIndicator refreshing={refreshing} pulled={pulled} testID={`${testID ?? 'list'}-refreshing`} />
      <FlashList
        ref={listRef}
        testID={testID}
        data={data}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        contentContainerStyle={contentContainerStyle}
        ListEmptyComponent={ListEmptyComponent}
        extraData={extraData}
        {...(growsUpward
          ? {
              onStartReached: onLoadMore,
              maintainVisibleContentPosition: { startRenderingFromBottom: true },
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
