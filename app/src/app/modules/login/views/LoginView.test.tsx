import { fireEvent, screen } from '@testing-library/react-native';

import { fakeApi } from '@test/support/fakeApi';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';
import { registry } from '@/app/core/ServiceRegistry';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { LoginBinding } from '@/app/modules/login/bindings/LoginBinding';
import { LoginView } from './LoginView';

beforeAll(() => installTranslations());

test('leaving the e-mail field checks it; the recovery link opens above sign-in', async () => {
  registry.clear();
  registry.put(ApiProvider, fakeApi({}));
  await resetStorage();
  await renderNavigator(
    [
      route(AppRoutes.entry),
      route(AppRoutes.login, { screen: LoginView, binding: new LoginBinding() }),
      route(AppRoutes.forgotPassword),
    ],
    AppRoutes.entry,
  );
  await step(() => navigation.open(AppRoutes.login));

  await fireEvent.changeText(screen.getByTestId('login-email'), 'a@b');
  await fireEvent(screen.getByTestId('login-email'), 'blur');
  expect(screen.getByTestId('login-email-error')).toHaveTextContent('Please enter a valid email');

  await fireEvent.press(screen.getByTestId('login-forgot-password'));
  expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login, AppRoutes.forgotPassword]);
});
