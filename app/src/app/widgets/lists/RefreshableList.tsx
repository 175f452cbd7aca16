import { LegendList } from '@legendapp/list/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/themes/GlobalTheme';
import { legendListProps } from './legendListProps';

export interface RefreshableListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Shown in place of the rows when there are none. */
  readonly ListEmptyComponent?: ReactElement;
  /** What the rows draw besides their item, so that they redraw when it changes. */
  readonly extraData?: unknown;
  readonly testID?: string;
  readonly refreshing: boolean;
  /** Without it the list cannot be pulled down. */
  readonly onRefresh: (() => void) | undefined;
  /** Asked for near the end of the rows (their top when they grow upwards); undefined: no more. */
  readonly onLoadMore: (() => void) | undefined;
  /** The load-more spinner, drawn where the next rows will come. */
  readonly loadingMore: ReactElement | null;
  /**
   * Later pages come above (a chat history): the list opens at its last row, asks for more near its
   * top only, and keeps the rows on the screen where they are when a page arrives above them.
   */
  readonly growsUpward?: boolean;
  /**
   * A row's usual height, where it is far from the list's default guess (100): the list draws as
   * many rows as that fills its screen and a margin, and more as it scrolls.
   */
  readonly estimatedItemSize?: number;
  /**
   * A row that scrolls out is given the next item to draw instead of a new row being made: cheaper
   * while scrolling, for rows whose own state (if any) is kept with their item, not with the row.
   */
  readonly recycleRows?: boolean;
}

/**
 * A virtualised list with the platform's pull-down refresh. Legend List: on a 1,000-record list it
 * misses far fewer frames than FlatList and holds less memory (`npm run bench:list --workspace e2e`).
 * It makes new rows for new items unless `recycleRows` says rows may be reused.
 */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const legend = legendListProps(list);
  return (
    <LegendList
      {...legend}
      testID={list.testID}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.text} />
        )
      }
    />
  );
}
