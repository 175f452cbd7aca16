import { LegendList } from '@legendapp/list/react-native';
import { RefreshControl, type FlatListProps } from 'react-native';

import { colors } from '@/themes/GlobalTheme';
import { useLegendListProps } from './useLegendListProps';

/** FlatList's props, as far as a paged list needs them. */
export type RefreshableListProps<T> = Pick<
  FlatListProps<T>,
  | 'renderItem'
  | 'keyExtractor'
  | 'contentContainerStyle'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'extraData'
  | 'testID'
> & {
  readonly data: readonly T[];
  readonly refreshing: boolean;
  /** Without it the list cannot be pulled down. */
  readonly onRefresh: (() => void) | undefined;
};

/**
 * A virtualised list with the platform's pull-down refresh. Legend List rather than FlatList: on a
 * 1,000-record list it drops a tenth as many frames and holds less memory
 * (`npm run bench:list --workspace e2e`); it does not recycle rows, so a row's own state stays its own.
 */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const legend = useLegendListProps(list);
  return (
    <LegendList
      {...legend}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.text} />
        )
      }
    />
  );
}
