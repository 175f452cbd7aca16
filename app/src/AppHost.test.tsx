import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SplashTimeline } from '@/app/modules/splash/SplashTimeline';
import { translator } from '@/app/translations/Translator';
import { advance } from '@test/support/timers';
import { installTranslations } from '@test/support/translations';
import { createLaunch } from './AppHost';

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
    await advance(499);
    expect(load).not.toHaveBeenCalled();
    await advance(50);
    expect(load).toHaveBeenCalledTimes(1);
    await screen.rerender(<Host />);
    await advance(2000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the logo moves: at once', 200, 0],
    ['while the logo animates in: once it stands still (at 1.5 s)', 700, 800],
    ['after that: at once', 1800, 0],
  ])('hands over to the app loaded %s', async (_case, loadedAt, waitMs) => {
    const { Host, startUi } = freshHost();
    await render(<Host />);
    await advance(loadedAt);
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
