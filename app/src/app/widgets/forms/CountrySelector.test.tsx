/*
 * Checks the country field and its sheet through the rendered component, then the sheet's drag
 * arithmetic directly on `SheetDrag`, with no rendering. The rendered tests build the component
 * with `selector`, open it with `openSheet` and read the result through test IDs that end in a
 * row's index. Timers are faked for each test, because opening the sheet relies on moving the
 * clock forward.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { CountryRegionCode } from '@/app/data/models/CommonModels';
import { translator } from '@/app/translations/Translator';
import { COUNTRY_SHEET, SheetDrag } from '@/app/widgets/overlays/SheetDrag';
import { country } from '@test/support/fakeCommon';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { CountrySelector } from './CountrySelector';
import { TextEditingController } from './TextEditingController';

const japan = country('JP', 'Japan', '日本');
const china = country('CN', 'China', '中国');
// The same code twice: both rows are the current choice.
const japanAgain = country('JP', 'Japan (Okinawa)', '日本');
/**
 * The order matters: tests address rows by index, with China at 1 and the JP code at 0 and 2.
 */
const list = [japan, china, japanAgain];

beforeEach(() => {
  jest.useFakeTimers();
  installTranslations();
});
// Real timers come back after each test, so a faked clock does not outlive it.
afterEach(() => jest.useRealTimers());

interface Options {
  countries?: readonly CountryRegionCode[];
  selected?: CountryRegionCode;
  isLoading?: boolean;
  onSelected?: jest.Mock;
}

/**
 * Each call makes a new controller holding "Japan", whatever `selected` is: the field's text and
 * the marked row are separate inputs.
 */
function selector({ countries = list, selected, isLoading = false, onSelected = jest.fn() }: Options = {}) {
  return (
    <CountrySelector
      label="Country or Region"
      controller={new TextEditingController('Japan')}
      countries={countries}
      selected={selected}
      onSelected={onSelected}
      isLoading={isLoading}
    />
  );
}

/** Taps the field and lets the sheet finish sliding in. */
async function openSheet() {
  await fireEvent.press(screen.getByTestId('country-selector'));
  await advance(500);
}

/**
 * The pattern is anchored to the row prefix, so the check icons, whose IDs differ, are not
 * counted.
 */
const rowCount = () => screen.queryAllByTestId(/^country-selector-row-/).length;
/**
 * Gives the indexes of the rows that show a check icon, in list order, e.g. [0, 2] when JP is
 * selected.
 */
const checkedRows = () =>
  list.map((_c, i) => i).filter((i) => screen.queryByTestId(`country-selector-check-${i}`));

describe('the sheet', () => {
  // Rows are marked by comparing codes, not objects, so `japan` also marks `japanAgain`.
  test.each([
    ['the chosen code marks every row with it', japan, [0, 2]],
    ['nothing chosen marks nothing', undefined, []],
    ['a choice missing from the list marks nothing', country('US', 'United States'), []],
  ])('%s', async (_case, selected, marked) => {
    await render(selector({ selected }));
    await openSheet();
    expect(checkedRows()).toEqual(marked);
  });

  test('English names in list order under the title, in Chinese too; a row tap reports it and closes', async () => {
    // Chinese is set to prove the split: the title follows the app's language while the rows keep
    // the English names.
    translator.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const onSelected = jest.fn();
    await render(selector({ onSelected }));
    expect(screen.queryByTestId('country-selector-sheet')).toBeNull();

    // In a window 1600 high the sheet may take 900, so it opens at 630.
    await openSheet();
    // A standard modal sheet, not a full-height one: 70 % of the 9/16 of the window it may take.
    expect(screen.getByTestId('country-selector-sheet')).toHaveStyle({
      height: Dimensions.get('window').height * (9 / 16) * 0.7,
    });
    const sheet = within(screen.getByTestId('country-selector-sheet'));
    expect(sheet.getByTestId('country-selector-header')).toHaveTextContent('国家或地区');
    ['Japan', 'China', 'Japan (Okinawa)'].forEach((name, i) =>
      expect(screen.getByTestId(`country-selector-row-${i}`)).toHaveTextContent(name),
    );
    // The title is Chinese as well but contains neither name, so only a row showing a native name
    // could match.
    expect(sheet.queryByText(/中国|日本/)).toBeNull();

    await fireEvent.press(screen.getByTestId('country-selector-row-1'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(china);
    expect(screen.queryByTestId('country-selector-sheet')).toBeNull();
  });

  test('a tap outside closes it without a choice; an empty list shows the header and no rows', async () => {
    const onSelected = jest.fn();
    await render(selector({ countries: [], onSelected }));
    await openSheet();
    expect(screen.getByTestId('country-selector-header')).toBeOnTheScreen();
    expect(rowCount()).toBe(0);

    // The backdrop takes the dismiss path, which clears the sheet without going through
    // `onSelected`.
    await fireEvent.press(screen.getByTestId('country-selector-backdrop'));
    expect(screen.queryByTestId('country-selector-sheet')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  test('opened while loading it keeps its spinner; opened again it shows the rows', async () => {
    const { rerender } = await render(selector({ countries: [], isLoading: true }));
    await openSheet();
    expect(screen.getByTestId('country-selector-spinner')).toBeOnTheScreen();

    // The rerender brings the finished list, but the open sheet still draws the values copied when
    // it opened. Only a retry from inside the sheet makes it follow later changes.
    await rerender(selector({ isLoading: false }));
    expect(screen.getByTestId('country-selector-spinner')).toBeOnTheScreen();
    expect(rowCount()).toBe(0);

    // Closing drops the old copy, and opening takes a new one with the three loaded rows.
    await fireEvent.press(screen.getByTestId('country-selector-backdrop'));
    await openSheet();
    expect(screen.queryByTestId('country-selector-spinner')).toBeNull();
    expect(rowCount()).toBe(3);
  });
});

test('the field shows the text in grey and cannot be typed into; the surface over it is named with the label and the value', async () => {
  await render(selector());
  // Drawn only: hidden from assistive technology, which meets the surface instead.
  const hidden = { includeHiddenElements: true };
  const input = screen.getByTestId('country-selector-field', hidden);
  expect(input).toHaveDisplayValue('Japan');
  expect(input).toHaveProp('editable', false);
  expect(screen.getByTestId('country-selector-field-box', hidden)).toHaveStyle({
    backgroundColor: '#F5F5F5',
  });
  // Without the `hidden` option the query skips hidden elements, so null here proves the inner
  // field is out of reach for assistive technology.
  expect(screen.queryByTestId('country-selector-field')).toBeNull();
  expect(screen.getByRole('button', { name: 'Country or Region: Japan' })).toBe(
    screen.getByTestId('country-selector'),
  );
});

// `dy` is positive downwards, and each 100 px moves the height by 0.1: 150 down gives 0.7 - 0.15 =
// 0.55. At 250 the raw value is 0.45, just under the minimum, so the sheet stays open unless a
// fling comes with it; at 350 it is 0.35 and closes without one. A fling alone is not enough: 100
// down at speed 3 ends at 0.6 and stays open.
describe('dragging the header', () => {
  // 1000 px of room for the sheet; it opens at 700.
  test.each([
    ['up a little', -100, 0, 0.8, false],
    ['up past the largest height', -400, 0, COUNTRY_SHEET.max, false],
    ['down a little', 150, 0, 0.55, false],
    ['down just past the smallest height', 250, 0, COUNTRY_SHEET.min, false],
    ['down just past the smallest height with a fling', 250, 2, COUNTRY_SHEET.min, true],
    ['a fling that stays above the smallest height', 100, 3, 0.6, false],
    ['down well past the smallest height', 350, 0, COUNTRY_SHEET.min, true],
  ])('%s', (_case, dy, vy, fraction, closes) => {
    const drag = new SheetDrag(1000, COUNTRY_SHEET);
    drag.begin();
    expect(drag.end(dy, vy)).toBe(closes);
    expect(drag.fraction).toBeCloseTo(fraction);
  });

  test('below the smallest height the sheet slides instead of shrinking; a next drag starts where it stopped', () => {
    const drag = new SheetDrag(1000, COUNTRY_SHEET);
    drag.begin();
    // 260 down would give 0.44; the height stops at the minimum and the missing 0.06 becomes
    // `pull`.
    expect(drag.move(260)).toEqual({ fraction: COUNTRY_SHEET.min, pull: expect.closeTo(0.06) });
    // Distances count from `begin`, not from the last move: 100 up from 0.7 ends at 0.8, and the
    // next drag of 100 down returns to 0.7.
    drag.end(-100, 0);
    drag.begin();
    expect(drag.move(100).fraction).toBeCloseTo(0.7);
  });
});
