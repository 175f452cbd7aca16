import { makeAutoObservable, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * once its logo shows. That splash stays, above the app, until the splash route that takes its clock
 * over is left (or the app draws no splash route at first).
 */
export function createLaunch(splash: SplashTimeline, splashFirst: boolean) {
  const uiRoot = new UiRoot();

  function startUi(root: ComponentType): void {
    uiRoot.languageSet();
    if (!splashFirst) {
      uiRoot.start(root);
      return;
    }
    // The app may draw the splash anew (a phone's, while it looks up its link), at the clock's
    // targets: it comes in while the logo is not moving, so that nothing jumps.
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
      splash.launchShown();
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
      <View style={StyleSheet.absoluteFill}>
        <AppFrame>
          <SplashScreen splash={splash} spinnerLabel={spinnerLabel} />
        </AppFrame>
      </View>
    );
  }

  /** The app, hidden from assistive tech while the launch's splash is drawn above it. */
  const StartedApp = observer(function StartedApp({ Root }: { Root: ComponentType }) {
    // After the app's first commit, in which a splash route takes the clock over if it is drawn.
    useLayoutEffect(() => {
      if (!splash.claimedByRoute) splash.launchLeft();
    }, []);
    // The same element each time: as the launch's splash goes, only the hiding changes, not the app.
    const app = useMemo(() => <Root />, [Root]);
    return (
      <View style={styles.fill} aria-hidden={splash.launchOnTop}>
        {app}
      </View>
    );
  });

  function launchHost(load: () => void): ComponentType {
    let loading = false;
    const loadOnce = () => {
      if (loading) return;
      loading = true;
      load();
    };
    return observer(function AppHost() {
      const Root = uiRoot.root;
      if (!splashFirst) return Root !== undefined ? <Root /> : <LaunchBlack load={loadOnce} />;
      // In this order, so that the launch's splash keeps its place, and its elements, as the app comes.
      return (
        <>
          {Root !== undefined && <StartedApp Root={Root} />}
          {(Root === undefined || splash.launchOnTop) && (
            <LaunchSplash load={loadOnce} spinnerLabel={uiRoot.spinnerLabel} />
          )}
        </>
      );
    });
  }

  return { launchHost, startUi };
}

/** The splash's black, for a launch at another screen's address: `load` is called at once. */
function LaunchBlack({ load }: { load: () => void }) {
  useEffect(load, [load]);
  return <View style={{ flex: 1, backgroundColor: colors.darkBackground }} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A launch at the root (always, on a phone) opens on the splash, drawn before the app loads. */
export const { launchHost, startUi } = createLaunch(launchSplash, opensSplash(launchAddress()));
