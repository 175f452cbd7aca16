import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppConstants } from './app/constants/AppConstants';
import { launchSplash } from './app/modules/splash/SplashTimeline';
import { SplashScreen } from './app/modules/splash/views/SplashScreen';
import { AppNavigator } from './app/routes/AppNavigator';
import { AppPages } from './app/routes/AppPages';
import { AppRoutes } from './app/routes/AppRoutes';
import { tr } from './app/translations/Translator';
import { DialogHost } from './app/widgets/overlays/DialogHost';
import { ToastHost } from './app/widgets/overlays/ToastHost';
import { AppFrame } from './AppFrame';
import { GlobalTheme } from './themes/GlobalTheme';

export const appTitle = 'Ostrel Audio';

/**
 * Without metrics to start from, the provider draws nothing until it has measured the window (a
 * frame or more on the web, which knows none ahead): the splash would blink out as the app takes
 * over from the launch's. The web's real insets follow once measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The application shell: theme and the route table (start-up has set the language). */
export function MainApp() {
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
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="dark" />
      <AppFrame>
        <AppNavigator
          routes={AppPages.routes}
          addressablePages={AppPages.addressablePages}
          initialRoute={AppRoutes.splash}
          linkPrefixes={[`${AppConstants.appScheme}://`]}
          theme={navigationTheme}
          title={appTitle}
          // The launch's splash, carried on until the splash route takes over from it.
          fallback={<SplashScreen splash={launchSplash} spinnerLabel={tr('a11y.loading')} />}
        />
        <DialogHost />
        <ToastHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}
