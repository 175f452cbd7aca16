import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from './RefreshableList';
import { PullIndicator, useWebPullToRefresh } from './webPullToRefresh';

/** The list with a pull (touch) or upward wheel at its top for refresh, as browsers have none. */
export function RefreshableList<T>({ refreshing, onRefresh, testID, ...list }: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const pulled = useWebPullToRefresh(
    () => listRef.current?.getScrollableNode() as HTMLElement | null | undefined,
    onRefresh,
  );
  return (
    <View style={styles.frame}>
      <PullIndicator refreshing={refreshing} pulled={pulled} testID={`${testID ?? 'list'}-refreshing`} />
      <FlatList ref={listRef} testID={testID} {...list} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
