import type { LegendListProps } from '@legendapp/list/react-native';
import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RefreshableListProps } from './RefreshableList';

/** How near its end (in screens) a list asks for the next page. */
const LOAD_MORE_THRESHOLD = 0.5;

/**
 * RefreshableList's props in Legend List's terms, for both platforms (each adds its own refresh).
 * No `estimatedListSize`: the window's height overstates the list's (bars above and below), and
 * with it the first page looks shorter than the screen, which asks for the next page at once.
 */
export function legendListProps<T>({
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  ListEmptyComponent,
  extraData,
  onLoadMore,
  loadingMore,
  growsUpward = false,
  estimatedItemSize,
  recycleRows = false,
}: Omit<RefreshableListProps<T>, 'refreshing' | 'onRefresh' | 'testID'>): LegendListProps<T> {
  const { content, row } = splitListPadding(contentContainerStyle);
  const common: LegendListProps<T> = {
    // Legend List's scrolling element is as tall as its content, so an empty list's view would not
    // fill the screen. Only while empty: with rows, a growing scroller leaves the last ones undrawn
    // after a page lands (seen on the web).
    style: data.length === 0 ? styles.empty : undefined,
    data,
    renderItem: ({ item, index }) =>
      row === undefined
        ? renderItem(item, index)
        : createElement(View, { style: row }, renderItem(item, index)),
    keyExtractor,
    contentContainerStyle: content,
    ListEmptyComponent,
    extraData,
    // Without it new rows for new items: a row's own state (a player, a share box) stays with its record.
    recycleItems: recycleRows,
    ...(estimatedItemSize === undefined ? {} : { estimatedItemSize }),
  };
  if (!growsUpward) {
    return {
      ...common,
      onEndReached: onLoadMore,
      onEndReachedThreshold: LOAD_MORE_THRESHOLD,
      ListFooterComponent: loadingMore,
    };
  }
  return {
    ...common,
    // A page above moves every row's index; a row that draws its index must hear of it.
    extraData: [extraData, data.length],
    // Opens at the newest row; a short history sits at the bottom, as a chat does.
    initialScrollAtEnd: true,
    alignItemsAtEnd: true,
    // A page that arrives above leaves the rows on the screen where they were.
    maintainVisibleContentPosition: true,
    onStartReached: onLoadMore,
    onStartReachedThreshold: LOAD_MORE_THRESHOLD,
    ListHeaderComponent: loadingMore,
  };
}

/**
 * Legend List lays its rows out across the whole width of its content, whatever that content's side
 * padding, and on the web it gives the content style to a plain element, where React Native's
 * shorthands (`paddingHorizontal`, `paddingVertical`) mean nothing. So the side padding goes around
 * each row instead, and the top and bottom padding are written out in full. An empty list's own
 * view is drawn without the side padding.
 */
export function splitListPadding(style: StyleProp<ViewStyle>): {
  content: ViewStyle;
  row: ViewStyle | undefined;
} {
  const {
    padding,
    paddingHorizontal,
    paddingVertical,
    paddingLeft = paddingHorizontal ?? padding,
    paddingRight = paddingHorizontal ?? padding,
    paddingTop = paddingVertical ?? padding,
    paddingBottom = paddingVertical ?? padding,
    ...rest
  } = StyleSheet.flatten(style) ?? {};
  const content: ViewStyle = { ...rest };
  if (paddingTop !== undefined) content.paddingTop = paddingTop;
  if (paddingBottom !== undefined) content.paddingBottom = paddingBottom;
  const row =
    paddingLeft === undefined && paddingRight === undefined ? undefined : { paddingLeft, paddingRight };
  return { content, row };
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
