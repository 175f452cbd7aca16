import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';

import { useController } from '@/app/core/hooks';
import { SplashController } from '@/app/modules/splash/controllers/SplashController';
import { tr } from '@/app/translations/Translator';
import { SplashBackdrop, SplashScreen } from './SplashScreen';

/** The controller sets the targets; the screen animates towards them. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  const focused = useIsFocused();
  // Before paint: as the route is left, the launch's splash above it goes in the same frame. On a
  // phone the route stays under the next screen's transition and draws its own splash then.
  useLayoutEffect(() => {
    if (!focused) controller.screenLeft();
    return () => controller.screenLeft();
  }, [controller, focused]);
  if (controller.launchOnTop) return <SplashBackdrop />;
  return <SplashScreen splash={controller} spinnerLabel={tr('a11y.loading')} />;
});
