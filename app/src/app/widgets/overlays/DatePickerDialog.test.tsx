/*
 * Runs the iOS and web date dialogs against the same kind of request and watches its `answer`
 * mock. The web dialog is imported by its full file name and renamed, so both versions can be
 * tested side by side. In each, a change only moves a local draft, and the tests check that an
 * answer leaves the dialog on CONFIRM or on dismissal, but not before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { requestClose } from '@test/support/modal';
import { installTranslations } from '@test/support/translations';
import { DatePickerDialog } from './DatePickerDialog';
import { DatePickerDialog as WebDatePickerDialog } from './DatePickerDialog.web';
import type { DatePickerRequest } from './DatePickerRequest';

beforeAll(() => installTranslations());

/**
 * Months count from 0, so 11 is December. The start value equals the maximum, which makes 21
 * December 2026 the first day out of range.
 */
function request(answer = jest.fn()): DatePickerRequest {
  return {
    value: new Date(2026, 11, 20),
    minimumDate: new Date(1900, 0, 1),
    maximumDate: new Date(2026, 11, 20),
    answer,
  };
}

test('iOS: the calendar moves a draft; CONFIRM answers its day, CANCEL nothing', async () => {
  const answer = jest.fn();
  await render(<DatePickerDialog request={request(answer)} title="Birthday" />);
  // The time 13:45 is there to be dropped: CONFIRM must answer midnight of 5 March, not the moment
  // the calendar reported.
  await fireEvent(screen.getByTestId('date-picker-calendar'), 'change', {
    nativeEvent: { timestamp: new Date(1990, 2, 5, 13, 45).getTime() },
  });
  await fireEvent.press(screen.getByTestId('date-picker-confirm'));
  expect(answer).toHaveBeenLastCalledWith(new Date(1990, 2, 5));
  // The mock does not clear the request, so the dialog is still mounted after CONFIRM and CANCEL
  // can be pressed in the same render.
  await fireEvent.press(screen.getByTestId('date-picker-cancel'));
  expect(answer).toHaveBeenLastCalledWith(undefined);
});

/** Closes the open dialog without choosing: CANCEL, a tap outside it, or Escape (Back on Android). */
async function dismiss(way: string) {
  // Escape has no element to press, so it goes through the modal's request to close. The other
  // ways are test ID endings that both dialogs share; hidden elements are included because a
  // backdrop can lie outside what assistive technology reaches.
  if (way === 'Escape') await requestClose();
  else await fireEvent.press(screen.getByTestId(`date-picker-${way}`, { includeHiddenElements: true }));
}

const DISMISSALS = ['cancel', 'backdrop', 'Escape'];

test.each(DISMISSALS)('iOS: %s after moving the calendar answers nothing picked', async (way) => {
  const answer = jest.fn();
  await render(<DatePickerDialog request={request(answer)} title="Birthday" />);
  await fireEvent(screen.getByTestId('date-picker-calendar'), 'change', {
    nativeEvent: { timestamp: new Date(1990, 2, 5).getTime() },
  });
  await dismiss(way);
  // Comparing the whole call list proves there was exactly one answer, so moving the calendar did
  // not answer by itself.
  expect(answer.mock.calls).toEqual([[undefined]]);
});

describe('the web dialog', () => {
  async function typed(value: string) {
    const answer = jest.fn();
    await render(<WebDatePickerDialog request={request(answer)} title="Birthday" />);
    // A DOM element, out of reach of the queries for React Native's elements.
    const [input] = screen.container.queryAll((node) => node.type === 'input');
    if (input === undefined) throw new Error('no date input');
    // The request's dates must reach the input as yyyy-MM-dd texts of the local day: month index
    // 11 becomes "12", and 1 January is padded to "01-01".
    expect(input.props).toMatchObject({ min: '1900-01-01', max: '2026-12-20', value: '2026-12-20' });
    // The change handler reads nothing but `event.target.value`, so this small object is enough of
    // an event.
    await fireEvent(input, 'change', { target: { value } });
    await fireEvent.press(screen.getByTestId('date-picker-confirm'));
    return answer;
  }

  // The expected date is built from local parts. `new Date('1990-03-05')` would mean midnight UTC,
  // which is another moment in most time zones.
  test('CONFIRM answers the typed day at local midnight', async () => {
    expect(await typed('1990-03-05')).toHaveBeenCalledWith(new Date(1990, 2, 5));
  });

  // The two full dates lie one day outside the bounds, 1900-01-01 and 2026-12-20. They parse as
  // days, so it is the comparison with the bounds that turns them down.
  test.each(['', '1899-12-31', '2026-12-21'])('%p cannot be confirmed', async (value) => {
    expect(await typed(value)).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker-confirm')).toBeDisabled();
  });

  test.each(DISMISSALS)('%s after typing a valid day answers nothing picked', async (way) => {
    const answer = jest.fn();
    await render(<WebDatePickerDialog request={request(answer)} title="Birthday" />);
    const [input] = screen.container.queryAll((node) => node.type === 'input');
    if (input === undefined) throw new Error('no date input');
    await fireEvent(input, 'change', { target: { value: '1990-03-05' } });
    await dismiss(way);
    expect(answer.mock.calls).toEqual([[undefined]]);
  });
});
