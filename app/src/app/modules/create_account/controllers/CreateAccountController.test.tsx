/*
 * Drives the real account-creation controller against a fake API, a fake country source, a fake
 * navigation stack and a fake clock, and checks what a user would notice: toasts, button labels,
 * spinners, the stored token and the screen stack. Every toast call lands in one shared list,
 * which is emptied before each test and again by helpers that make noise while setting up. Tests
 * open the screen first, which also starts the country fetch, then fill fields and call the
 * controller's methods. Requests that must stay in flight use a deferred promise, so a test can
 * look at the state before it answers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { RegisterRequest } from '@/app/data/models/UserModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import type { CommonProvider } from '@/app/data/providers/CommonProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { RsaUtils } from '@/app/utils/RsaUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState, ToastUtils } from '@/app/utils/ToastUtils';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi, loginOk } from '@test/support/fakeApi';
import { country, countriesOk, fakeCommon } from '@test/support/fakeCommon';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import type * as FakeWebViewPage from '@test/support/fakeWebViewPage';
import { captureLogs } from '@test/support/logs';
import { resetStorage } from '@test/support/storage';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { CreateAccountController } from './CreateAccountController';

// The real page needs the native web view; this one shows what it was opened with.
jest.mock('@/app/widgets/content/WebViewPage', () =>
  jest.requireActual<typeof FakeWebViewPage>('@test/support/fakeWebViewPage'),
);

/**
 * The first argument is the code sent on registration, the second the English name shown in the
 * field; the local name must not appear there.
 */
const japan = country('JP', 'Japan', '日本');
const china = country('CN', 'China', '中国');

type ToastKind = 'error' | 'warning' | 'success';
/**
 * The spies read this variable at call time, so a test may assign a fresh array to forget earlier
 * toasts and later ones still land in the new one.
 */
let toasts: [ToastKind, string | null | undefined][];
let encrypt: jest.SpyInstance;

beforeAll(() => installTranslations());

beforeEach(async () => {
  // The fake clock has to be in place before a controller starts its countdown, or the timer would
  // run in real time and advancing the clock would not move it.
  jest.useFakeTimers();
  await resetStorage();
  toastState.current = undefined;
  toasts = [];
  for (const kind of ['error', 'warning', 'success'] as const) {
    jest.spyOn(ToastUtils, kind).mockImplementation((text) => void toasts.push([kind, text]));
  }
  // A fixed ciphertext lets tests recognise the encrypted password in both the registration and
  // the sign-in request. A test that needs encryption to fail overrides this before calling
  // createAccount.
  encrypt = jest.spyOn(RsaUtils, 'encrypt').mockResolvedValue('ENCRYPTED');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Pending timers are cleared while the fake clock is still installed; after the switch back to
  // real timers this call would no longer reach a countdown that a test left running.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Replaced by each openScreen call, so it belongs to the controller opened last; leave and the
 * stack checks rely on that.
 */
let navigation: FakeNavigation;

/** The controller of "/create-account" opened above the entry screen, after its first build. */
async function openScreen(api: ApiProvider, common: CommonProvider = fakeCommon()) {
  navigation = new FakeNavigation(AppRoutes.entry, AppRoutes.createAccount);
  const controller = new CreateAccountController(common, api, testServices(navigation));
  // The async act also flushes promises that are already settled, so a country list that answers
  // at once is normally loaded when this returns, while a deferred one is still pending.
  await act(async () => controller.onInit());
  return controller;
}

/** Back leaves the screen, and the registry closes the controller that belonged to it. */
function leave(controller: CreateAccountController) {
  // Both steps matter: going back changes the stack, and onClose sets the closed flag and disposes
  // the countdown. With only the first, a late registration would still replace the screen
  // beneath.
  navigation.back();
  controller.onClose();
}

/**
 * Waits for the whole action inside act, so it suits only actions that can finish. One held up by
 * an unresolved deferred promise would hang here, and those tests start it in their own act
 * instead.
 */
async function run(action: () => Promise<void>) {
  await act(async () => action());
}

/**
 * The id travels as the envelope's data, which the controller stores as uuid and sends back on
 * registration.
 */
const codeSent = (uuid = 'uuid-7') => envelope(200, uuid);

/** Every field valid; the country chosen and the terms accepted. No code requested yet. */
function fill(controller: CreateAccountController) {
  controller.firstNameController.setText('Ada');
  controller.lastNameController.setText('Lovelace');
  controller.emailController.setText('ada@example.com');
  controller.codeController.setText('123456');
  controller.passwordController.setText('secret123');
  controller.selectCountry(japan);
  // This flips the flag rather than setting it, so it accepts the terms only because a new
  // controller starts with false. Filling the same controller twice would untick them again.
  controller.toggleTermsAcceptance();
  return controller;
}

describe('the country list', () => {
  test('is fetched when the screen opens, with its own loading flag on until it arrives', async () => {
    // Unresolved until the test says so, which holds the screen in its loading state long enough
    // to check that the country flag is on and the registration spinner is off.
    const answer = deferred<unknown>();
    const controller = await openScreen(fakeApi({}), fakeCommon(jest.fn(() => answer.promise)));
    expect(controller.isLoadingCountries).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(controller.countries).toEqual([]);

    await act(async () => answer.resolve(countriesOk(japan, china)));

    expect(controller.countries).toEqual([japan, china]);
    expect(controller.isLoadingCountries).toBe(false);
    expect(controller.countriesFailed).toBe(false);
  });

  test.each([
    ['a refusal', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['a 200 without data', () => Promise.resolve(envelope(200))],
    ['a failure', () => Promise.reject(new HttpException('网络错误'))],
  ])('%s marks the list failed without a toast; a retry loads it', async (_case, failing) => {
    // The mock is kept in a variable because its answer is swapped below: the first fetch fails
    // and the retry succeeds on the same controller.
    const getList = jest.fn(failing);
    const controller = await openScreen(fakeApi({}), fakeCommon(getList));
    // An extra flush, so that a rejected fetch has also passed through the catch and finally
    // blocks before the flags are read.
    await act(async () => {});
    expect(controller.countries).toEqual([]);
    expect([controller.isLoadingCountries, controller.countriesFailed]).toEqual([false, true]);
    expect(toasts).toEqual([]);

    getList.mockImplementation(() => Promise.resolve(countriesOk(japan)));
    // The retry is possible because the failed fetch cleared isLoadingCountries; while that flag
    // is on, loadCountries returns without fetching.
    await act(() => controller.loadCountries());
    expect(controller.countries).toEqual([japan]);
    expect(controller.countriesFailed).toBe(false);
  });
});

describe('asking for a code', () => {
  // The validator's message is shown as it is, and the method returns before the request. An
  // address without a dot in its domain, such as the second row, is already refused here.
  test.each([
    ['', 'Email cannot be empty'],
    ['ada@example', 'Please enter a valid email'],
  ])('e-mail %p: warning %p, no request, no countdown', async (email, message) => {
    const sendEmailVerificationCode = jest.fn();
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode }));
    controller.emailController.setText(email);
    await run(() => controller.sendVerificationCode());
    expect(toasts).toEqual([['warning', message]]);
    expect(sendEmailVerificationCode).not.toHaveBeenCalled();
    expect(controller.countdown).toBe(0);
  });

  // Six ways to end up without an id. The server's own text is shown only if it is not empty, and
  // a 200 whose id is missing or empty is treated like a refusal, since registration would have
  // nothing to send back.
  test.each([
    [
      'a refusal with a message',
      jest.fn(async () => envelope(1000, undefined, 'Too many requests')),
      'Too many requests',
    ],
    ['a refusal without one', jest.fn(async () => envelope(1000)), 'Failed to send verification code'],
    [
      'a refusal with an empty one',
      jest.fn(async () => envelope(1000, undefined, '')),
      'Failed to send verification code',
    ],
    ['a 200 without an id', jest.fn(async () => envelope(200)), 'Failed to send verification code'],
    ['a 200 with an empty id', jest.fn(async () => envelope(200, '')), 'Failed to send verification code'],
    [
      'a failure',
      jest.fn(async () => Promise.reject(new HttpException('网络错误'))),
      'Failed to send verification code',
    ],
  ])('%s: error toast, no uuid, no countdown, button usable', async (_case, send, message) => {
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode: send }));
    controller.emailController.setText('ada@example.com');
    await run(() => controller.sendVerificationCode());
    expect(send).toHaveBeenCalledWith('ada@example.com');
    expect(toasts).toEqual([['error', message]]);
    expect(controller.uuid).toBeUndefined();
    // With no countdown started and the busy flag cleared, the user can ask again at once.
    expect([controller.countdown, controller.isSendingCode, controller.canSendCode]).toEqual([
      0,
      false,
      true,
    ]);
  });

  test('a request that throws is logged', async () => {
    const logs = captureLogs();
    const send = jest.fn(async () => Promise.reject(new HttpException('连接超时')));
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode: send }));
    controller.emailController.setText('ada@example.com');
    await run(() => controller.sendVerificationCode());
    // Logging is restored before the expectations, so a failing assertion cannot leave the capture
    // in place for later tests.
    logs.restore();
    expect(logs.lines).toEqual([
      '❌ ERROR/CreateAccount: Failed to send verification code',
      'Error details: Exception: 连接超时',
    ]);
  });

  test('"Sending..." while the request runs; a second tap sends nothing', async () => {
    const answer = deferred<unknown>();
    const send = jest.fn(() => answer.promise);
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode: send }));
    controller.emailController.setText('ada@example.com');
    // Starts as a resolved promise so the variable has a value before the callback assigns it;
    // TypeScript does not follow assignments made inside a callback.
    let first: Promise<void> = Promise.resolve();
    // The callback starts the request without awaiting it. Awaiting would deadlock, because the
    // answer is resolved only further down.
    await act(async () => {
      first = controller.sendVerificationCode();
    });
    expect([controller.sendCodeLabel, controller.canSendCode]).toEqual(['Sending...', false]);
    await run(() => controller.sendVerificationCode());
    expect(send).toHaveBeenCalledTimes(1);

    // Once the answer is there, waiting for the first call lets the guard drop its busy flag,
    // which is what the last check reads.
    answer.resolve(codeSent());
    await run(() => first);
    expect(controller.isSendingCode).toBe(false);
  });

  test('the countdown: 60 s at once, 1 s after 59 s, the button usable again at 60 s', async () => {
    const send = jest.fn(async () => codeSent('uuid-1'));
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode: send }));
    controller.emailController.setText('ada@example.com');
    await run(() => controller.sendVerificationCode());

    expect(controller.uuid).toBe('uuid-1');
    expect(toasts).toEqual([['success', 'Successfully sent']]);
    expect([controller.sendCodeLabel, controller.canSendCode]).toEqual(['60 s', false]);

    // No request is running any more, so this tap is stopped by the countdown check and not by the
    // busy guard.
    await run(() => controller.sendVerificationCode());
    expect(send).toHaveBeenCalledTimes(1);

    await advance(1000);
    expect(controller.sendCodeLabel).toBe('59 s');
    // The label read 59 s, and 58 more ticks leave 1 s. The button must stay disabled through that
    // last second.
    await advance(58_000);
    expect([controller.sendCodeLabel, controller.canSendCode]).toEqual(['1 s', false]);
    await advance(1000);
    expect([controller.sendCodeLabel, controller.canSendCode]).toEqual(['Send Verification Code', true]);
    // The timer only notices the end on the next tick.
    expect(controller.codeCountdown.timer).toBeDefined();
    // At 60 s the count is 0 and the button is free, yet the timer still exists; the tick at 61 s
    // finds nothing left to count and clears it.
    await advance(1000);
    expect(controller.codeCountdown.timer).toBeUndefined();
    expect(controller.countdown).toBe(0);
  });

  test('a new code before the old timer stopped restarts at 60 with a single timer', async () => {
    const send = jest
      .fn()
      .mockResolvedValueOnce(codeSent('uuid-1'))
      .mockResolvedValueOnce(codeSent('uuid-2'));
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode: send }));
    controller.emailController.setText('ada@example.com');
    await run(() => controller.sendVerificationCode());
    // Exactly 60 s is the narrow gap where the count is 0 but the first timer has not been cleared
    // yet, so the second request starts a countdown over a live timer.
    await advance(60_000);
    await run(() => controller.sendVerificationCode());

    expect(controller.uuid).toBe('uuid-2');
    expect(controller.countdown).toBe(60);
    await advance(1000);
    // One tick must take off one second. If the old timer were still running beside the new one,
    // the count would be 58 here.
    expect(controller.countdown).toBe(59);
  });

  test('a refused second request keeps the first uuid', async () => {
    const send = jest
      .fn()
      .mockResolvedValueOnce(codeSent('uuid-1'))
      .mockResolvedValueOnce(envelope(1000, undefined, 'Too many requests'));
    const controller = await openScreen(fakeApi({ sendEmailVerificationCode: send }));
    controller.emailController.setText('ada@example.com');
    await run(() => controller.sendVerificationCode());
    // One second more than the countdown, so the old timer is gone too and the zero checked below
    // can only mean that the refusal started no new one.
    await advance(61_000);
    await run(() => controller.sendVerificationCode());

    // The id is assigned only after the answer has passed the checks, so the code already in the
    // user's mailbox can still be used with its own id.
    expect(controller.uuid).toBe('uuid-1');
    expect(controller.countdown).toBe(0);
  });

  // After 3 s the count is 57. Closing disposes the countdown, so 5 more seconds change nothing:
  // the number stays frozen at 57 instead of falling to 52.
  test('leaving the screen stops the countdown', async () => {
    const controller = await openScreen(
      fakeApi({ sendEmailVerificationCode: jest.fn(async () => codeSent()) }),
    );
    controller.emailController.setText('ada@example.com');
    await run(() => controller.sendVerificationCode());
    await advance(3000);
    expect(controller.countdown).toBe(57);

    leave(controller);
    await advance(5000);
    expect(controller.countdown).toBe(57);
    expect(controller.codeCountdown.timer).toBeUndefined();
  });

  test('a code that arrives after the screen was left starts no timer', async () => {
    const answer = deferred<unknown>();
    const controller = await openScreen(
      fakeApi({ sendEmailVerificationCode: jest.fn(() => answer.promise) }),
    );
    controller.emailController.setText('ada@example.com');
    let request: Promise<void> = Promise.resolve();
    await act(async () => {
      request = controller.sendVerificationCode();
    });
    // The screen closes while the request is in flight. The answer is still processed afterwards,
    // but starting a disposed countdown has no effect, so no timer outlives the screen.
    leave(controller);
    answer.resolve(codeSent());
    await run(() => request);

    expect(controller.countdown).toBe(0);
    expect(controller.codeCountdown.timer).toBeUndefined();
  });
});

describe('the form check', () => {
  // Row i spoils rule i and every later one, so only the order decides which message shows.
  const rules: [string, (c: CreateAccountController) => void, string][] = [
    ['an empty first name', (c) => c.firstNameController.setText(''), 'Please enter your first name'],
    ['an empty last name', (c) => c.lastNameController.setText(''), 'Please enter your last name'],
    ['a bad e-mail', (c) => c.emailController.setText('ada@'), 'Please enter a valid email'],
    ['a bad code', (c) => c.codeController.setText('12a4'), 'Verification code must be numbers'],
    [
      'a weak password',
      (c) => c.passwordController.setText('abcdefgh'),
      'Password must contain at least one number',
    ],
    ['no country', (c) => (c.selectedCountry = undefined), 'Please select a country or region'],
    [
      'unticked terms',
      (c) => c.toggleTermsAcceptance(),
      'Please accept the Terms of Service and Privacy Policy',
    ],
  ];

  // Only the name and the index go into the table; the index selects both the rules to break and
  // the message to expect.
  test.each(rules.map(([name], index) => [name, index] as const))(
    '%s is reported before every later rule, alone',
    async (_name, index) => {
      const controller = fill(await openScreen(fakeApi({})));
      // Row 0 breaks all seven rules and row 6 only the last. As every later rule fails too, a
      // reordered check would report another message, and a check that did not stop at the first
      // failure would add toasts.
      for (const [, spoil] of rules.slice(index)) spoil(controller);
      expect(controller._validateForm()).toBe(false);
      expect(toasts).toEqual([['warning', rules[index]?.[2]]]);
    },
  );

  test('an empty form names the first name only; blanks count as content', async () => {
    const controller = await openScreen(fakeApi({}));
    expect(controller._validateForm()).toBe(false);
    expect(toasts).toEqual([['warning', 'Please enter your first name']]);

    // Drops the warning from the empty form, so the empty list below speaks for the second check
    // alone.
    toasts = [];
    fill(controller);
    // Names are compared with the empty string and not trimmed, so three spaces pass the rule.
    controller.firstNameController.setText('   ');
    controller.lastNameController.setText(' ');
    expect(controller._validateForm()).toBe(true);
    expect(toasts).toEqual([]);
  });

  test('choosing a country shows its English name, never the local one', async () => {
    const controller = await openScreen(fakeApi({}));
    controller.selectCountry(china);
    // Identity, not just equality: the controller keeps a reference to the very object it was
    // given.
    expect(controller.selectedCountry).toBe(china);
    expect(controller.countryController.text).toBe('China');
  });
});

describe('creating the account', () => {
  /** The form filled and a code sent (uuid "uuid-7"). */
  async function ready(methods: Parameters<typeof fakeApi>[0], common?: CommonProvider) {
    // The given methods are spread last, so a test can replace even the default code request with
    // its own.
    const api = fakeApi({ sendEmailVerificationCode: jest.fn(async () => codeSent()), ...methods });
    const controller = fill(await openScreen(api, common));
    await run(() => controller.sendVerificationCode());
    // Forgets the "Successfully sent" toast, so later checks list only what createAccount shows.
    toasts = [];
    return controller;
  }

  // The two spinners come from separate state: isLoading reads the registration guard,
  // isLoadingCountries is a flag of its own. Both requests are held open here and the list is
  // answered first, so a shared flag would be switched off too early.
  test('a list that arrives during a registration leaves the registration spinner on', async () => {
    const list = deferred<unknown>();
    const registration = deferred<unknown>();
    const controller = await ready(
      { registerUser: jest.fn(() => registration.promise) },
      fakeCommon(jest.fn(() => list.promise)),
    );
    let creating: Promise<void> = Promise.resolve();
    await act(async () => {
      creating = controller.createAccount();
    });
    expect(controller.isLoading).toBe(true);

    await act(async () => list.resolve(countriesOk(japan)));
    expect(controller.isLoading).toBe(true);

    // Resolving and awaiting in the same act lets the refusal run to its end, including the
    // release of the guard.
    await act(async () => {
      registration.resolve(envelope(1000, undefined, 'taken'));
      await creating;
    });
    expect(controller.isLoading).toBe(false);
  });

  test('without a code requested: "Please get verification code first", nothing sent', async () => {
    const registerUser = jest.fn();
    // Uses fill without ready: the form passes every rule, but uuid is still undefined, which is
    // checked only after the form.
    const controller = fill(await openScreen(fakeApi({ registerUser })));
    await run(() => controller.createAccount());
    expect(toasts).toEqual([['warning', 'Please get verification code first']]);
    expect(registerUser).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  test('an invalid form sends nothing, even with a code', async () => {
    const registerUser = jest.fn();
    const controller = await ready({ registerUser });
    // The id from ready is present, so the empty code field is the only thing that can stop the
    // registration.
    controller.codeController.setText('');
    await run(() => controller.createAccount());
    expect(toasts).toEqual([['warning', 'Verification code cannot be empty']]);
    expect(registerUser).not.toHaveBeenCalled();
  });

  test('an unusable encryption: "Failed to encrypt password", nothing sent', async () => {
    // The text "null" counts as a failed encryption even though it is a non-empty string; sending
    // it would register the account with that text as its password.
    encrypt.mockResolvedValue('null');
    const registerUser = jest.fn();
    const controller = await ready({ registerUser });
    await run(() => controller.createAccount());
    expect(toasts).toEqual([['error', 'Failed to encrypt password']]);
    expect(registerUser).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  test('success: sent as typed, signed in with the same encrypted password, "/imei" in its place', async () => {
    const registration = deferred<unknown>();
    // The parameter is declared although unused, so that the recorded calls are typed and the
    // request can be read back below.
    const registerUser = jest.fn((_request: RegisterRequest) => registration.promise);
    const login = jest.fn(async () => loginOk('tok-new'));
    const controller = await ready({ registerUser, login });
    // The spaces must reach the server untouched, as the expected name shows; nothing on the way
    // trims them.
    controller.firstNameController.setText(' Ada ');

    let creating: Promise<void> = Promise.resolve();
    await act(async () => {
      creating = controller.createAccount();
    });
    expect(controller.isLoading).toBe(true);
    registration.resolve(envelope(200, 'ok'));
    // Waits for the whole chain behind the registration: the sign-in, the two storage writes and
    // the change of screen.
    await run(() => creating);

    expect(registerUser.mock.calls[0]?.[0].toJson()).toEqual({
      name: ' Ada ',
      surname: 'Lovelace',
      email: 'ada@example.com',
      country: 'JP',
      password: 'ENCRYPTED',
      verifyCode: '123456',
      uuid: 'uuid-7',
    });
    // One encryption serves both requests. The sign-in reuses the ciphertext made for the
    // registration instead of encrypting the typed password again.
    expect(encrypt).toHaveBeenCalledTimes(1);
    expect(encrypt).toHaveBeenCalledWith('secret123');
    expect(login).toHaveBeenCalledWith({ username: 'ada@example.com', password: 'ENCRYPTED' });
    expect([StorageUtils.getToken(), StorageUtils.getUserEmail()]).toEqual(['tok-new', 'ada@example.com']);
    expect(toasts).toEqual([['success', 'Account created successfully']]);
    // The consent screen replaces the form and the entry screen stays beneath, so going back does
    // not return to a form that was already submitted.
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei]);
    expect(controller.isLoading).toBe(false);
  });

  // By this point the account exists, so a failed sign-in must not look like a failed
  // registration: the success toast stays, an error toast follows, and the user moves on without a
  // token.
  test.each([
    ['gives no token', jest.fn(async () => envelope(1000, undefined, 'no')), []],
    ['gives an empty token', jest.fn(async () => loginOk('')), []],
    [
      'throws',
      jest.fn(async () => Promise.reject(new HttpException('网络错误'))),
      ['❌ ERROR/CreateAccount: Auto login failed', 'Error details: Exception: 网络错误'],
    ],
  ])(
    'the automatic sign-in %s: "Auto login failed", no token, still on to "/imei"',
    async (_case, login, logged) => {
      const controller = await ready({ registerUser: jest.fn(async () => envelope(200)), login });
      // Capturing starts after ready, so log lines from opening the screen and requesting the code
      // are left out.
      const logs = captureLogs();
      await run(() => controller.createAccount());
      logs.restore();

      expect(toasts).toEqual([
        ['success', 'Account created successfully'],
        ['error', 'Auto login failed'],
      ]);
      expect(StorageUtils.getToken()).toBeUndefined();
      expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei]);
      // Lines with this prefix are ignored. What remains is empty for a missing or empty token and
      // holds the error only when the sign-in throws.
      expect(logs.lines.filter((line) => !line.startsWith('💡'))).toEqual(logged);
      expect(controller.isLoading).toBe(false);
    },
  );

  // An empty message falls back to the fixed text just like a missing one, because a toast without
  // text would tell the user nothing.
  test.each([
    ['with a message', envelope(1000, undefined, 'Email already registered'), 'Email already registered'],
    ['without one', envelope(1000), 'Failed to create account'],
    ['with an empty one', envelope(1000, undefined, ''), 'Failed to create account'],
  ])('a refusal %s: error toast, no sign-in, still on the screen', async (_case, answer, message) => {
    const login = jest.fn();
    const controller = await ready({ registerUser: jest.fn(async () => answer), login });
    await run(() => controller.createAccount());

    expect(toasts).toEqual([['error', message]]);
    expect(login).not.toHaveBeenCalled();
    // The form stays open with its contents, so the user can correct the data and submit again.
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.createAccount]);
    expect(controller.isLoading).toBe(false);
  });

  // An exception shows the fixed text, not its own message, which goes to the log only.
  test('a registration that throws: logged, "Failed to create account", still on the screen', async () => {
    const registerUser = jest.fn(async () => Promise.reject(new HttpException('连接超时')));
    const controller = await ready({ registerUser });
    const logs = captureLogs();
    await run(() => controller.createAccount());
    logs.restore();

    expect(logs.lines).toEqual([
      '❌ ERROR/CreateAccount: Failed to create account',
      'Error details: Exception: 连接超时',
    ]);
    expect(toasts).toEqual([['error', 'Failed to create account']]);
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.createAccount]);
    expect(controller.isLoading).toBe(false);
  });

  test('a registration that ends after the screen was left does not replace the screen beneath', async () => {
    const registration = deferred<unknown>();
    const controller = await ready({
      registerUser: jest.fn(() => registration.promise),
      login: jest.fn(async () => loginOk('tok-new')),
    });
    let creating: Promise<void> = Promise.resolve();
    await act(async () => {
      creating = controller.createAccount();
    });
    // Leaves while the registration is pending, so the stack holds only the entry screen when the
    // answer arrives. Without the closed check, the replace call would swap that screen for the
    // consent screen.
    leave(controller);
    registration.resolve(envelope(200));
    await run(() => creating);

    // Leaving skips only the navigation. The account was created, so the sign-in still runs and
    // its token is kept.
    expect(StorageUtils.getToken()).toBe('tok-new');
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });
});

describe('terms and privacy', () => {
  // The const assertion keeps the method names as literal types, which lets them index the
  // controller below.
  test.each([
    ['showTerms', 'Terms of Use', 'https://www.solvane.example/pages/terms-of-service'],
    ['showPrivacy', 'Privacy Policy', 'https://www.solvane.example/pages/privacy-policy'],
  ] as const)('%s opens the in-app page titled %p on %s', async (method, title, url) => {
    const controller = await openScreen(fakeApi({}));
    controller[method]();

    // The page is pushed, not swapped in, so the half-filled form waits beneath it.
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.createAccount, '/WebViewPage']);
    const page = navigation.topComponent();
    // The pushed component takes no props, having captured its title and address; rendering it is
    // how the test reads them. If nothing was pushed, the lookup below fails.
    if (page !== undefined) await render(createElement(page));
    expect(screen.getByTestId('web-page')).toHaveTextContent(`${title} | ${url}`);
  });
});
