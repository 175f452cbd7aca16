/*
 * Opens dialogs through `DialogUtils`, as app code would, and answers them through what
 * `DialogHost` draws. The two meet only in the shared `dialogState`, so each test renders the host
 * first, opens a dialog, presses something and then awaits the promise it got. The last test looks
 * at the label colours instead of the answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dialogState, DialogUtils } from '@/app/utils/DialogUtils.web';
import { colors } from '@/themes/GlobalTheme';
import { requestClose } from '@test/support/modal';
import { installTranslations } from '@test/support/translations';
import { DialogHost } from './DialogHost.web';

beforeEach(() => installTranslations());
// The state is shared by all tests and outlives a rendered host. Without this, a dialog left
// unanswered, as in the tones test, would still be open for the next one.
afterEach(() => dialogState.close());

/** Opens a dialog; the answer is wrapped, or awaiting this would wait for the user. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  // A starting value is needed because the compiler cannot tell that the callback below assigns
  // the variable. It is replaced before `act` finishes.
  let answer: Promise<boolean> = Promise.resolve(false);
  // `act` lets the host draw the new dialog before the caller looks for it. The callback must not
  // return the promise, or `act` would wait for an answer that comes only later.
  await act(async () => {
    answer = DialogUtils.confirm('Notice', 'Are you sure to delete？');
  });
  return { answer };
}

describe('the dialog of the web build', () => {
  test('shows the title, the message, then CONFIRM before CANCEL; CONFIRM answers true and closes', async () => {
    await render(<DialogHost />);
    const { answer } = await ask();
    // The element's texts are joined without separators, so this one string checks the order of
    // title, message and buttons together.
    expect(screen.getByTestId('dialog')).toHaveTextContent('NoticeAre you sure to delete？CONFIRMCANCEL');
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test.each(['dialog-cancel', 'dialog-backdrop', 'Escape'])('%s answers false', async (way) => {
    await render(<DialogHost />);
    const { answer } = await ask();
    // The backdrop lies outside the modal dialog, so assistive technology does not reach it.
    if (way === 'Escape') await requestClose();
    else await fireEvent.press(screen.getByTestId(way, { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a dialog with its own buttons keeps their order and answers', async () => {
    await render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The button answering false comes first here, the reverse of `confirm`, so the host has to
      // follow the list and not sort by answer.
      answer = DialogUtils.ask('Permission Required', 'Camera.', [
        { text: 'Cancel', answer: false },
        { text: 'Open Settings', answer: true },
      ]);
    });
    expect(screen.getByTestId('dialog')).toHaveTextContent('Permission RequiredCamera.CancelOpen Settings');
    await fireEvent.press(screen.getByText('Open Settings'));
    await expect(answer).resolves.toBe(true);
  });

  test('a second dialog answers the first as cancelled', async () => {
    await render(<DialogHost />);
    const { answer: first } = await ask();
    // Opened while the first is still unanswered. The first promise must settle as false, or its
    // caller would wait forever.
    const { answer: second } = await ask();
    await expect(first).resolves.toBe(false);
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    await expect(second).resolves.toBe(true);
  });
});

test('tones colour the buttons: red CONFIRM and blue CANCEL; without them both keep the text colour', async () => {
  await render(<DialogHost />);
  // The style may be nested arrays, where later entries win; flattening gives the colour that
  // applies. The pattern fits either button's label.
  const colourOf = (testID: string) =>
    StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(/CONFIRM|CANCEL/).props.style).color;
  await act(async () => {
    // Left unawaited on purpose: nobody answers this dialog before the next one replaces it.
    void DialogUtils.confirm('Delete?', 'For good.', { confirmTone: 'destructive', cancelTone: 'accent' });
  });
  expect([colourOf('dialog-confirm'), colourOf('dialog-cancel')]).toEqual([
    colors.dialogDestructive,
    colors.dialogAccent,
  ]);
  // This dialog passes no tones, so the colours of the one before must not carry over.
  await ask();
  expect([colourOf('dialog-confirm'), colourOf('dialog-cancel')]).toEqual([colors.text, colors.text]);
});
