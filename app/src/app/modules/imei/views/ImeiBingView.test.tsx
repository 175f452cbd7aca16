/*
 * Opens the binding screen through the test navigator with its own binding, while the scanner and
 * the bindDevice request are mocks. A test picks a locale, taps a button whose scan is fed a fixed
 * text, and checks what is shown before and after the server's answer. The registry, storage,
 * toast and both mocks are shared, so they are set up again before each test. The fake API must be
 * registered before the screen is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { BindDeviceResponse } from '@/app/data/models/DeviceModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { ImeiBindBinding } from '@/app/modules/imei/bindings/ImeiBindBinding';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { translator, type AppLocale } from '@/app/translations/Translator';
import { ScannerUtils } from '@/app/utils/ScannerUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { AppImages } from '@/app/widgets/media/AppImages';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi } from '@test/support/fakeApi';
import type * as FakeCamera from '@test/support/fakeCamera';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { ENGLISH, installTranslations } from '@test/support/translations';
import { ImeiBingView } from './ImeiBingView';

// Jest lifts this call above the imports, so the factory loads the fake itself; FakeCamera is
// imported only as a type and does not exist at run time.
jest.mock('expo-camera', () =>
  jest.requireActual<typeof FakeCamera>('@test/support/fakeCamera').fakeExpoCamera(),
);

/**
 * The first route has no screen of its own here: it is only the place from which binding is
 * opened.
 */
const routes = [
  route(AppRoutes.imei),
  route(AppRoutes.imeiBind, { screen: ImeiBingView, binding: new ImeiBindBinding() }),
];

let scans: jest.SpyInstance;
let bindDevice: jest.Mock;

beforeAll(() => installTranslations());

/**
 * The locale is set before rendering, so the first render already has its texts and pictures;
 * undefined means that no language is chosen.
 */
async function openScreen(locale: AppLocale | undefined) {
  translator.setLocale(locale);
  await renderNavigator(routes, AppRoutes.imei);
  await step(() => navigation.open(AppRoutes.imeiBind));
}

beforeEach(async () => {
  registry.clear();
  await resetStorage({ token: 'tok' });
  toastState.current = undefined;
  // The fake API keeps this very mock, so a test can still set its answers after registration. A
  // new one per test keeps queued answers from leaking into the next.
  bindDevice = jest.fn();
  registry.put(ApiProvider, fakeApi({ bindDevice }));
  scans = jest.spyOn(ScannerUtils, 'startScan');
});

afterEach(() => scans.mockRestore());

/**
 * The result is queued before the press, because the press starts the scan at once. It serves one
 * scan only; undefined plays a scan that yields no text.
 */
async function tapScan(testID: string, text: string | undefined) {
  scans.mockResolvedValueOnce(text);
  await fireEvent.press(screen.getByTestId(testID));
}

describe('the normal view', () => {
  test('before a scan: the scan button, no link; a scan shows the text, then the bound ID', async () => {
    // The request is held open so that the state between the scan and the server's answer can be
    // checked.
    const bind = deferred();
    bindDevice.mockReturnValue(bind.promise);
    await openScreen(ENGLISH);
    expect(screen.getByText('Scan Solvane Membership Code')).toBeOnTheScreen();
    expect(screen.getByTestId('imei-bind-scan')).toHaveTextContent('Scan the QR code');
    expect(screen.queryByTestId('imei-bind-change')).toBeNull();
    expect(screen.getByTestId('imei-bind-help-card')).toHaveTextContent(/How to Connect My Solvane\?/);

    await tapScan('imei-bind-scan', 'QR-1');
    expect(screen.getByTestId('imei-bind-scan')).toHaveTextContent('Scan Successful: QR-1');
    expect(screen.getByTestId('imei-bind-change')).toHaveTextContent('Change Membership Code?');

    // The answer carries another ID than the scanned text, which shows that the server's value
    // replaces it: first QR-1, then IMEI-42.
    await step(() => bind.resolve(envelope(200, new BindDeviceResponse({ imei: 'IMEI-42' }))));
    expect(screen.getByTestId('imei-bind-scan')).toHaveTextContent('Scan Successful: IMEI-42');

    // The scanned button does nothing; the link scans again.
    await fireEvent.press(screen.getByTestId('imei-bind-scan'));
    expect(scans).toHaveBeenCalledTimes(1);
    await tapScan('imei-bind-change', undefined);
    expect(scans).toHaveBeenCalledTimes(2);
  });

  test('"Done" without a bind shows the fixed English refusal', async () => {
    // A Chinese locale makes the difference visible: the button reads 完成 while the toast stays
    // English.
    await openScreen({ languageCode: 'zh', countryCode: 'CN' });
    await fireEvent.press(screen.getByTestId('imei-bind-done'));
    expect(screen.getByTestId('imei-bind-done')).toHaveTextContent('完成');
    expect(toastState.current?.text).toBe('please scan the Membership ID');
  });
});

describe('the failure view', () => {
  test('code 550 replaces the normal view; a successful rescan brings it back', async () => {
    // The answers are used up in order: the scan of BAD gets 550, the scan of GOOD gets 200.
    bindDevice
      .mockResolvedValueOnce(envelope(550, undefined, 'invalid'))
      .mockResolvedValueOnce(envelope(200, new BindDeviceResponse({ imei: 'IMEI-9' })));
    await openScreen(ENGLISH);
    await tapScan('imei-bind-scan', 'BAD');

    expect(screen.queryByTestId('imei-bind-normal')).toBeNull();
    expect(screen.getByTestId('imei-bind-invalid')).toHaveTextContent(
      'Invalid QR code. Contact support to activate.',
    );
    // A regular expression may match a part of the card's text; a plain string would have to match
    // all of it.
    expect(screen.getByTestId('imei-bind-support-card')).toHaveTextContent(/Support Team/);
    expect(screen.getByTestId('imei-bind-support-card')).toHaveTextContent(/to activate your Solvane\./);

    await tapScan('imei-bind-change', 'GOOD');
    expect(screen.queryByTestId('imei-bind-failed')).toBeNull();
    expect(screen.getByTestId('imei-bind-scan')).toHaveTextContent('Scan Successful: IMEI-9');
  });
});

describe('pictures by language', () => {
  // The language decides, not the country: en with GB gets phone.png just as en with US does.
  // Without a language the Chinese set is used, so undefined gives phone1.png.
  test.each([
    ['English', { languageCode: 'en', countryCode: 'US' }, ['solvane', 'phone', 'support_team_qr_code1']],
    [
      'English of another country',
      { languageCode: 'en', countryCode: 'GB' },
      ['solvane', 'phone', 'support_team_qr_code1'],
    ],
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }, ['solvane1', 'phone1', 'support_team_qr_code']],
    ['no language', undefined, ['solvane1', 'phone1', 'support_team_qr_code']],
  ] as const)('%s', async (_case, locale, [earbuds, phone, qrCode]) => {
    bindDevice.mockResolvedValue(envelope(550));
    await openScreen(locale);
    // These two pictures are checked before the scan, because the 550 answer swaps the normal view
    // for the failure view, where the support QR code is found.
    expect(screen.getByTestId('imei-bind-earbuds-picture')).toHaveProp(
      'source',
      AppImages[`assets/images/${earbuds}.png`],
    );
    expect(screen.getByTestId('imei-bind-phone-picture')).toHaveProp(
      'source',
      AppImages[`assets/images/${phone}.png`],
    );

    await tapScan('imei-bind-scan', 'BAD');
    expect(screen.getByTestId('imei-bind-support-qr-code')).toHaveProp(
      'source',
      AppImages[`assets/images/${qrCode}.png`],
    );
  });
});
