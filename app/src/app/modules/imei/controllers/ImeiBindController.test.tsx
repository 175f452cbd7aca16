/*
 * Tests ImeiBindController from the scan to "Done" with a fake API, a stubbed scanner and a fake
 * navigation. The usual path is to scan a text, let bindDevice answer, check the controller's
 * fields, the toast and the stored ID, then press "Done" and check the navigation stack. Tests
 * that need a bind to stay open use deferred promises, so they choose when the answer arrives. The
 * scanner spy, navigation, toast state, storage and captured logs are shared variables or globals,
 * set up again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { BindDeviceResponse } from '@/app/data/models/DeviceModels';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi } from '@test/support/fakeApi';
import type * as FakeCamera from '@test/support/fakeCamera';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { captureLogs } from '@test/support/logs';
import { resetStorage } from '@test/support/storage';
import { ImeiBindController } from './ImeiBindController';

// Jest lifts this call above the imports, so the factory loads the fake itself with requireActual;
// the FakeCamera import supplies only its type.
jest.mock('expo-camera', () =>
  jest.requireActual<typeof FakeCamera>('@test/support/fakeCamera').fakeExpoCamera(),
);

/**
 * The stack set up before each test; finding it unchanged after "Done" means nothing was opened.
 */
const bindStack = [AppRoutes.imei, AppRoutes.imeiBind];
const PLEASE_SCAN = 'please scan the Membership ID';

/**
 * Code 200 together with a non-empty imei is what the controller accepts as bound.
 */
const bound = (imei: string) => envelope(200, new BindDeviceResponse({ imei, deviceName: 'Solvane' }));

let scans: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;

let navigation: FakeNavigation;
beforeEach(async () => {
  await resetStorage({ token: 'tok' });
  // The toast state outlives a test, so an old toast would spoil the checks that none was shown.
  toastState.current = undefined;
  scans = jest.spyOn(ScannerUtils, 'startScan');
  navigation = new FakeNavigation(AppRoutes.imei, AppRoutes.imeiBind);
  logs = captureLogs();
});

afterEach(() => {
  scans.mockRestore();
  logs.restore();
});

/**
 * Ends once the scanner has answered and the bind has started, because the controller does not
 * await the bind here. An API mock that is already resolved still settles inside act, while a
 * deferred one leaves the bind running. Passing undefined stands for leaving the scanner without a
 * code.
 */
async function scan(controller: ImeiBindController, text: string | undefined) {
  scans.mockResolvedValueOnce(text);
  await act(async () => controller.startScan());
}

/**
 * Waits for the whole decision, including any running bind. A test that holds a bind open has to
 * call onDone itself, or it would hang here.
 */
async function done(controller: ImeiBindController) {
  await act(async () => controller.onDone());
}

describe('binding a scanned code', () => {
  test.each([
    ['a code', 'QR-RAW-1', 'IMEI-861'],
    ['a code of spaces only, still sent', '   ', 'IMEI-000'],
  ])(
    '%s: the server’s ID is shown and stored, no toast, "Done" opens the main screen',
    async (_c, text, imei) => {
      const bindDevice = jest.fn().mockResolvedValue(bound(imei));
      const controller = new ImeiBindController(fakeApi({ bindDevice }), testServices(navigation));
      await scan(controller, text);

      // The row of three spaces shows that the text is sent untrimmed.
      expect(bindDevice).toHaveBeenCalledWith(text);
      expect(controller.membershipId).toBe(imei);
      // Storage holds JSON, so the expected value is the ID with its quotes.
      expect(await AsyncStorage.getItem('imei')).toBe(JSON.stringify(imei));
      expect([controller.showFailedView, controller.bindFailed, controller.isBinding]).toEqual([
        false,
        false,
        false,
      ]);
      expect(toastState.current).toBeUndefined();
      // The whole list is compared, so an extra line or another order fails. The storage line
      // comes second because the ID is saved before success is logged.
      expect(logs.lines).toEqual([
        `💡 INFO/设备绑定: 开始绑定设备: ${text}`,
        '💡 INFO/Storage: 保存 IMEI',
        `💡 INFO/设备绑定: 绑定成功，IMEI: ${imei} 已保存`,
      ]);

      await done(controller);
      expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
    },
  );

  test('550: the failure view, the server’s message, the scanned text kept; "Done" refuses', async () => {
    const bindDevice = jest.fn().mockResolvedValue(envelope(550, undefined, 'Unknown membership code'));
    const controller = new ImeiBindController(fakeApi({ bindDevice }), testServices(navigation));
    await scan(controller, 'BAD-QR');

    expect(controller.showFailedView).toBe(true);
    expect(controller.bindFailed).toBe(true);
    // The ID is not empty here, so it is bindFailed alone that makes "Done" refuse.
    expect(controller.membershipId).toBe('BAD-QR');
    expect(toastState.current?.text).toBe('Unknown membership code');
    expect(await AsyncStorage.getItem('imei')).toBeNull();

    await done(controller);
    expect(toastState.current?.text).toBe(PLEASE_SCAN);
    expect(navigation.stack()).toEqual(bindStack);
  });

  // These answers share one branch with 550 but leave showFailedView alone. A 200 counts as a
  // refusal when the data, the imei or its content is missing.
  test.each([
    ['another refusal code', envelope(1000, undefined, 'Device already bound'), 'Device already bound'],
    ['200 without data', envelope(200, undefined, 'odd'), 'odd'],
    ['200 without an imei', envelope(200, new BindDeviceResponse({ deviceName: 'x' }), 'no id'), 'no id'],
    ['200 with an empty imei', envelope(200, new BindDeviceResponse({ imei: '' }), 'empty id'), 'empty id'],
    ['a refusal without a message', envelope(1100), undefined],
  ])(
    '%s: the normal view with the scanned text, any message toasted, "Done" refuses',
    async (_c, answer, toast) => {
      const controller = new ImeiBindController(
        fakeApi({ bindDevice: jest.fn().mockResolvedValue(answer) }),
        testServices(navigation),
      );
      await scan(controller, 'QR-2');

      expect([controller.showFailedView, controller.bindFailed]).toEqual([false, true]);
      expect(controller.membershipId).toBe('QR-2');
      // In the row without a message there is no toast at all, and the optional chaining turns
      // that into the expected undefined.
      expect(toastState.current?.text).toBe(toast);
      expect(await AsyncStorage.getItem('imei')).toBeNull();

      await done(controller);
      expect(toastState.current?.text).toBe(PLEASE_SCAN);
      expect(navigation.stack()).toEqual(bindStack);
    },
  );

  test('a thrown error: only the log line, no toast; "Done" refuses', async () => {
    const bindDevice = jest.fn().mockRejectedValue(new HttpException('网络错误'));
    const controller = new ImeiBindController(fakeApi({ bindDevice }), testServices(navigation));
    await scan(controller, 'QR-3');

    expect(toastState.current).toBeUndefined();
    // isBinding falls back to false after an error too, since the controller clears it in a
    // finally step.
    expect([controller.showFailedView, controller.bindFailed, controller.isBinding]).toEqual([
      false,
      true,
      false,
    ]);
    // The first line, logged when the bind starts, is skipped; of the details only the beginning
    // and the error message are fixed.
    expect(logs.lines.slice(1)).toEqual([
      '❌ ERROR/设备绑定: 绑定失败',
      expect.stringMatching(/^Error details: .*网络错误/),
    ]);

    await done(controller);
    expect(toastState.current?.text).toBe(PLEASE_SCAN);
    expect(navigation.stack()).toEqual(bindStack);
  });
});

describe('scanning', () => {
  test('leaving the scanner without a code changes nothing, even in the failure view', async () => {
    const bindDevice = jest.fn().mockResolvedValue(envelope(550, undefined, 'invalid'));
    const controller = new ImeiBindController(fakeApi({ bindDevice }), testServices(navigation));
    await scan(controller, undefined);
    expect(bindDevice).not.toHaveBeenCalled();
    expect(controller.membershipId).toBe('');

    await scan(controller, 'BAD');
    // A cancelled scan returns before membershipId is touched, so both the failure view and the
    // old text stay.
    await scan(controller, undefined);
    expect(bindDevice).toHaveBeenCalledTimes(1);
    expect([controller.showFailedView, controller.membershipId]).toEqual([true, 'BAD']);
  });

  test('a new scan after a failure: still failed until the new answer, which clears the failure view', async () => {
    const second = deferred();
    // The first call is refused at once; the second is held open so that the state between scan
    // and answer can be checked.
    const bindDevice = jest
      .fn()
      .mockResolvedValueOnce(envelope(550, undefined, 'invalid'))
      .mockReturnValueOnce(second.promise);
    const controller = new ImeiBindController(fakeApi({ bindDevice }), testServices(navigation));
    await scan(controller, 'BAD');
    await scan(controller, 'GOOD');

    // The new text shows at once; the earlier failure stands while the request runs.
    expect(controller.membershipId).toBe('GOOD');
    // Starting a bind changes only isBinding; the two failure flags wait for the outcome.
    expect([controller.isBinding, controller.bindFailed, controller.showFailedView]).toEqual([
      true,
      true,
      true,
    ]);

    await act(async () => second.resolve(bound('IMEI-7')));
    expect([controller.isBinding, controller.bindFailed, controller.showFailedView]).toEqual([
      false,
      false,
      false,
    ]);
    expect(controller.membershipId).toBe('IMEI-7');
    await done(controller);
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
  });
});

describe('"Done"', () => {
  test('before any scan: "please scan the Membership ID"', async () => {
    // The fake API needs no methods: with an empty membershipId and no bind running, "Done"
    // refuses without a request.
    await done(new ImeiBindController(fakeApi({}), testServices(navigation)));
    expect(toastState.current?.text).toBe(PLEASE_SCAN);
    expect(navigation.stack()).toEqual(bindStack);
  });

  // The refused row passes bindStack itself, not a copy, and the call count below relies on that.
  test.each([
    ['accepted', bound('IMEI-5'), [AppRoutes.mainTabBar], undefined],
    ['refused', envelope(1000, undefined, 'refused'), bindStack, PLEASE_SCAN],
  ])('while the bind runs, waits for the answer (%s) and then decides', async (_c, answer, stack, toast) => {
    const pending = deferred();
    const controller = new ImeiBindController(
      fakeApi({ bindDevice: jest.fn().mockReturnValue(pending.promise) }),
      testServices(navigation),
    );
    await scan(controller, 'QR-5');
    const clearAndOpen = jest.spyOn(navigation, 'clearAndOpen');

    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // The promises are kept rather than awaited, because neither can finish before the bind is
    // answered. Both calls get the same promise, which the controller holds until the decision is
    // made.
    await act(async () => {
      first = controller.onDone();
      second = controller.onDone(); // a second tap while waiting
    });
    expect(navigation.stack()).toEqual(bindStack);
    expect(toastState.current).toBeUndefined();
    // The "Done" button shows its spinner while it waits.
    expect(controller.isFinishing).toBe(true);

    await act(async () => {
      pending.resolve(answer);
      await Promise.all([first, second]);
    });
    expect(controller.isFinishing).toBe(false);
    expect(navigation.stack()).toEqual(stack);
    // The comparison is by identity: 0 calls for the refused row, 1 for the accepted one. A single
    // call after two taps shows that they shared one decision.
    expect(clearAndOpen).toHaveBeenCalledTimes(stack === bindStack ? 0 : 1);
    expect(toastState.current?.text).toBe(toast);
    clearAndOpen.mockRestore();
  });

  test('while the bind runs, a thrown error also ends in a refusal', async () => {
    const pending = deferred();
    const controller = new ImeiBindController(
      fakeApi({ bindDevice: jest.fn().mockReturnValue(pending.promise) }),
      testServices(navigation),
    );
    await scan(controller, 'QR-6');
    let waiting: Promise<void> = Promise.resolve();
    await act(async () => {
      waiting = controller.onDone();
    });
    await act(async () => {
      // The bind catches this rejection itself, so onDone still resolves and then refuses because
      // bindFailed is set.
      pending.reject(new HttpException('连接超时'));
      await waiting;
    });
    expect(toastState.current?.text).toBe(PLEASE_SCAN);
    expect(navigation.stack()).toEqual(bindStack);
  });

  test('two binds running (a quick rescan): "Done" waits for both', async () => {
    const first = deferred();
    const second = deferred();
    const bindDevice = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const controller = new ImeiBindController(fakeApi({ bindDevice }), testServices(navigation));
    await scan(controller, 'A');
    // A scan does not wait for its bind, so the second one can start while the first is
    // unanswered.
    await scan(controller, 'B');
    let waiting: Promise<void> = Promise.resolve();
    await act(async () => {
      waiting = controller.onDone();
    });

    // The later bind answers first. One bind is still in flight, so isBinding stays true and
    // "Done" opens nothing yet.
    await act(async () => second.resolve(bound('IMEI-B')));
    expect(navigation.stack()).toEqual(bindStack);
    expect(controller.isBinding).toBe(true);

    await act(async () => {
      first.resolve(bound('IMEI-A'));
      await waiting;
    });
    expect(controller.isBinding).toBe(false);
    expect(navigation.stack()).toEqual([AppRoutes.mainTabBar]);
  });

  test('leaving the screen while "Done" waits: the late answer opens nothing', async () => {
    const pending = deferred();
    const controller = new ImeiBindController(
      fakeApi({ bindDevice: jest.fn().mockReturnValue(pending.promise) }),
      testServices(navigation),
    );
    await scan(controller, 'QR-8');
    let waiting: Promise<void> = Promise.resolve();
    await act(async () => {
      waiting = controller.onDone();
    });
    // Back pops the route, and the registry closes the controller that belonged to it.
    navigation.back();
    // This must come before the answer: the controller looks at its closed flag only after the
    // wait is over.
    controller.onClose();

    await act(async () => {
      pending.resolve(bound('IMEI-8'));
      await waiting;
    });
    // Only the step back shows; a "Done" that had gone on would have left the main tab bar here.
    expect(navigation.stack()).toEqual([AppRoutes.imei]);
    // The bind itself did succeed on the server, so its ID is still kept.
    expect(await AsyncStorage.getItem('imei')).toBe(JSON.stringify('IMEI-8'));
  });
});
