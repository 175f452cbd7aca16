import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from '@/app/widgets/RefreshableList';
import { PullIndicator, useWebPullToRefresh } from '@/app/widgets/webPullToRefresh';

const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/** The app's RefreshableList on FlashList (web), for the list benchmark. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  testID,
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  onEndReached,
  onEndReachedThreshold,
  ListFooterComponent,
  ListEmptyComponent,
  extraData,
}: RefreshableListProps<T>) {
  const listRef = useRef<FlashListRef<T>>(null);
  const pulled = useWebPullToRefresh(
    () => listRef.current?.getScrollableNode() as HTMLElement | null | undefined,
    onRefresh,
  );
  return (
    <View style={styles.frame}>
      <PullIndicator refreshing={refreshing} pulled={pulled} testID={`${testID ?? 'list'}-refreshing`} />
      <FlashList
        ref={listRef}
        testID={testID}
        data={data}
        renderItem={({ item, index }) => renderItem?.({ item, index, separators: noSeparators }) ?? null}
        keyExtractor={keyExtractor ?? undefined}
        contentContainerStyle={contentContainerStyle}
        onEndReached={
          onEndReached === undefined || onEndReached === null
            ? undefined
            : () => onEndReached({ distanceFromEnd: 0 })
        }
        onEndReachedThreshold={onEndReachedThreshold}
        ListFooterComponent={ListFooterComponent}
        ListEmptyComponent={ListEmptyComponent}
        extraData={extraData}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
