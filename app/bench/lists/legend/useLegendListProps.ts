import type { LegendListProps } from '@legendapp/list/react-native';
import { useWindowDimensions } from 'react-native';

import type { RefreshableListProps } from '@/app/widgets/RefreshableList';

// FlatList's row callbacks get separator handles; no caller of ours draws separators.
const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/**
 * The FlatList-shaped props of RefreshableList in Legend List's terms. The window's size stands in
 * for the list's until it is measured, so that the first render already draws rows.
 */
export function useLegendListProps<T>({
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  onEndReached,
  onEndReachedThreshold,
  ListFooterComponent,
  ListEmptyComponent,
  extraData,
  testID,
}: Omit<RefreshableListProps<T>, 'refreshing' | 'onRefresh'>): LegendListProps<T> {
  const window = useWindowDimensions();
  return {
    estimatedListSize: { width: window.width, height: window.height },
    data,
    renderItem: ({ item, index }) => renderItem?.({ item, index, separators: noSeparators }) ?? null,
    keyExtractor: keyExtractor ?? undefined,
    contentContainerStyle,
    onEndReached:
      onEndReached === undefined || onEndReached === null
        ? undefined
        : (info) => onEndReached({ distanceFromEnd: info.distanceFromEnd }),
    onEndReachedThreshold,
    ListFooterComponent,
    ListEmptyComponent,
    extraData,
    testID,
  };
}
