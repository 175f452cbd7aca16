import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from '@/app/widgets/RefreshableList';
import { PullIndicator, useWebPullToRefresh } from '@/app/widgets/webPullToRefresh';

/** The app's RefreshableList on React Native's FlatList (web), the list benchmark's baseline. */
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
