import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { colors } from '@/themes/GlobalTheme';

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
 * A virtualised list with the platform's pull-down refresh. React Native's FlatList for now: Legend
 * List measured better (`npm run bench:list --workspace e2e`, variant "legend") but changes which
 * rows are drawn and when the next page is asked for, which the chat and notice pages must be
 * checked against first.
 */
export function RefreshableList<T>({ refreshing, onRefresh, data, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      data={data}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.text} />
        )
      }
    />
  );
}
