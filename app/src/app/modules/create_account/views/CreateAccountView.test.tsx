/*
 * Drives the create-account screen through a real navigator with fake API and common providers,
 * checking both what is drawn and what reaches the controller. Each test opens the screen with
 * openScreen, which fills the shared registry, navigates from the entry route and hands back the
 * controller. Fake timers let the send-code countdown pass without waiting. Since the registry and
 * storage outlive a single test, both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { CommonProvider } from '@/app/data/providers/CommonProvider';
import { CreateAccountBinding } from '@/app/modules/create_account/bindings/CreateAccountBinding';
import { CreateAccountController } from '@/app/modules/create_account/controllers/CreateAccountController';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { HttpException } from '@/app/service/HttpService';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi } from '@test/support/fakeApi';
import { country, countriesOk, fakeCommon } from '@test/support/fakeCommon';
import type * as FakeWebViewPage from '@test/support/fakeWebViewPage';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { CreateAccountView } from './CreateAccountView';

// Jest lifts this call above the imports, so the replacement is in place before the view loads.
// The factory may not use ordinary outer variables; the FakeWebViewPage import is type-only and
// vanishes at run time.
jest.mock('@/app/widgets/content/WebViewPage', () =>
  jest.requireActual<typeof FakeWebViewPage>('@test/support/fakeWebViewPage'),
);

const japan = country('JP', 'Japan', '日本');

beforeAll(() => installTranslations());

// Fake timers go in before anything is rendered, so timers the screen starts can be moved by
// advance.
beforeEach(async () => {
  jest.useFakeTimers();
  registry.clear();
  await resetStorage();
});

// A test can end with a countdown still running, as the send-code test does after its second send.
// Pending fake timers are dropped before the real clock returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Both providers must be registered before the route opens, because the screen is built during
 * navigation. The controller is looked up afterwards, so tests inspect the instance the screen
 * registered.
 */
async function openScreen(api: ApiProvider, common: CommonProvider) {
  registry.put(ApiProvider, api);
  registry.put(CommonProvider, common);
  await renderNavigator(
    [
      route(AppRoutes.entry),
      { name: AppRoutes.createAccount, screen: CreateAccountView, binding: new CreateAccountBinding() },
    ],
    AppRoutes.entry,
  );
  await step(() => navigation.open(AppRoutes.createAccount));
  return registry.find(CreateAccountController);
}

test('the send-code button is grey and ignores taps while counting down, then works again', async () => {
  const send = jest.fn(async () => envelope(200, 'uuid-1'));
  await openScreen(fakeApi({ sendEmailVerificationCode: send }), fakeCommon());
  // Button and label are queried afresh on every call, so each assertion sees the current tree.
  // The label pattern covers its three forms: a number of seconds, the idle text and the sending
  // text.
  const button = () => screen.getByTestId('create-account-send-code');
  const label = () => screen.getByText(/^(\d+ s|Send Verification Code|Sending\.\.\.)$/);
  expect(label()).toHaveTextContent('Send Verification Code');
  expect(label()).toHaveStyle({ color: '#818181', fontSize: 14 });

  await fireEvent.changeText(screen.getByTestId('create-account-email'), 'ada@example.com');
  await fireEvent.press(button());
  expect(send).toHaveBeenCalledWith('ada@example.com');
  expect(label()).toHaveTextContent('60 s');
  expect(label()).toHaveStyle({ color: '#BDBDBD' });
  expect(button()).toBeDisabled();

  // This press lands at 60 s on a disabled button, so the call count has to stay at 1.
  await fireEvent.press(button());
  expect(send).toHaveBeenCalledTimes(1);

  await advance(60_000);
  expect(label()).toHaveTextContent('Send Verification Code');
  expect(button()).toBeEnabled();
  await fireEvent.press(button());
  expect(send).toHaveBeenCalledTimes(2);
});

test('while the countries load only the picker spins; a failed list offers a retry that fills the open sheet', async () => {
  // The deferred promise holds the request open, so the spinner can be seen before the test
  // rejects it.
  const countries = deferred();
  const getList = jest.fn(() => countries.promise);
  await openScreen(fakeApi({}), fakeCommon(getList));
  expect(screen.getByTestId('create-account-submit')).toHaveTextContent('Create account');

  await fireEvent.press(screen.getByTestId('create-account-country'));
  expect(screen.getByTestId('create-account-country-spinner')).toBeOnTheScreen();
  await act(async () => countries.reject(new HttpException('网络错误')));
  await fireEvent.press(screen.getByTestId('create-account-country-backdrop'));

  await fireEvent.press(screen.getByTestId('create-account-country'));
  expect(screen.getByTestId('create-account-country-failed')).toHaveTextContent(
    'The list of countries could not be loaded.Retry',
  );
  // The same mock is given a new answer, so its call count carries on: the first load plus this
  // retry makes 2. Closing and reopening the sheet therefore fetched nothing by itself.
  getList.mockImplementation(async () => countriesOk(japan));
  await fireEvent.press(screen.getByTestId('create-account-country-retry'));
  expect(getList).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('create-account-country-row-0')).toHaveTextContent('Japan');
});

test('the controls write to the controller: fields, password switch, country and terms', async () => {
  const controller = await openScreen(fakeApi({}), fakeCommon(jest.fn(async () => countriesOk(japan))));

  await fireEvent.changeText(screen.getByTestId('create-account-first-name'), 'Ada');
  expect(controller.firstNameController.text).toBe('Ada');

  const password = screen.getByTestId('create-account-password');
  expect(password).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByTestId('create-account-password-visibility'));
  expect(password).toHaveProp('secureTextEntry', false);
  expect(screen.getByTestId('create-account-password-visibility')).toHaveTextContent('Hide');

  await fireEvent.press(screen.getByTestId('create-account-country'));
  await advance(500);
  await fireEvent.press(screen.getByTestId('create-account-country-row-0'));
  // toBe compares identity: the controller must keep the very object from the list, not a copy of
  // it.
  expect(controller.selectedCountry).toBe(japan);
  // The lookup also accepts elements hidden from accessibility, so it does not depend on whether
  // the field is exposed at this point.
  expect(
    screen.getByTestId('create-account-country-field', { includeHiddenElements: true }),
  ).toHaveDisplayValue('Japan');

  const terms = screen.getByTestId('create-account-terms');
  expect(terms).not.toBeChecked();
  await fireEvent.press(terms);
  expect(terms).toBeChecked();
  expect(controller.isTermsAccepted).toBe(true);
});
