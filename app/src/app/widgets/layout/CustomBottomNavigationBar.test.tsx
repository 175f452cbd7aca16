/*
 * Checks when the bottom bar animates by spying on `Animated.timing` and reading the `toValue` of
 * each call. One rendered bar is kept and rerendered with new indexes, because a disc compares its
 * selection with the one from its previous render.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { installTranslations } from '@test/support/translations';
import { CustomBottomNavigationBar, MainTab, NO_TAB_SELECTED } from './CustomBottomNavigationBar';

beforeAll(() => installTranslations());
afterEach(() => jest.restoreAllMocks());

const bar = (currentIndex: number) => (
  <CustomBottomNavigationBar currentIndex={currentIndex} isMainPage onTap={jest.fn()} backCount={1} />
);

test('the discs open at their size; a change of tab animates the two discs it changes', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const targets = () => timing.mock.calls.map(([, config]) => config.toValue);

  const { rerender } = await render(bar(MainTab.home));
  expect(timing).not.toHaveBeenCalled();

  await rerender(bar(MainTab.settings));
  // Home shrinks to 1 and settings grows to 1.5; sorting keeps the check independent of which disc
  // starts first.
  expect(targets().sort()).toEqual([1, 1.5]);

  // Forgets the two calls above, so that the next checks count only new animations.
  timing.mockClear();
  await rerender(bar(MainTab.settings));
  expect(timing).not.toHaveBeenCalled();

  // A pushed screen's bar selects no tab: the selected disc shrinks back.
  await rerender(bar(NO_TAB_SELECTED));
  expect(targets()).toEqual([1]);
});
