import { useController } from '@/app/core/hooks';
import { SplashController } from '@/app/modules/splash/controllers/SplashController';
import { tr } from '@/app/translations/Translator';
import { SplashScreen } from './SplashScreen';

/** The controller sets the targets; the screen animates towards them. */
export function SplashView() {
  const controller = useController(SplashController);
  return <SplashScreen splash={controller} spinnerLabel={tr('a11y.loading')} />;
}
