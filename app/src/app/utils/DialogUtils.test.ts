/*
 * Checks the two-button confirm dialog with the platform alert replaced by a spy. The helper
 * presses a button by index or dismisses the alert, then returns the resolved answer along with
 * the button texts and styles the alert was given.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { installTranslations } from '@test/support/translations';
import { DialogUtils } from './DialogUtils';

beforeAll(() => installTranslations());
afterEach(() => jest.restoreAllMocks());

/** Opens the phone's dialog and answers it with `pick` (a button's index, or "dismiss"). */
async function answered(pick: number | 'dismiss', options?: Parameters<typeof DialogUtils.confirm>[2]) {
  let buttons: AlertButton[] = [];
  // The handler runs inside the alert call itself, so the promise is already settled when confirm
  // returns it.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, shown, alertOptions?: AlertOptions) => {
    buttons = shown ?? [];
    if (pick === 'dismiss') alertOptions?.onDismiss?.();
    else buttons[pick]?.onPress?.();
  });
  const answer = await DialogUtils.confirm('Delete?', 'For good.', options);
  return { answer, buttons: buttons.map((b) => [b.text, b.style]) };
}

test("CONFIRM first, CANCEL second; a red tone is the alert's destructive style, blue its usual tint", async () => {
  const { answer, buttons } = await answered(0, { confirmTone: 'destructive', cancelTone: 'accent' });
  expect(answer).toBe(true);
  expect(buttons).toEqual([
    ['CONFIRM', 'destructive'],
    ['CANCEL', 'default'],
  ]);
});

// Index 1 is CANCEL, answered through onPress; a dismissal presses no button and resolves through
// onDismiss.
test.each([[1], ['dismiss' as const]])('answer %p is false', async (pick) => {
  expect((await answered(pick)).answer).toBe(false);
});
