/*
 * Drives the launch on fake timers, from the first splash frame to the screen that follows it. The
 * first group hands over a plain text component and checks when the rest of the app is loaded and
 * when it appears. The second mounts the real navigator, whose splash route shares the launch's
 * clock, and checks that the two never show as two splashes. Times are counted from the first
 * render, since the clock starts when the splash mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appServices } from '@/app/core/AppServices';
import { SplashController } from '@/app/modules/splash/controllers/SplashController';
import { SplashTimeline } from '@/app/modules/splash/SplashTimeline';
import { SplashView } from '@/app/modules/splash/views/SplashView';
import { AppNavigator } from '@/app/routes/AppNavigator';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { AnyRouteEntry } from '@/app/routes/RouteEntry';
import { translator } from '@/app/translations/Translator';
import { fakeApi } from '@test/support/fakeApi';
import { route } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { createLaunch } from './AppHost';

/**
 * The timeline and the launch are made anew per test: a clock that has already run, or a root
 * already handed over, would carry into the next one.
 */
function freshHost() {
  const { launchHost, startUi } = createLaunch(new SplashTimeline(), true);
  const load = jest.fn();
  return { Host: launchHost(load), startUi, load };
}

const App = () => <Text testID="app">app</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  // Before start-up no language is set.
  translator.setLocale(undefined);
});
// Pending fake timers are dropped while the fake clock is still installed, so no splash timer
// outlives its test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('launch', () => {
  test('draws the splash at once and loads the rest of the app once its logo begins to show', async () => {
    const { Host, load } = freshHost();
    await render(<Host />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // No language yet, so no name to give the spinner: it is hidden rather than named by its key.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('circular-spinner', { includeHiddenElements: true })).toBeTruthy();
    // The load waits for the logo to begin to show and then for a paint, so it is checked as a
    // window: not by 499 ms, but by 549 ms.
    await advance(499);
    expect(load).not.toHaveBeenCalled();
    await advance(50);
    expect(load).toHaveBeenCalledTimes(1);
    // Neither a new render nor the rest of the splash may load the app a second time.
    await screen.rerender(<Host />);
    await advance(2000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each row gives the time of the hand-over and the wait expected after it: 700 + 800 = 1500 ms,
  // when the logo comes to rest.
  test.each([
    ['before the logo moves: at once', 200, 0],
    ['while the logo animates in: once it stands still (at 1.5 s)', 700, 800],
    ['after that: at once', 1800, 0],
  ])('hands over to the app loaded %s', async (_case, loadedAt, waitMs) => {
    const { Host, startUi } = freshHost();
    await render(<Host />);
    await advance(loadedAt);
    // Must come before startUi, which reads the spinner's label as it is called.
    installTranslations();
    await act(() => startUi(App));
    if (waitMs > 0) {
      await advance(waitMs - 1);
      expect(screen.queryByTestId('app')).toBeNull();
      // Start-up has set the language by now: the waiting splash's spinner speaks it.
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
      await advance(1);
    }
    expect(screen.getByTestId('app')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe("the launch's splash, above the app", () => {
  /** The app's navigator with its splash route on `clock`, as the splash binding gives it, and the entry. */
  function appOn(clock: SplashTimeline) {
    const routes: AnyRouteEntry[] = [
      {
        name: AppRoutes.splash,
        screen: SplashView,
        binding: {
          // The route must claim the clock by the app's first commit: the launch checks then, and
          // takes its own splash away if nobody has. When the claim is refused, the controller
          // runs on a clock of its own.
          dependencies: (scope) =>
            scope.lazyPut(
              SplashController,
              () =>
                new SplashController(
                  fakeApi({}),
                  appServices,
                  clock.claimForRoute() ? clock : new SplashTimeline(),
                ),
            ),
        },
      },
      route(AppRoutes.entry),
    ];
    return function App() {
      return <AppNavigator routes={routes} initialRoute={AppRoutes.splash} />;
    };
  }

  test('is the one splash drawn while the splash route carries its clock, and goes with that route', async () => {
    await resetStorage();
    navigation.reset();
    const clock = new SplashTimeline();
    const { launchHost, startUi } = createLaunch(clock, true);
    const Host = launchHost(jest.fn());
    await render(<Host />);
    const splash = screen.getByTestId('splash');
    // Past 1.5 s the logo stands still, so startUi mounts the app without waiting.
    await advance(1600);
    installTranslations();
    await act(() => startUi(appOn(clock)));

    // The same element: a browser sees no new picture as the app takes over.
    expect(screen.getByTestId('splash')).toBe(splash);
    // Hidden elements count too, because the app beneath is hidden from assistive tech and a
    // second splash there would otherwise go unnoticed.
    expect(screen.getAllByTestId('splash', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(navigation.stack()).toEqual([AppRoutes.splash]);

    // No token: the hold ends 2.5 s after the first frame and the entry screen takes over.
    await advance(900);
    expect(screen.getByTestId('screen:/entry')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
  });
});
