/*
 * Renders the option sheet through one helper and checks the marked rows, the text a tap reports
 * and the ways the sheet closes. The callbacks are Jest mocks, so the tests can compare the order
 * of calls between them as well as their arguments. The drag cases render nothing: they feed
 * finger distances and speeds straight to `SheetDrag`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installTranslations } from '@test/support/translations';
import { CommonBottomSheet } from './CommonBottomSheet';
import { CONTENT_HIGH_SHEET, SheetDrag } from './SheetDrag';

beforeEach(() => installTranslations());

/**
 * "Mr." stands at positions 0 and 2 on purpose: the sheet compares texts, so both rows count as
 * chosen, and rows are told apart only by position.
 */
const titles = ['Mr.', 'Ms.', 'Mr.', 'Dr.'];

function sheet(selectedValue: string | undefined, onSelected = jest.fn(), onClose = jest.fn()) {
  return (
    <CommonBottomSheet
      label="Title"
      items={titles}
      selectedValue={selectedValue}
      onSelected={onSelected}
      onClose={onClose}
    />
  );
}

/**
 * Finds the chosen rows by their dot, which is drawn only inside a chosen mark. `queryByTestId`
 * gives null for a missing dot where `getByTestId` would throw, so "Mr." yields [0, 2] and an
 * unknown title yields [].
 */
const marked = () =>
  titles.map((_t, i) => i).filter((i) => screen.queryByTestId(`option-mark-${i}-dot`) !== null);

test.each([
  ['two equal options are both marked', 'Mr.', [0, 2]],
  ['a value matching no option marks nothing', 'Prof.', []],
  ['no value marks nothing', undefined, []],
])('%s', async (_case, selectedValue, expected) => {
  await render(sheet(selectedValue));
  expect(marked()).toEqual(expected);
  // The marks are the rows' checked state too, for assistive technology.
  const rows = screen.getAllByRole('radio');
  expect(screen.queryAllByRole('radio', { checked: true }).map((row) => rows.indexOf(row))).toEqual(expected);
});

test('the options in order; a tap reports its text, then the sheet closes', async () => {
  const onSelected = jest.fn();
  const onClose = jest.fn();
  await render(sheet('Ms.', onSelected, onClose));
  titles.forEach((title, i) => expect(screen.getByTestId(`option-row-${i}`)).toHaveTextContent(title));

  await fireEvent.press(screen.getByTestId('option-row-3'));
  expect(onSelected).toHaveBeenCalledTimes(1);
  expect(onSelected).toHaveBeenCalledWith('Dr.');
  expect(onClose).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the two orders can be compared. If `onClose` was never
  // called, the fallback 0 makes the check fail, as no call number is below it.
  expect(onSelected.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0] ?? 0);
});

test('dismissing by a tap outside or the platform back closes without a choice', async () => {
  const onSelected = jest.fn();
  const onClose = jest.fn();
  await render(sheet('Mr.', onSelected, onClose));
  await fireEvent.press(screen.getByTestId('option-backdrop'));
  // The backdrop has no such handler of its own; the event climbs from it to the nearest ancestor
  // that handles `requestClose`.
  await fireEvent(screen.getByTestId('option-backdrop'), 'requestClose');
  expect(onClose).toHaveBeenCalled();
  expect(onSelected).not.toHaveBeenCalled();
});

describe('a drag of the sheet', () => {
  // Window 1000 px high: the sheet cannot grow, and closes once pulled 100 px down.
  test.each([
    ['up', -200, 0, 0, false],
    ['down a little', 60, 0, 0.06, false],
    ['down a little with a fling', 60, 2, 0.06, true],
    ['down far enough', 100, 0, 0.1, true],
  ])('%s', (_case, dy, vy, pull, closes) => {
    // All heights are 0 here, so the target is -dy / 1000. For dy = 60 it is -0.06: the height is
    // held at 0 and the pull is 0.06. For dy = -200 the target 0.2 is cut back to 0, with no pull.
    const drag = new SheetDrag(1000, CONTENT_HIGH_SHEET);
    drag.begin();
    expect(drag.move(dy).pull).toBeCloseTo(pull);
    // A pull of 0.06 is under the 0.1 limit, so it closes only with a speed of at least 1, as 2
    // is. A pull of exactly 0.1 closes even at speed 0.
    expect(drag.end(dy, vy)).toBe(closes);
  });
});
