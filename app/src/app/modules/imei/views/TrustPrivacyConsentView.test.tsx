import { fireEvent, screen } from '@testing-library/react-native';

import { appServices } from '@/app/core/AppServices';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { TrustPrivacyConsentState } from '@/app/modules/imei/controllers/TrustPrivacyConsentState';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { HttpException } from '@/app/service/HttpService';
import { toastState } from '@/app/utils/ToastUtils';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';
import { fakeApi } from '@test/support/fakeApi';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { TrustPrivacyConsentView } from './TrustPrivacyConsentView';

/**
 * Only the consent route has a screen; the other two matter just as positions on the stack.
 */
const routes = [
  route(AppRoutes.entry),
  route(AppRoutes.imei, { screen: TrustPrivacyConsentView }),
  route(AppRoutes.imeiBind),
];

const warning = 'Please accept the Terms of Service and Privacy Policy';

beforeAll(() => installTranslations());

/**
 * The API is registered before the navigation, because the consent screen looks it up when it
 * makes its state. Afterwards the stack is entry, then imei, with no toast pending.
 */
async function showConsent(switchNotificationEnable: jest.Mock) {
  registry.clear();
  registry.put(ApiProvider, fakeApi({ switchNotificationEnable }));
  await resetStorage({ token: 'tok' });
  toastState.current = undefined;
  await renderNavigator(routes, AppRoutes.entry);
  await step(() => navigation.open(AppRoutes.imei));
}

describe('"I agree"', () => {
  // The newsletter tick makes no difference here: without the terms, both rows end in the same
  // warning.
  test.each([
    ['nothing ticked', false],
    ['only the newsletter ticked', true],
  ])('with %s: the warning, nothing sent, no move', async (_case, newsletter) => {
    const switchNotificationEnable = jest.fn();
    await showConsent(switchNotificationEnable);
    // This state is separate from the one the mounted screen made, so its ticks do not show in the
    // rendered boxes. Navigation and toasts are still the shared ones from appServices.
    const state = new TrustPrivacyConsentState(registry.find(ApiProvider), appServices);
    state.setNewsletterAccepted(newsletter);

    await step(() => state.agree());

    expect(toastState.current).toMatchObject({ text: warning, length: 'long' });
    expect(switchNotificationEnable).not.toHaveBeenCalled();
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei]);
  });

  // A declined newsletter is sent too: false goes to the server as a choice, just as true does.
  test.each([false, true])(
    'with the terms ticked and newsletter %p: the choice is sent and binding opens before it is answered',
    async (newsletter) => {
      // Never answers: binding must not wait for it.
      const switchNotificationEnable = jest.fn(() => new Promise(() => undefined));
      await showConsent(switchNotificationEnable);
      const state = new TrustPrivacyConsentState(registry.find(ApiProvider), appServices);
      state.setNewsletterAccepted(newsletter);
      state.setTermsAccepted(true);

      await step(() => state.agree());

      expect(switchNotificationEnable).toHaveBeenCalledWith(newsletter);
      expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei, AppRoutes.imeiBind]);
      expect(toastState.current).toBeUndefined();
    },
  );

  test('a double tap sends the choice once; back from binding, "I agree" sends it again', async () => {
    // The placeholder keeps the variable callable before any request exists; each call of the mock
    // replaces it with the resolver of its own promise.
    let answer: (value: undefined) => void = () => undefined;
    const switchNotificationEnable = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    await showConsent(switchNotificationEnable);
    const state = new TrustPrivacyConsentState(registry.find(ApiProvider), appServices);
    state.setTermsAccepted(true);

    // Both taps fall into one step, so the second comes while the first request is still
    // unanswered. One request and a single imeiBind on the stack are expected.
    await step(() => {
      state.agree();
      state.agree();
    });
    expect(switchNotificationEnable).toHaveBeenCalledTimes(1);
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei, AppRoutes.imeiBind]);

    await step(() => answer(undefined));
    await step(() => navigation.back());
    await step(() => state.agree());
    expect(switchNotificationEnable).toHaveBeenCalledTimes(2);
  });

  test('a failed newsletter request is caught: no unhandled rejection, no toast, binding opens', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener is in place before the request is made, so that a rejection nobody handles is
    // recorded.
    process.on('unhandledRejection', onUnhandled);
    try {
      const switchNotificationEnable = jest.fn().mockRejectedValue(new HttpException('网络错误'));
      await showConsent(switchNotificationEnable);
      const state = new TrustPrivacyConsentState(registry.find(ApiProvider), appServices);
      state.setTermsAccepted(true);

      await step(() => state.agree());
      // Node reports an unhandled rejection after the microtasks of the turn have run.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(unhandled).toEqual([]);
      expect(toastState.current).toBeUndefined();
      expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei, AppRoutes.imeiBind]);
    } finally {
      // Removed even when an expectation fails; otherwise the listener would go on collecting
      // during later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the screen', () => {
  test('only the boxes toggle; the choices survive a visit to binding and not a new opening', async () => {
    const switchNotificationEnable = jest.fn().mockResolvedValue(undefined);
    await showConsent(switchNotificationEnable);
    // Looked up afresh at every check, because the screen is closed and opened again further down
    // and a saved element would belong to the old one.
    const newsletter = () => screen.getByTestId('consent-newsletter');
    const terms = () => screen.getByTestId('consent-terms');

    // The texts are pressed while both boxes are still empty, so a text that toggled its box would
    // show up as a tick.
    await fireEvent.press(screen.getByTestId('consent-newsletter-text'));
    await fireEvent.press(screen.getByTestId('consent-terms-text'));
    expect(newsletter()).not.toBeChecked();
    expect(terms()).not.toBeChecked();

    await fireEvent.press(newsletter());
    await fireEvent.press(terms());
    expect(newsletter()).toBeChecked();
    expect(terms()).toBeChecked();

    await fireEvent.press(screen.getByTestId('consent-agree'));
    expect(switchNotificationEnable).toHaveBeenCalledWith(true);
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.imei, AppRoutes.imeiBind]);

    // Going back from binding uncovers the consent screen that stayed on the stack, with its state
    // and both ticks.
    await step(() => navigation.back());
    expect(newsletter()).toBeChecked();
    expect(terms()).toBeChecked();

    // This step back takes the consent screen itself off the stack, so opening it again makes a
    // new state with both boxes empty.
    await step(() => navigation.back());
    await step(() => navigation.open(AppRoutes.imei));
    expect(newsletter()).not.toBeChecked();
    expect(terms()).not.toBeChecked();
  });

  // Both links sit inside the sentence beside the terms box, so a press on them must not count as
  // consent.
  test.each([
    ['consent-terms-link', 'goTermsOfUse'],
    ['consent-privacy-link', 'goPrivacyPolicy'],
  ] as const)('%s opens the page in the browser and leaves the box alone', async (testID, method) => {
    // The replacement does nothing, so no browser is opened and only the call is counted.
    const open = jest.spyOn(UrlLauncherUtils, method).mockImplementation(() => undefined);
    try {
      await showConsent(jest.fn());
      await fireEvent.press(screen.getByTestId(testID));
      expect(open).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('consent-terms')).not.toBeChecked();
    } finally {
      open.mockRestore();
    }
  });
});
