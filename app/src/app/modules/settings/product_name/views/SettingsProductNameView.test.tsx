/*
 * Opens the product name page through the navigation service, types into its fields, presses
 * Update, and checks the toast, the current route and the stored names. Timers are fake, so the
 * two-second wait passes only when a test calls advance. The page always opens over more settings:
 * that route being current means the page has closed, productName means it has stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { SettingsProductNameBinding } from '@/app/modules/settings/product_name/bindings/SettingsProductNameBinding';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { toastState } from '@/app/utils/ToastUtils';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { SettingsProductNameView } from './SettingsProductNameView';

/**
 * More settings needs no screen, as it is only the place to return to. The product name route uses
 * the real binding, so the controller is built as in the app.
 */
const routes = [
  route(AppRoutes.moreSettings),
  route(AppRoutes.productName, {
    screen: SettingsProductNameView,
    binding: new SettingsProductNameBinding(),
  }),
];

/**
 * Looks the field up at every call, so it finds the new one after the page was closed and opened
 * again.
 */
const field = (id: 'case' | 'earbuds') => screen.getByTestId(`product-name-${id}`);

async function openPage() {
  await step(() => navigation.open(AppRoutes.productName));
}

/**
 * Only starts the save. With valid names the page is still open afterwards, until advance has run
 * the wait down.
 */
async function update() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('product-name-update'));
  });
}

beforeAll(() => installTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  // The registry is shared by the whole module, so it is emptied to keep a controller of one test
  // out of the next.
  registry.clear();
  await resetStorage({ token: 'tok' });
  await renderNavigator(routes, AppRoutes.moreSettings);
});

afterEach(() => jest.useRealTimers());

describe('Product Name', () => {
  test('shows the default names when none are kept', async () => {
    await openPage();
    expect(field('case')).toHaveProp('value', 'Solvane Case');
    expect(field('earbuds')).toHaveProp('value', 'Ostrel Solvane');
  });

  test.each([
    ['case', ['case'], 'Please enter case name'],
    ['earbuds', ['earbuds'], 'Please enter earbuds name'],
    // The case name is checked first.
    ['case and earbuds', ['case', 'earbuds'], 'Please enter case name'],
  ] as const)(
    'an empty %s name warns and stays on the page, keeping nothing',
    async (_case, ids, warning) => {
      await openPage();
      for (const id of ids) await fireEvent.changeText(field(id), '');
      await update();
      expect(toastState.current).toMatchObject({ text: warning, length: 'long' });
      // Longer than PRODUCT_NAME_UPDATE_MS (2000), so a save wrongly started would have closed the
      // page by now.
      await advance(3000);
      expect(navigation.currentRoute()).toBe(AppRoutes.productName);
      expect(StorageUtils.getProductNames()).toBeUndefined();
    },
  );

  test('Update spins for two seconds, closes the page without a message, and the names come back next time', async () => {
    await openPage();
    await fireEvent.changeText(field('case'), 'Kitchen case');
    await fireEvent.changeText(field('earbuds'), 'Blue buds');
    await update();
    expect(screen.getByTestId('product-name-update-spinner')).toBeOnTheScreen();
    // 1999 and then 1 add up to exactly PRODUCT_NAME_UPDATE_MS, which pins both that the page does
    // not close early and that it closes on time.
    await advance(1999);
    expect(navigation.currentRoute()).toBe(AppRoutes.productName);
    await advance(1);
    expect(navigation.currentRoute()).toBe(AppRoutes.moreSettings);
    expect(toastState.current).toBeUndefined();

    await StorageUtils.init(); // as after a restart
    await openPage();
    expect(field('case')).toHaveProp('value', 'Kitchen case');
    expect(field('earbuds')).toHaveProp('value', 'Blue buds');
  });

  test('signing out (clearAll) brings the defaults back', async () => {
    await StorageUtils.saveProductNames({ caseName: 'Kitchen case', earbudsName: 'Blue buds' });
    // Stands for the sign-out. With no names kept, loadProductNames falls back to the defaults.
    await StorageUtils.clearAll();
    await StorageUtils.init();
    await openPage();
    expect(field('case')).toHaveProp('value', 'Solvane Case');
    expect(field('earbuds')).toHaveProp('value', 'Ostrel Solvane');
  });

  test('a store that fails says so and leaves the page open', async () => {
    jest.spyOn(StorageUtils, 'saveProductNames').mockRejectedValueOnce(new Error('disk full'));
    await openPage();
    await update();
    // The rejection ends Promise.all at once, but its timer goes on. Advancing past it shows that
    // the late timer does not close the page either.
    await advance(2000);
    expect(toastState.current).toMatchObject({ text: 'Failed to update product names', length: 'long' });
    expect(navigation.currentRoute()).toBe(AppRoutes.productName);
    expect(screen.queryByTestId('product-name-update-spinner')).toBeNull();
  });
});
