import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app/routes/AppNavigator';
import { AppPages } from './app/routes/AppPages';
import { AppRoutes } from './app/routes/AppRoutes';
import { AppTranslations } from './app/translations/AppTranslations';
import { deviceLocale, localeKeyOf, translator } from './app/translations/Translator';
import { ToastHost } from './app/widgets/ToastHost';
import { GlobalTheme } from './themes/GlobalTheme';

export const appTitle = 'Ostrel Audio';

/** The application shell: theme, locale, translations and the route table. */
export function MainApp() {
  const locale = deviceLocale();
  console.log(`deviceLocale = ${localeKeyOf(locale)}`);
  translator.install(new AppTranslations().keys);
  translator.setLocale(locale);

  const theme = GlobalTheme.lightTheme;
  const navigationTheme: Theme = {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryColor,
      background: theme.backgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.primaryColor,
    },
  };

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AppNavigator
        routes={AppPages.routes}
        initialRoute={AppRoutes.splash}
        theme={navigationTheme}
        title={appTitle}
      />
      <ToastHost />
    </SafeAreaProvider>
  );
}
