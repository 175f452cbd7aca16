import { makeAutoObservable, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { afterPaint } from '@/app/core/afterPaint';
import { launchSplash, type SplashTimeline } from '@/app/modules/splash/SplashTimeline';
import { SplashScreen } from '@/app/modules/splash/views/SplashScreen';
import { opensSplash } from '@/app/routes/AppRoutes';
import { launchAddress } from '@/app/routes/launchAddress';
import { tr } from '@/app/translations/Translator';
import { colors } from '@/themes/GlobalTheme';
import { AppFrame } from './AppFrame';

/** Holds the root component until start-up hands it over. */
class UiRoot {
  root: ComponentType | undefined = undefined;
  /** The spinner's name, once start-up has set the language; until then there is none to give. */
  spinnerLabel: string | undefined = undefined;
  constructor() {
    makeAutoObservable(this);
  }
  start(root: ComponentType): void {
    this.root = root;
  }
  languageSet(): void {
    this.spinnerLabel = tr('a11y.loading');
  }
}

/**
 * The launch: `launchHost(load)` is the root component, registered with the platform at once (it
 * must be, before the native side asks for it). Until `startUi` hands it the app it draws the splash
 * on `splash`'s clock (or, with `splashFirst` false, for a launch at another screen's address, the
 * splash's black), so that the first screen needs only this much code; `load` brings in the rest
 * once its logo shows.
 */
export function createLaunch(splash: SplashTimeline, splashFirst: boolean) {
  const uiRoot = new UiRoot();

  function startUi(root: ComponentType): void {
    uiRoot.languageSet();
    if (!splashFirst) {
      uiRoot.start(root);
      return;
    }
    // The splash route draws anew what is on screen, at its clock's targets: it takes over while
    // the logo is not moving, so that nothing jumps.
    when(
      () => !splash.revealing,
      () => uiRoot.start(root),
    );
  }

  /**
   * The splash; calls `load` once its logo has begun to show, so that the first screen and the
   * logo have the network and the processor to themselves. The hold leaves the rest time to load.
   */
  function LaunchSplash({ load, spinnerLabel }: { load: () => void; spinnerLabel: string | undefined }) {
    useEffect(() => {
      // The clock starts as the splash is first drawn, as the splash route's would.
      splash.start();
      let cancel: (() => void) | undefined;
      const stop = when(
        () => splash.revealing,
        () => (cancel = afterPaint(load)),
      );
      return () => {
        stop();
        cancel?.();
      };
    }, [load]);
    return (
      <AppFrame>
        <SplashScreen splash={splash} spinnerLabel={spinnerLabel} />
      </AppFrame>
    );
  }

  function launchHost(load: () => void): ComponentType {
    let loading = false;
    const loadOnce = () => {
      if (loading) return;
      loading = true;
      load();
    };
    return observer(function AppHost() {
      const Root = uiRoot.root;
      if (Root !== undefined) return <Root />;
      if (!splashFirst) return <LaunchBlack load={loadOnce} />;
      return <LaunchSplash load={loadOnce} spinnerLabel={uiRoot.spinnerLabel} />;
    });
  }

  return { launchHost, startUi };
}

/** The splash's black, for a launch at another screen's address: `load` is called at once. */
function LaunchBlack({ load }: { load: () => void }) {
  useEffect(load, [load]);
  return <View style={{ flex: 1, backgroundColor: colors.darkBackground }} />;
}

/** A launch at the root (always, on a phone) opens on the splash, drawn before the app loads. */
export const { launchHost, startUi } = createLaunch(launchSplash, opensSplash(launchAddress()));
