/*
 * Runs a scan from the permission checks through the rendered camera page to the result its opener
 * receives. The expo-camera module, the system dialog and the settings link are replaced by fakes,
 * while the navigator, the service registry and the controller are the real ones. Each test sets
 * the camera answers first, then starts a scan, then plays the user by answering a dialog,
 * pressing a button or reporting a code. The result promise and the navigation stack show how it
 * ended. Registry, navigation and mocks are shared by the tests, so the setup before each one has
 * to put them back to a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import { Alert, Linking, type AlertButton, type AlertOptions } from 'react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { permission } from '@test/support/fakeCamera';
import type * as FakeCamera from '@test/support/fakeCamera';
import { captureLogs } from '@test/support/logs';
import { renderNavigator, route } from '@test/support/navigator';
import { installTranslations } from '@test/support/translations';
import { CameraViewController } from './controllers/CameraViewController';
import { ALL_BARCODE_TYPES } from './controllers/ScannerController';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// instead of an imported value; the `FakeCamera` import serves for its type only.
jest.mock('expo-camera', () =>
  jest.requireActual<typeof FakeCamera>('@test/support/fakeCamera').fakeExpoCamera(),
);

/**
 * These three are the same mock functions the scanning code calls, so an answer set on them steers
 * the next scan.
 */
const getPermission = jest.mocked(Camera.getCameraPermissionsAsync);
const requestPermission = jest.mocked(Camera.requestCameraPermissionsAsync);
const cameraAvailable = jest.mocked(ExpoCameraView.isAvailableAsync);

/**
 * The arguments of one `Alert.alert` call, kept so that a test can read the texts and later call
 * the button handlers.
 */
interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
}

/**
 * Filled by the alert spy in the order the dialogs appear, and emptied before each test.
 */
let dialogs: ShownDialog[];
let alert: jest.SpyInstance;
let openSettings: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;

// The assertions compare real English texts, so the translations have to be in place before a page
// or dialog is built.
beforeAll(() => installTranslations());

beforeEach(async () => {
  // The registry outlives a single test; clearing it keeps a controller left by the previous test
  // from being found by the next.
  registry.clear();
  // `mockReset` drops both the recorded calls and the previous test's answers. The defaults set
  // after it describe the easy case: a camera exists and the permission is granted, so a test
  // overrides only what it is about.
  getPermission.mockReset().mockResolvedValue(permission('granted'));
  requestPermission.mockReset().mockResolvedValue(permission('granted'));
  cameraAvailable.mockReset().mockResolvedValue(true);
  dialogs = [];
  // Nothing is drawn: the dialog is recorded and stays open, in effect, until `answerDialog` calls
  // one of its handlers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    dialogs.push({ title, message, buttons: buttons ?? [], options });
  });
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  logs = captureLogs();
  // Every test starts with one page on the stack, which is why a closed or never opened camera
  // shows as `[AppRoutes.imeiBind]` alone.
  await renderNavigator([route(AppRoutes.imeiBind)], AppRoutes.imeiBind);
});

// The setup installs new spies for each test, so the old ones are removed here instead of piling
// up.
afterEach(() => {
  alert.mockRestore();
  openSettings.mockRestore();
  logs.restore();
});

/** Starts a scan and lets it run as far as it goes without the user. */
async function startScan(): Promise<{ result: Promise<string | undefined> }> {
  // The starting value only satisfies the compiler, which cannot see that the callback below
  // assigns the variable before it is read.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = ScannerUtils.startScan();
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and the caller would hang until the scan ended, with no chance to
  // report a code or press a button.
  return { result };
}

/** Answers the open dialog the way the user would, by a button's text or by closing it. */
async function answerDialog(choice: 'Cancel' | 'Open Settings' | 'dismiss') {
  // The newest dialog is the open one; in a second attempt the first entry has already been
  // answered.
  const dialog = dialogs.at(-1);
  if (dialog === undefined) throw new Error('no dialog is open');
  await act(async () => {
    // Closing the dialog without a button reaches the code through the `onDismiss` option, not
    // through a button handler.
    if (choice === 'dismiss') dialog.options?.onDismiss?.();
    else dialog.buttons.find((b) => b.text === choice)?.onPress?.();
  });
}

describe('the camera permission', () => {
  test('already granted: no question, the camera page opens', async () => {
    await startScan();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind, '/CameraView']);
  });

  // Only a clear "no" stops the scan. A check that rejects leaves the question open, so the scan
  // carries on to the permission and the page.
  test.each([
    ['says it has none', () => Promise.resolve(false), true],
    ['cannot tell (phones)', () => Promise.reject(new Error('unavailable')), false],
  ])('a device that %s', async (_case, answer, refused) => {
    cameraAvailable.mockImplementation(answer);
    const { result } = await startScan();
    if (refused) {
      await expect(result).resolves.toBeUndefined();
      expect(toastState.current).toMatchObject({ text: 'No camera was found on this device.' });
      // The device check comes before the permission check, so a device without a camera is never
      // asked about access.
      expect(getPermission).not.toHaveBeenCalled();
      expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
    } else {
      expect(navigation.stack()).toEqual([AppRoutes.imeiBind, '/CameraView']);
    }
  });

  test('asked for and granted: the camera page opens', async () => {
    // An undetermined status counts as not granted, so the scan goes on to the request, which the
    // setup answers with granted.
    getPermission.mockResolvedValue(permission('undetermined'));
    await startScan();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind, '/CameraView']);
  });

  test('refused in a way the system may ask again: nothing, no dialog, no page', async () => {
    getPermission.mockResolvedValue(permission('undetermined'));
    // The second argument says whether the system may ask again. With true the refusal ends the
    // scan quietly; with false, as in the next tests, the settings dialog follows.
    requestPermission.mockResolvedValue(permission('denied', true));
    const { result } = await startScan();
    await expect(result).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
  });

  test.each([
    ['Open Settings', 1],
    ['Cancel', 0],
    ['dismiss', 0],
  ] as const)(
    'refused for good: the dialog, answered with %p, opens the settings %p time(s)',
    async (choice, settingsOpened) => {
      getPermission.mockResolvedValue(permission('denied', false));
      requestPermission.mockResolvedValue(permission('denied', false));
      const { result } = await startScan();

      expect(dialogs).toHaveLength(1);
      const [dialog] = dialogs;
      expect(dialog?.title).toBe('Permission Required');
      expect(dialog?.message).toBe(
        'Camera permission is required for scanning. Please enable it in settings.',
      );
      expect(dialog?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
      expect(dialog?.options?.cancelable).toBe(true);

      await answerDialog(choice);
      // Opening the settings does not resume the scan: all three answers end it without a code,
      // and the user has to scan again.
      await expect(result).resolves.toBeUndefined();
      expect(openSettings).toHaveBeenCalledTimes(settingsOpened);
      expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
    },
  );

  test('refused for good: every scan asks again with the dialog and never opens the camera', async () => {
    getPermission.mockResolvedValue(permission('denied', false));
    requestPermission.mockResolvedValue(permission('denied', false));
    // Two rounds show that a refusal is not remembered: each scan raises its own dialog, giving
    // two in all.
    for (let attempt = 0; attempt < 2; attempt++) {
      const { result } = await startScan();
      await answerDialog('Cancel');
      await expect(result).resolves.toBeUndefined();
    }
    expect(dialogs).toHaveLength(2);
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
  });

  test('a settings page that cannot be opened is logged, not thrown', async () => {
    requestPermission.mockResolvedValue(permission('denied', false));
    openSettings.mockRejectedValue(new Error('no settings app'));
    // Starts as true, the opposite of the expected outcome, so the assertion below cannot pass on
    // the starting value.
    let pending: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      // Called directly because the setup's granted status would let a whole scan skip the
      // request.
      pending = ScannerUtils.requestCameraPermission();
    });
    await answerDialog('Open Settings');
    await expect(pending).resolves.toBe(false);
    expect(logs.lines).toContain('Error opening the app settings: Error: no settings app');
  });

  test('a failing status check counts as not granted, with its debug line, and the request follows', async () => {
    getPermission.mockRejectedValue(new Error('no service'));
    await expect(ScannerUtils.checkCameraPermission()).resolves.toBe(false);
    // Compares the whole log, so a second line from the same failure would fail the test.
    expect(logs.lines).toEqual(['Error checking camera permission: Error: no service']);

    // The status check still rejects here, yet the page opens, because the request that follows it
    // is granted.
    await startScan();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind, '/CameraView']);
  });

  test('a failing request gives no camera, with its debug line', async () => {
    getPermission.mockResolvedValue(permission('undetermined'));
    requestPermission.mockRejectedValue(new Error('busy'));
    const { result } = await startScan();
    await expect(result).resolves.toBeUndefined();
    expect(logs.lines).toContain('Error requesting camera permission: Error: busy');
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
  });
});

describe('the camera page', () => {
  async function openCamera() {
    // The scan has to run first: the controller is registered for the camera route, and the
    // registry was emptied before the test.
    const opened = await startScan();
    return { ...opened, screen, controller: registry.find(CameraViewController) };
  }

  const scanned = (data: string | null | undefined) => ({ type: 'qr', data });

  test('the preview starts on its own with the back camera, no torch and every barcode kind', async () => {
    const { screen } = await openCamera();
    const preview = screen.getByTestId('camera-preview');
    expect(preview).toHaveProp('active', true);
    expect(preview).toHaveProp('facing', 'back');
    expect(preview).toHaveProp('enableTorch', false);
    const settings = (preview.props as { barcodeScannerSettings: { barcodeTypes: string[] } })
      .barcodeScannerSettings;
    // Order does not matter, so both sides are sorted, as copies because `sort` works in place and
    // the list is shared by the whole app.
    expect([...settings.barcodeTypes].sort()).toEqual([...ALL_BARCODE_TYPES].sort());
    // Names a few kinds outright, since the comparison above would also hold if both lists were
    // empty.
    expect(settings.barcodeTypes).toEqual(expect.arrayContaining(['qr', 'code128', 'ean13', 'datamatrix']));
    expect(screen.getByTestId('camera-app-bar-title')).toHaveTextContent('Scan QR Code');
    expect(screen.getByTestId('camera-tip')).toHaveTextContent(
      'Place the QR code within the frame to scan automatically',
    );
  });

  test('the first code is returned once; later reports are ignored and the page closes', async () => {
    const { result, screen, controller } = await openCamera();
    // The handler is taken from the preview once, up front, so the second report can be sent
    // without looking up a preview that may be gone.
    const report = (screen.getByTestId('camera-preview').props as { onBarcodeScanned: (r: object) => void })
      .onBarcodeScanned;
    await act(async () => {
      // Two codes in view arrive as two reports in a row, before the page has closed.
      report({ type: 'code128', data: 'FIRST-1' });
      report(scanned('SECOND-2'));
    });
    await expect(result).resolves.toBe('FIRST-1');
    expect(controller.isScanned).toBe(true);
    expect(logs.lines).toEqual(['Scanned QR Code: FIRST-1']);
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
    // Leaving released the controller and stopped the camera.
    expect(registry.isRegistered(CameraViewController)).toBe(false);
    // Uses the reference taken while the page was open; the registry no longer holds the
    // controller.
    expect(controller.scanner?.active).toBe(false);
  });

  test.each([
    ['an empty text', scanned('')],
    ['no text', scanned(null)],
  ])('a code with %s is not taken and scanning goes on', async (_case, report) => {
    const { result, screen } = await openCamera();
    // The event name maps to the preview's `onBarcodeScanned` prop, so the report takes the same
    // path as a real one.
    await fireEvent(screen.getByTestId('camera-preview'), 'barcodeScanned', report);
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind, '/CameraView']);

    await fireEvent(screen.getByTestId('camera-preview'), 'barcodeScanned', scanned('OK'));
    await expect(result).resolves.toBe('OK');
  });

  test('a report holding several codes gives the first one', async () => {
    const { result, controller } = await openCamera();
    // Goes to the controller directly because the page passes on one code per report, so a list of
    // two cannot come from the preview.
    await act(async () => controller.onDetect([{ data: 'A' }, { data: 'B' }]));
    await expect(result).resolves.toBe('A');
  });

  test('switching to the front camera and back; a code read on the front camera is returned', async () => {
    const { result, screen } = await openCamera();
    await fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.getByTestId('camera-preview')).toHaveProp('facing', 'front');
    await fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.getByTestId('camera-preview')).toHaveProp('facing', 'back');
    // The third press leaves the front camera on (back, front, back, front), so the code below is
    // read there.
    await fireEvent.press(screen.getByTestId('camera-switch'));

    await fireEvent(screen.getByTestId('camera-preview'), 'barcodeScanned', scanned('F-9'));
    await expect(result).resolves.toBe('F-9');
  });

  test('the back arrow gives no result', async () => {
    const { result, screen } = await openCamera();
    await fireEvent.press(screen.getByTestId('camera-app-bar-back'));
    // Leaving by the arrow still settles the opener's promise, with undefined, so a waiting caller
    // is not left hanging.
    await expect(result).resolves.toBeUndefined();
    expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
    expect(registry.isRegistered(CameraViewController)).toBe(false);
  });

  test('each scan gets a fresh page and controller', async () => {
    const first = await openCamera();
    await act(async () => first.controller.onDetect([{ data: 'ONE' }]));
    await expect(first.result).resolves.toBe('ONE');

    const second = await openCamera();
    expect(second.controller).not.toBe(first.controller);
    // A reused controller would still have `isScanned` set and would ignore every code of the
    // second scan.
    expect(second.controller.isScanned).toBe(false);
  });
});
