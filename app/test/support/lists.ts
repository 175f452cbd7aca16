import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { step } from './navigator';

const size = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

/**
 * The app's lists (Legend List) show their rows, and let them be touched, once the list and each row
 * have been measured, which the test renderer never does by itself: report the sizes a phone would.
 * Call it after the rows have loaded (and again after a reload brings new ones).
 */
export async function layOutList(
  listTestId: string,
  rowTestId: RegExp,
  heights: { readonly list: number; readonly row: number } = { list: 700, row: 60 },
): Promise<void> {
  await step(() => fireEvent(screen.getByTestId(listTestId), 'layout', size(heights.list)));
  for (const row of screen.queryAllByTestId(rowTestId)) {
    await step(() => fireEvent(row, 'layout', size(heights.row)));
  }
}

/**
 * Pulls a list down as a user would, through its refresh control. False when the list has none
 * (it cannot be pulled down).
 */
export async function pullDown(listTestId: string): Promise<boolean> {
  const control = (
    screen.getByTestId(listTestId).props as { refreshControl?: ReactElement<RefreshControlProps> }
  ).refreshControl;
  if (control?.props.onRefresh === undefined) return false;
  await step(() => control.props.onRefresh?.());
  return true;
}
