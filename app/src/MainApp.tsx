import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConstants } from './app/constants/AppConstants';
import { AppNavigator } from './app/routes/AppNavigator';
import { AppPages } from './app/routes/AppPages';
import { AppRoutes } from './app/routes/AppRoutes';
import { AppTranslations } from './app/translations/AppTranslations';
import { deviceLocale, localeKeyOf, translator } from './app/translations/Translator';
import { setDocumentLanguage } from './app/utils/DocumentLanguage';
import { DialogHost } from './app/widgets/overlays/DialogHost';
import { ToastHost } from './app/widgets/overlays/ToastHost';
import { colors, GlobalTheme, layout } from './themes/GlobalTheme';

export const appTitle = 'Ostrel Audio';

/** The application shell: theme, locale, translations and the route table. */
export function MainApp() {
  const locale = deviceLocale();
  console.log(`deviceLocale = ${localeKeyOf(locale)}`);
  translator.install(new AppTranslations().keys);
  translator.setLocale(locale);
  setDocumentLanguage(translator.languageTag);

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
      {/* On a wide window (the web, a tablet) the app keeps a phone's width, centred. */}
      <View style={styles.outside}>
        {/* The page's main landmark on the web: everything the app draws is its content. */}
        <View role="main" style={styles.column}>
          <AppNavigator
            routes={AppPages.routes}
            addressablePages={AppPages.addressablePages}
            initialRoute={AppRoutes.splash}
            linkPrefixes={[`${AppConstants.appScheme}://`]}
            theme={navigationTheme}
            title={appTitle}
          />
          <DialogHost />
          <ToastHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: colors.outsideApp },
  column: { flex: 1, width: '100%', maxWidth: layout.maxAppWidth, alignSelf: 'center' },
});
