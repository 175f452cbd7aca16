// The paths where Android and iOS part ways below our code: React Native's own Alert and Share run
// for real with the platform set, and only the native module at their bottom is a stand-in, so the
// test sees what each phone's dialog or sheet would get and what its answer turns into.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { DialogUtils } from '@/app/utils/DialogUtils';
import { ShareUtils } from '@/app/utils/ShareUtils';
import { DatePickerDialog } from '@/app/widgets/overlays/DatePickerDialog';
import { captureLogs } from '@test/support/logs';
import { installTranslations } from '@test/support/translations';

/**
 * The constants React Native's Alert compares the dialog's answer with. The Android cases below
 * feed answers built from the same object, so both sides agree.
 */
const ANDROID_DIALOG = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
// getConstants reads ANDROID_DIALOG only when it is called, not while the factory runs. showAlert
// just records its arguments, so a dialog stays open until a test calls the recorded callback.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: { getConstants: () => ANDROID_DIALOG, showAlert: jest.fn() },
}));
// Android's share succeeds by default; a test that wants a failure overrides one call.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn(() => Promise.resolve({ action: 'sharedAction' })) },
}));
// Unlike the Android one, this sheet has no default answer. React Native's Share settles its iOS
// promise from the success or failure callback, so a test must supply an implementation that calls
// one, or the awaited share never ends.
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: { showShareActionSheetWithOptions: jest.fn() },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins above, as jest made them */
const androidDialog = require('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid')
  .default as {
  showAlert: jest.Mock;
};
const androidShare = require('react-native/Libraries/Share/NativeShareModule').default as {
  share: jest.Mock;
};
const iosSheet = require('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager').default as {
  showShareActionSheetWithOptions: jest.Mock;
};
/* eslint-enable @typescript-eslint/no-require-imports */
// The preset's own stand-in for iOS's alert module.
const iosAlert = (NativeModules as { AlertManager: { alertWithArgs: jest.Mock } }).AlertManager;

beforeAll(() => installTranslations());
// Clears recorded calls, so that lastCall belongs to the running test, but keeps implementations
// such as the successful Android share.
afterEach(() => jest.clearAllMocks());

/**
 * clearAllMocks does not put the former OS back, so each test sets its platform before it acts.
 */
const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

describe('the confirmation alert', () => {
  // The tests read the native call right after this returns, so the alert has to be requested
  // synchronously, before anything is awaited.
  const confirm = () => DialogUtils.confirm('Delete?', 'For good.', { confirmTone: 'destructive' });

  // The id is the button's index in the list handed to Alert: 0 is CONFIRM, 1 is CANCEL.
  test.each([
    ['CONFIRM is yes', 0, true],
    ['CANCEL is no', 1, false],
  ] as const)('iOS: our buttons in our order, CONFIRM drawn destructive; %s', async (_name, id, answer) => {
    onPlatform('ios');
    const asked = confirm();
    const [args, callback] = iosAlert.alertWithArgs.mock.lastCall as [
      Record<string, unknown>,
      (id: number) => void,
    ];
    // Alert derives both keys from the button styles, as the index in string form. No cancel key
    // means that CANCEL is passed without the cancel style.
    expect(args).toMatchObject({
      title: 'Delete?',
      message: 'For good.',
      buttons: [{ 0: 'CONFIRM' }, { 1: 'CANCEL' }],
      destructiveButtonKey: '0',
      cancelButtonKey: undefined,
    });
    callback(id);
    await expect(asked).resolves.toBe(answer);
  });

  // Android's dialog draws its negative button before the positive one.
  test.each([
    ['CONFIRM is yes', ANDROID_DIALOG.buttonClicked, ANDROID_DIALOG.buttonNegative, true],
    ['CANCEL is no', ANDROID_DIALOG.buttonClicked, ANDROID_DIALOG.buttonPositive, false],
    ['a tap outside is no', ANDROID_DIALOG.dismissed, undefined, false],
  ] as const)(
    'Android: CONFIRM negative, CANCEL positive, cancelable; %s',
    async (_name, action, button, answer) => {
      // Alert fills Android's slots from the end of the list: of CONFIRM, CANCEL the last becomes
      // positive and the one before it negative. So a click on buttonNegative (-2) answers true
      // and one on buttonPositive (-1) false.
      onPlatform('android');
      const asked = confirm();
      const [config, , onAction] = androidDialog.showAlert.mock.lastCall as [
        Record<string, unknown>,
        unknown,
        (action: string, button?: number) => void,
      ];
      expect(config).toEqual({
        title: 'Delete?',
        message: 'For good.',
        cancelable: true,
        buttonNegative: 'CONFIRM',
        buttonPositive: 'CANCEL',
      });
      // A dismissal carries no button, yet it must still settle the promise, with false.
      onAction(action, button);
      await expect(asked).resolves.toBe(answer);
    },
  );
});

describe('the share sheet', () => {
  test('Android gets the subject as the sheet title, iOS as the mail subject', async () => {
    onPlatform('android');
    await ShareUtils.share('The text', 'The subject');
    // The subject arrives twice: as the content's title and as the separate title of the chooser
    // dialog.
    expect(androidShare.share).toHaveBeenCalledWith(
      { title: 'The subject', message: 'The text' },
      'The subject',
    );

    onPlatform('ios');
    // Reports success once, which lets the await below finish.
    iosSheet.showShareActionSheetWithOptions.mockImplementationOnce((_options, _failure, success) =>
      success(true),
    );
    await ShareUtils.share('The text', 'The subject');
    expect(iosSheet.showShareActionSheetWithOptions.mock.lastCall?.[0]).toMatchObject({
      message: 'The text',
      subject: 'The subject',
    });
  });

  // Android fails by a rejected promise, iOS through its failure callback. Either way the caller's
  // promise resolves with undefined, so callers need no catch of their own.
  test.each(['android', 'ios'] as const)('%s: a sheet that fails only reaches the device log', async (os) => {
    onPlatform(os);
    if (os === 'android') androidShare.share.mockRejectedValueOnce(new Error('no activity'));
    else {
      iosSheet.showShareActionSheetWithOptions.mockImplementationOnce((_options, failure) =>
        failure(new Error('no activity')),
      );
    }
    const logs = captureLogs();
    try {
      await expect(ShareUtils.share('The text', 'The subject')).resolves.toBeUndefined();
      expect(logs.lines.join('\n')).toMatch(/ShareUtils: Share failed: Error: no activity/);
    } finally {
      // Runs even when an expectation above throws, so the log capture does not outlast this test.
      logs.restore();
    }
  });
});

describe('the date picker', () => {
  // Months count from zero, so 11 is December. The initial value equals the maximum, the edge of
  // the allowed range.
  const request = (answer: jest.Mock) => ({
    value: new Date(2026, 11, 20),
    minimumDate: new Date(1900, 0, 1),
    maximumDate: new Date(2026, 11, 20),
    answer,
  });

  test('Android opens the system dialog with the bounds; a set day answers its midnight, a dismissal nothing', async () => {
    onPlatform('android');
    // Opening does nothing here; the answer comes only when the test calls onChange itself.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    // The set case picks 5 March 1990 at 13:45 and expects 5 March at 00:00 local time, so the
    // time of day must be dropped.
    for (const [type, date, expected] of [
      ['set', new Date(1990, 2, 5, 13, 45), new Date(1990, 2, 5)],
      ['dismissed', undefined, undefined],
    ] as const) {
      const answer = jest.fn();
      const { unmount } = await render(<DatePickerDialog request={request(answer)} title="Birthday" />);
      const options = open.mock.lastCall?.[0];
      expect(options).toMatchObject({
        mode: 'date',
        value: new Date(2026, 11, 20),
        minimumDate: new Date(1900, 0, 1),
        maximumDate: new Date(2026, 11, 20),
      });
      options?.onChange?.({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date);
      // A dismissal also calls answer, with undefined; staying silent would fail here.
      expect(answer).toHaveBeenCalledWith(expected);
      await unmount();
    }
    open.mockRestore();
  });

  test('iOS draws its own sheet and leaves the Android dialog alone', async () => {
    onPlatform('ios');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const screen = await render(<DatePickerDialog request={request(jest.fn())} title="Birthday" />);
    // The confirm button is drawn by the widget itself, which shows that the iOS branch was
    // rendered.
    expect(screen.getByTestId('date-picker-confirm')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
