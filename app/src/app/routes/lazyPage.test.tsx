/*
 * Drives `lazyPage` inside a navigator, with code loads that settle only when a test settles them.
 * `webPage` builds the page and hands back its pending loads, `openAboveEntry` draws it on top of
 * the entry route, and the test then rejects or resolves the loads by index to move the page
 * between spinner, failure message and content. The loads exist only once the page has been drawn,
 * so opening it has to come before settling one. Where the language matters, it is installed
 * before the page is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { lazyComponent } from '@/app/core/lazyComponent';
import type { PageFrame } from '@/app/layouts/LazyPageFrame';
import { renderNavigator, route, step } from '@test/support/navigator';
import { installTranslations } from '@test/support/translations';
import { AppRoutes } from './AppRoutes';
import { lazyPage } from './lazyPage';
import { navigation } from './NavigationService';

function Page() {
  return <Text testID="page">the page</Text>;
}

/** A page as the web loads it (its chunk fetched on first draw), with a load the test finishes. */
function webPage(frame: PageFrame) {
  // In call order: index 0 is the load of the first draw, and each press on retry adds the next
  // one.
  const calls: { resolve(page: ComponentType): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  // The platform reads as web only while `lazyPage` runs. It is put back before anything is drawn,
  // so the navigator and the frame render under the platform the test started with.
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  const component = lazyPage(frame, load);
  os.restore();
  return { component, load, calls };
}

/**
 * The entry route lies underneath so that the back arrow has somewhere to return to.
 */
async function openAboveEntry(component: ComponentType): Promise<void> {
  await renderNavigator(
    [route(AppRoutes.entry), route(AppRoutes.chat, { screen: component })],
    AppRoutes.entry,
  );
  await step(() => navigation.open(AppRoutes.chat));
}

// Without a locale this gives the English texts expected below; the last test installs Chinese
// over it.
beforeEach(() => installTranslations());

describe('a lazily loaded page', () => {
  test('shows its frame and a spinner while it loads; a failed load says so with a retry, again if the retry fails, until the page comes', async () => {
    const { component, load, calls } = webPage({ title: 'home.chat', hub: true, backCount: 1 });
    await openAboveEntry(component);
    expect(screen.getByTestId('lazy-page-bar-title')).toHaveTextContent('Chat');
    expect(screen.getByTestId('lazy-page-bottom-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('lazy-page-spinner')).toBeOnTheScreen();

    // The async `act` lets the rejection travel through the promise chain and the failed state be
    // drawn before the next line looks at the screen.
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('lazy-page-failed-message')).toHaveTextContent(
      'This page could not be loaded. Check your connection and try again.',
    );
    expect(screen.getByTestId('lazy-page-bottom-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-page-spinner')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('lazy-page-retry')));
    expect(screen.getByTestId('lazy-page-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-page-failed')).toBeNull();
    // The retry called `load` again, so its promise is a new entry; `calls[0]` is already settled
    // and could not fail twice.
    await act(async () => calls[1]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('lazy-page-failed-message')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('lazy-page-retry')));
    await act(async () => calls[2]?.resolve(Page));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-page')).toBeNull();
    // One load for the first draw and one for each of the two retries; showing the finished page
    // adds none.
    expect(load).toHaveBeenCalledTimes(3);
  });

  // An expected `title` left out means that the logo stands in its place. The bottom bar is
  // expected in the two rows whose frame has a `backCount`, the back arrow in all but the hub.
  test.each<[string, PageFrame, { title?: string; back: boolean; bottomBar: boolean }]>([
    [
      'a form page: back arrow and title',
      { title: 'auth.createAccount' },
      { title: 'Create account', back: true, bottomBar: false },
    ],
    ['a page with the logo', {}, { back: true, bottomBar: false }],
    [
      'a page above the main screen: bar and main tabs',
      { title: 'recentlyDeleted', titleAtStart: true, backCount: 2 },
      { title: 'Recently Deleted', back: true, bottomBar: true },
    ],
    [
      'a hub: centred title, no back arrow, main tabs',
      { title: 'home.aiTranslations', hub: true, backCount: 1 },
      { title: 'AI Translations', back: false, bottomBar: true },
    ],
  ])('%s', async (_case, frame, expected) => {
    const { component, calls } = webPage(frame);
    await openAboveEntry(component);
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('lazy-page-retry')).toHaveTextContent('Retry');
    if (expected.title === undefined) expect(screen.getByTestId('lazy-page-bar-logo')).toBeOnTheScreen();
    else expect(screen.getByTestId('lazy-page-bar-title')).toHaveTextContent(expected.title);
    // `queryByTestId` answers null where `getByTestId` would throw, so one line checks both
    // presence and absence.
    expect(screen.queryByTestId('lazy-page-bottom-bar') !== null).toBe(expected.bottomBar);
    expect(screen.queryByTestId('lazy-page-bar-back') !== null).toBe(expected.back);
    if (expected.back) {
      // The frame's own way out works while the page is missing.
      await step(() => fireEvent.press(screen.getByTestId('lazy-page-bar-back')));
      // Two routes were open, so one press leaves the entry alone, also in the row with a
      // `backCount` of 2.
      expect(navigation.stack()).toEqual([AppRoutes.entry]);
    }
  });

  test('a widget the page waits for that cannot be fetched fails the page, and the retry fetches it again', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const pieceLoads: { resolve(piece: ComponentType): void; reject(error: Error): void }[] = [];
    const piece = lazyComponent(
      () => new Promise<ComponentType>((resolve, reject) => void pieceLoads.push({ resolve, reject })),
    );
    // The page's own code resolves at once, so the piece alone decides whether the joint wait
    // succeeds.
    const component = lazyPage({ title: 'home.chat' }, () => Promise.resolve(Page), piece);
    os.restore();
    await openAboveEntry(component);
    await act(async () => pieceLoads[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('lazy-page-failed')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('lazy-page-retry')));
    // A second load shows that the failed one is not reused: the retry runs `preload` again, and
    // that fetches anew.
    expect(pieceLoads).toHaveLength(2);
    // The piece resolves to `Page` as well, but it is only preloaded and not drawn, so
    // `getByTestId` still finds a single match.
    await act(async () => pieceLoads[1]?.resolve(Page));
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  test('says it in the reader’s language', async () => {
    installTranslations({ languageCode: 'zh', countryCode: 'CN' });
    const { component, calls } = webPage({ title: 'home.chat' });
    await openAboveEntry(component);
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('lazy-page-failed-message')).toHaveTextContent(
      '页面加载失败，请检查网络连接后重试。',
    );
    expect(screen.getByTestId('lazy-page-retry')).toHaveTextContent('重试');
  });
});
