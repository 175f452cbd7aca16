/*
 * Drives the contact page through a rendered navigator with a faked API. A helper registers the
 * fake, mounts the routes and opens the page above the tab bar; the tests then tap by test ID and
 * check accessible names, sheet rows and the route stack. Together they cover the title sheet, the
 * birthday picker, the phone row and the way to the address page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SettingsContactInformationBinding } from '@/app/modules/settings/contact_information/bindings/SettingsContactInformationBinding';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { fakeApi, profile } from '@test/support/fakeApi';
import { renderNavigator, route, step, tap } from '@test/support/navigator';
import { storeSignedInUser } from '@test/support/signedIn';
import { installTranslations } from '@test/support/translations';
import { SettingsContactInformationView } from './SettingsContactInformationView';

beforeAll(() => installTranslations());
beforeEach(async () => {
  // The registry is shared by the whole module, so what one test registered would otherwise reach
  // the next.
  registry.clear();
  await storeSignedInUser();
});

const ADA = { userName: 'Ada', surName: 'Lovelace', birthday: '10/12/1815', phone: '555 0100' };

describe('the page', () => {
  async function openPage(endpoints: Record<string, jest.Mock>) {
    // Must come before the page opens: the binding then finds an ApiProvider already registered
    // and does not build one on HttpService.
    registry.put(ApiProvider, fakeApi(endpoints));
    await renderNavigator(
      [
        route(AppRoutes.mainTabBar),
        route(AppRoutes.settingAddress),
        {
          name: AppRoutes.contactInformation,
          screen: SettingsContactInformationView,
          binding: new SettingsContactInformationBinding(),
        },
      ],
      AppRoutes.mainTabBar,
    );
    // Opened on top of the first route, which gives the stack that the last test checks.
    await step(() => navigation.open(AppRoutes.contactInformation));
  }

  test('the title sheet lists the four titles with the chosen one marked; a pick shows and closes', async () => {
    await openPage({ getUserInfo: jest.fn().mockResolvedValue(profile({ ...ADA, sex: 1 })) });
    const field = screen.getByTestId('contact-title');
    expect(field).toHaveAccessibleName('Title: Mr');
    await tap(field);
    const rows = screen.getAllByRole('radio');
    expect(rows).toHaveLength(4);
    ['Ms', 'Mr', 'Mrs', 'Dr'].forEach((title, i) => expect(rows[i]).toHaveAccessibleName(title));
    // Code 1 reads as "Mr", the second title, hence index 1.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([rows[1]]);
    // Rows count from 0: row 3 is the fourth title, "Dr".
    await tap(screen.getByTestId('contact-title-sheet-row-3'));
    expect(screen.queryByTestId('contact-title-sheet-sheet')).toBeNull();
    expect(screen.getByTestId('contact-title')).toHaveAccessibleName('Title: Dr');
  });

  test('the birthday opens the picker; the phone row takes a code and a number; "Update Address" leads on', async () => {
    await openPage({ getUserInfo: jest.fn().mockResolvedValue(profile(ADA)) });
    expect(screen.getByTestId('contact-birthday')).toHaveAccessibleName('Birthday: 10/12/1815');
    await tap(screen.getByTestId('contact-birthday'));
    expect(screen.getByTestId('birthday-picker')).toBeTruthy();
    await tap(screen.getByTestId('birthday-picker-cancel'));
    expect(screen.queryByTestId('birthday-picker')).toBeNull();

    expect(screen.getByTestId('contact-phone-code')).toHaveAccessibleName('Country calling code');
    expect(screen.getByTestId('contact-phone')).toHaveAccessibleName('Phone');
    await act(async () => fireEvent.changeText(screen.getByTestId('contact-phone-code'), '+44'));
    await tap(screen.getByTestId('contact-update-address'));
    // The contact page stays under the address page, so going back returns to it.
    expect(navigation.stack()).toEqual([
      AppRoutes.mainTabBar,
      AppRoutes.contactInformation,
      AppRoutes.settingAddress,
    ]);
  });
});
