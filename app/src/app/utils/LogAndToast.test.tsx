/*
 * Pins the text of log lines, the life and look of a toast, and the conversion of hex colours to
 * ARGB and CSS. The toast tests run on fake timers: `ToastUtils` shows a toast, the test reads it
 * from `toastState` or the rendered `ToastHost`, and moving the clock ends it. `toastState` is
 * shared by the tests, so each one that shows a toast also lets it run out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/app/widgets/overlays/ToastHost';
import { ColorUtils } from '@/utils/ColorUtils';
import { captureLogs } from '@test/support/logs';
import { LogUtils } from './LogUtils';
import { toastState, ToastUtils } from './ToastUtils';

describe('LogUtils', () => {
  test('one line per message, a second "Error details" line only with an error', () => {
    const logs = captureLogs();
    LogUtils.i('Storage', '初始化本地存储');
    LogUtils.w('Tag', 'careful');
    LogUtils.e('ApiProvider', 'Failed to get user info');
    LogUtils.e('ApiProvider', 'Failed to get user info', new Error('boom'));
    logs.restore();
    expect(logs.lines).toEqual([
      '💡 INFO/Storage: 初始化本地存储',
      '⚠️ WARN/Tag: careful',
      '❌ ERROR/ApiProvider: Failed to get user info',
      '❌ ERROR/ApiProvider: Failed to get user info',
      'Error details: Error: boom',
    ]);
  });
});

describe('ToastUtils', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['error with text', () => ToastUtils.error('Login failed'), 'Login failed', 3000],
    ['warning with an empty text', () => ToastUtils.warning(''), '', 3000],
    ['success', () => ToastUtils.success('Saved'), 'Saved', 1000],
  ])('%s shows for its length', async (_case, show, text, duration) => {
    await render(<ToastHost />);
    await act(async () => show());
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    // Stops one millisecond short, at 2999 of 3000 for an error, so that the next step proves the
    // exact length.
    await act(async () => jest.advanceTimersByTime(duration - 1));
    expect(screen.queryByTestId('toast')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });

  // Unlike the empty warning above, which is drawn without text, an error without text leaves the
  // state untouched.
  test.each([[undefined], [null], ['']])('error(%p) shows nothing', (text) => {
    ToastUtils.error(text);
    expect(toastState.current).toBeUndefined();
  });

  test('a new toast replaces the one showing and gets its own full time', () => {
    ToastUtils.error('first');
    jest.advanceTimersByTime(2500);
    ToastUtils.success('second');
    // Now 2500 + 600 = 3100 ms after the first toast, past its 3000: a timer left over from it
    // would have removed the second one. The 400 ms below complete the second toast's own 1000.
    jest.advanceTimersByTime(600);
    expect(toastState.current?.text).toBe('second');
    jest.advanceTimersByTime(400);
    expect(toastState.current).toBeUndefined();
  });

  test('the toast is white size-16 text on black at 87 % opacity', async () => {
    await render(<ToastHost />);
    await act(async () => ToastUtils.warning('Please check the agreement first!'));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.87)' });
    expect(screen.getByText('Please check the agreement first!')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
    });
    await act(async () => jest.runAllTimers());
  });
});

describe('ColorUtils.fromHex', () => {
  test.each([
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['#000000', 0xff000000],
  ])('%s → opaque ARGB', (text, argb) => {
    // The top byte is the alpha; six hex digits carry none, so it becomes ff, with or without the
    // `#`.
    expect(ColorUtils.fromHex(text)).toBe(argb);
  });

  test('toCss renders ARGB for styles', () => {
    expect(ColorUtils.toCss(ColorUtils.fromHex('#818181'))).toBe('rgba(129, 129, 129, 1)');
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, which is written as 0.502.
    expect(ColorUtils.toCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
