import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { legendListProps } from './legendListProps';
import type { RefreshableListProps } from './RefreshableList';
import { PullIndicator, useWebPullToRefresh } from './webPullToRefresh';

/** The list with a pull (touch) or upward wheel at its top for refresh, as browsers have none. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const legend = legendListProps(list);
  const listRef = useRef<LegendListRef>(null);
  const pulled = useWebPullToRefresh(
    () => listRef.current?.getScrollableNode() as HTMLElement | null | undefined,
    onRefresh,
    refreshing,
  );
  return (
    // The test id on the frame: Legend List's own element for it has no size in the page.
    <View testID={list.testID} style={styles.frame}>
      <PullIndicator refreshing={refreshing} pulled={pulled} testID={`${list.testID ?? 'list'}-refreshing`} />
      <LegendList ref={listRef} {...legend} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
