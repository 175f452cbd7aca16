import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { colors } from '@/themes/GlobalTheme';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'onRefresh' | 'refreshing' | 'data'
> & {
  /** An array, not any array-like: the other virtualised lists take only arrays. */
  readonly data: readonly T[];
  readonly refreshing: boolean;
  /** Without it the list cannot be pulled down. */
  readonly onRefresh: (() => void) | undefined;
};

/** A virtualised list with the platform's pull-down refresh. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.text} />
        )
      }
    />
  );
}
