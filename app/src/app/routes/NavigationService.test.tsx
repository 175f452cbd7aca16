/*
 * Exercises the navigation service, mostly through a rendered navigator: who owns a route's
 * controller, how pushes, replacements and clears change the stack, what the route guard does, and
 * how addresses map to stacks and back. A small controller counts how often it is built and
 * closed, so a test can tell a kept instance from a new one. The service, the registry, the
 * storage and those counters are shared by all tests, so the last three are reset before each one.
 * The route table and address tests use the app's real table, the others a short one with five
 * routes.
 */
import { act } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { Text } from 'react-native';

import { useController } from '@/app/core/hooks';
import { registry } from '@/app/core/ServiceRegistry';
import { AuthMiddleware } from '@/app/middleware/AuthMiddleware';
import { captureLogs } from '@test/support/logs';
import { renderNavigator, route, step } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { AppPages } from './AppPages';
import { AppRoutes, PAGE_ROUTE } from './AppRoutes';
import { navigation, PUSH_SETTLE_MS, type PageObject } from './NavigationService';
import type { Binding, RouteScope } from './RouteEntry';

/**
 * Stands in for a page's controller. The static counters outlive the instances, which lets a test
 * count closings after the controller itself is gone.
 */
class CounterController {
  static built = 0;
  static closed = 0;
  /**
   * Incremented before it is read, so the first instance after a reset is number 1. A higher
   * number on screen proves that a new controller was built.
   */
  readonly serial = ++CounterController.built;
  count = 0;
  constructor() {
    // Applies to the instance's members; the static counters stay plain numbers.
    makeAutoObservable(this);
  }
  onClose(): void {
    CounterController.closed++;
  }
}

// Takes any arguments: the tests push its page with and without them.
class CounterBinding implements Binding<unknown> {
  /**
   * Registers only a factory. The controller is built when `CounterView` asks for it, and the
   * scope ties it to the route entry being bound.
   */
  dependencies(scope: RouteScope<unknown>): void {
    scope.lazyPut(CounterController, () => new CounterController());
  }
}

function CounterView() {
  const controller = useController(CounterController);
  // The template literal makes the text a single string child. The test that reads
  // `props.children` relies on this, as separate JSX pieces would arrive as an array.
  return <Text testID="serial">{`controller ${controller.serial}`}</Text>;
}

/**
 * Only the chat route carries the counting controller. The login route has to be here because the
 * guard on the main screen redirects to it.
 */
const routes = [
  route(AppRoutes.entry),
  route(AppRoutes.login),
  route(AppRoutes.chat, { screen: CounterView, binding: new CounterBinding() }),
  route(AppRoutes.chatHistory),
  route(AppRoutes.mainTabBar, { guards: [new AuthMiddleware()] }),
];

// The counters are zeroed after the registry is cleared, so a controller closed by the clearing
// cannot count towards the next test.
beforeEach(async () => {
  registry.clear();
  CounterController.built = 0;
  CounterController.closed = 0;
  await resetStorage();
});

describe('route-scoped controllers', () => {
  test('built on the first build, released when the route is popped, fresh when reopened', async () => {
    const { screen } = await renderNavigator(routes, AppRoutes.entry);
    // The binding runs on the route's first build, so nothing is registered while only the entry
    // screen is shown.
    expect(registry.isRegistered(CounterController)).toBe(false);

    await step(() => navigation.open(AppRoutes.chat));
    expect(screen.getByTestId('serial')).toHaveTextContent('controller 1');
    expect(registry.registrations()).toEqual([
      expect.objectContaining({ name: 'CounterController', lifetime: 'lazy', built: true }),
    ]);

    // A route above does not release it; leaving the stack does.
    await step(() => navigation.open(AppRoutes.chatHistory));
    expect(CounterController.closed).toBe(0);
    // Three routes are on the stack, so going back two removes both the history and the chat route
    // beneath it.
    await step(() => navigation.backN(2));
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(CounterController.closed).toBe(1);
    expect(registry.isRegistered(CounterController)).toBe(false);

    await step(() => navigation.open(AppRoutes.chat));
    // Number 2 shows that the reopened route got a new controller rather than the closed one.
    expect(screen.getByTestId('serial')).toHaveTextContent('controller 2');
  });

  test('a pushed page object runs its binding: the controller lives with the page, released when popped', async () => {
    // Collects each scope the binding receives, so its length is also the number of times the page
    // was bound.
    const scopes: RouteScope<{ id: number } | undefined>[] = [];
    const binding: Binding<{ id: number } | undefined> = {
      dependencies: (scope) => {
        scopes.push(scope);
        new CounterBinding().dependencies(scope);
      },
    };
    const page = { name: 'CounterPage', component: CounterView, binding };
    const { screen } = await renderNavigator(routes, AppRoutes.entry);

    await step(() => navigation.pushPage(page, { id: 7 }));
    expect(navigation.stack()).toEqual([AppRoutes.entry, '/CounterPage']);
    expect(screen.getByTestId('serial')).toHaveTextContent('controller 1');
    // The key of the top route identifies this one stack entry. The scope and the registration
    // must both carry it, since release goes by that key.
    const pageKey = navigation.container.getRootState()?.routes.at(-1)?.key;
    expect(scopes).toEqual([expect.objectContaining({ routeKey: pageKey, args: { id: 7 } })]);
    expect(registry.registrations()).toEqual([
      expect.objectContaining({ name: 'CounterController', owner: pageKey, built: true }),
    ]);

    // A route above keeps it, and coming back does not bind the page again.
    await step(() => navigation.open(AppRoutes.chatHistory));
    await step(() => navigation.back());
    expect(CounterController.closed).toBe(0);
    // `PageScreen` binds in a `useState` initialiser, which runs once per mounted screen. The page
    // stays mounted beneath the history route, so returning to it adds no second scope.
    expect(scopes).toHaveLength(1);

    await step(() => navigation.back());
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    expect(CounterController.closed).toBe(1);
    expect(registry.isRegistered(CounterController)).toBe(false);

    // Pushed without arguments this time, which the binding's type allows.
    await step(() => navigation.pushPage(page));
    expect(screen.getByTestId('serial')).toHaveTextContent('controller 2');
  });

  test('the same page twice on one stack: each entry its own controller, popping the top releases only its own', async () => {
    const page = { name: 'CounterPage', component: CounterView, binding: new CounterBinding() };
    const { screen } = await renderNavigator(routes, AppRoutes.entry);
    await step(() => navigation.pushPage(page));
    // The route in between is needed: a push of the page already on top would be ignored, leaving
    // one entry instead of two.
    await step(() => navigation.open(AppRoutes.chatHistory));
    await step(() => navigation.pushPage(page));
    expect(navigation.stack()).toEqual([
      AppRoutes.entry,
      '/CounterPage',
      AppRoutes.chatHistory,
      '/CounterPage',
    ]);
    // The lower page is covered by the routes above it, and by default the query leaves out hidden
    // elements.
    const serials = () =>
      screen.getAllByTestId('serial', { includeHiddenElements: true }).map((s) => s.props.children);
    expect(serials()).toEqual(['controller 1', 'controller 2']);

    // Removes the top page and the history route, four entries down to two. Both pages share one
    // page object and one binding, so only ownership by route key lets controller 1 survive while
    // 2 is closed.
    await step(() => navigation.backN(2));
    expect(CounterController.closed).toBe(1);
    expect(serials()).toEqual(['controller 1']);
    expect(registry.registrations()).toEqual([expect.objectContaining({ name: 'CounterController' })]);
  });

  test('clearing the stack releases the controllers of every route it removes', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    await step(() => navigation.open(AppRoutes.chat));
    // The chat route is not on top of anything the user goes back through here; it is dropped by
    // the reset of the stack, and that must close its controller just the same.
    await step(() => navigation.clearAndOpen(AppRoutes.login));
    expect(navigation.stack()).toEqual([AppRoutes.login]);
    expect(CounterController.closed).toBe(1);
  });
});

describe('navigation operations', () => {
  test('open, replace, clear and back change the stack as named', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    await step(() => navigation.open(AppRoutes.login));
    await step(() => navigation.open(AppRoutes.chatHistory));
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login, AppRoutes.chatHistory]);

    // Only the top entry changes; the login route beneath it stays, as the step back afterwards
    // shows.
    await step(() => navigation.replace(AppRoutes.chat));
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login, AppRoutes.chat]);

    await step(() => navigation.back());
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);

    await step(() => navigation.clearAndOpen(AppRoutes.chatHistory));
    expect(navigation.stack()).toEqual([AppRoutes.chatHistory]);

    // The last route stays: there is nothing to go back to.
    await step(() => navigation.back());
    await step(() => navigation.backN(3));
    expect(navigation.stack()).toEqual([AppRoutes.chatHistory]);
  });

  test('two operations in a row compose (clear to one route, then open another above it)', async () => {
    await renderNavigator(routes, AppRoutes.chatHistory);
    // Both calls run before React renders again, so the second must start from the stack the first
    // one left. The splash depends on this when it opens the entry screen and then the consent
    // screen above it.
    await step(() => {
      navigation.clearAndOpen(AppRoutes.entry);
      void navigation.open(AppRoutes.login);
    });
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);
  });

  test('a push of the route already on top is ignored', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    await step(() => navigation.open(AppRoutes.login));
    await step(() => navigation.open(AppRoutes.login));
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);
  });

  test('a push while the previous push settles is ignored (a double tap); a transition end or the wait lets it through', async () => {
    // Switched on before rendering, so the settling wait runs on the fake clock and can be skipped
    // without real delay.
    jest.useFakeTimers();
    try {
      await renderNavigator(routes, AppRoutes.entry);
      // Nothing separates the two pushes, neither time nor a finished transition, so the second is
      // dropped.
      await act(async () => {
        void navigation.open(AppRoutes.login);
        void navigation.open(AppRoutes.chatHistory);
      });
      expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);

      await act(async () => jest.advanceTimersByTime(PUSH_SETTLE_MS));
      // The first push is taken because the wait has passed. It starts a new wait, which the
      // reported transition end cuts short, so the chat push is taken at once.
      await act(async () => {
        void navigation.open(AppRoutes.chatHistory);
        navigation.transitionEnded();
        void navigation.open(AppRoutes.chat);
      });
      expect(navigation.stack()).toEqual([
        AppRoutes.entry,
        AppRoutes.login,
        AppRoutes.chatHistory,
        AppRoutes.chat,
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('a push is under way only for the gesture that made it: a new tap right after is taken, a second click of a double click is not', async () => {
    jest.useFakeTimers();
    try {
      await renderNavigator(routes, AppRoutes.entry);
      // In the app `AppNavigator` makes this call when it sees a new gesture; here the test makes
      // it directly.
      navigation.gestureStarted();
      // `void` makes the callback return nothing, so `act` does not wait for the promise of
      // `open`, which settles only once the opened route is left.
      await act(async () => void navigation.open(AppRoutes.login));
      // The same gesture, landing on the page it opened: no time has passed, no transition ended.
      await act(async () => void navigation.open(AppRoutes.chatHistory));
      expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.login]);

      // A new tap, at once: taken, and the gesture after that again.
      navigation.gestureStarted();
      await act(async () => void navigation.open(AppRoutes.chatHistory));
      navigation.gestureStarted();
      await act(async () => void navigation.open(AppRoutes.chat));
      expect(navigation.stack()).toEqual([
        AppRoutes.entry,
        AppRoutes.login,
        AppRoutes.chatHistory,
        AppRoutes.chat,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('any other change of the stack right after a push is taken, and so is the push after it', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    // The clear between the pushes ends the wait started by the login push. Without that, the
    // history push would be dropped and the stack would end as the entry route alone.
    await act(async () => {
      void navigation.open(AppRoutes.login);
      navigation.clearAndOpen(AppRoutes.entry);
      void navigation.open(AppRoutes.chatHistory);
    });
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.chatHistory]);
  });

  test('the opener receives the result handed to back, or nothing when the route is left otherwise', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    // A placeholder that gives the variable a value for the type checker; the step replaces it
    // with the promise of `open`.
    let withResult: Promise<unknown> = Promise.resolve();
    await step(() => (withResult = navigation.open(AppRoutes.login)));
    await step(() => navigation.back({ picked: 'CN' }));
    await expect(withResult).resolves.toEqual({ picked: 'CN' });

    let cleared: Promise<unknown> = Promise.resolve();
    await step(() => (cleared = navigation.open(AppRoutes.login)));
    // Clearing removes the login route without a result. The opener's promise must still settle,
    // or whoever awaits it would hang.
    await step(() => navigation.clearAndOpen(AppRoutes.chatHistory));
    await expect(cleared).resolves.toBeUndefined();
  });

  test('a page object is pushed with its arguments and counts as a route for going back', async () => {
    function DetailPage() {
      return <Text testID="detail">detail</Text>;
    }
    const { screen } = await renderNavigator(routes, AppRoutes.entry);
    await step(() => navigation.open(AppRoutes.chatHistory));
    const detail: PageObject<{ id: number }> = { name: 'DetailPage', component: DetailPage };
    await step(() => navigation.pushPage(detail, { id: 7 }));
    // Ignored although the arguments differ: the same page is already on top, and the arguments do
    // not make it another page.
    await step(() => navigation.pushPage(detail, { id: 8 }));
    expect(navigation.stack()).toEqual([AppRoutes.entry, AppRoutes.chatHistory, '/DetailPage']);
    expect(screen.getByTestId('detail')).toBeOnTheScreen();

    // Removes the page object and the history route, three entries down to one, so a page counts
    // like a named route.
    await step(() => navigation.backN(2));
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });
});

describe('the route guard', () => {
  let logs: ReturnType<typeof captureLogs>;
  // Jest runs the outer `beforeEach` first, so the capture starts after the general reset.
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.restore());

  const guardLine = (message: string) => `💡 INFO/AuthMiddleware: ${message}`;

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s, clearing the stack to "/mainTabBar" ends on "/login" alone', async (_case, token) => {
    await resetStorage({ token });
    await renderNavigator(routes, AppRoutes.entry);
    // Empties the array in place, so the capture goes on writing to the same array and the
    // expectations see only what the navigation logs.
    logs.lines.length = 0;

    await step(() => navigation.clearAndOpen(AppRoutes.mainTabBar));
    // The redirect replaces the target of the clear: neither the main screen nor the old entry
    // route remains.
    expect(navigation.stack()).toEqual([AppRoutes.login]);
    // The guard logs the check, the sign-in state and the redirect. No page lines follow, because
    // the main screen is never built.
    expect(logs.lines).toEqual([
      guardLine('检查路由权限: /mainTabBar'),
      guardLine('登录状态: false'),
      guardLine('未登录用户尝试访问受保护页面，重定向到登录页面'),
    ]);
  });

  test('a signed-in user passes, and the page logs its life', async () => {
    await resetStorage({ token: 'tok' });
    await renderNavigator(routes, AppRoutes.entry);
    logs.lines.length = 0;

    await step(() => navigation.open(AppRoutes.mainTabBar));
    await step(() => navigation.back());
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
    // The first three lines are the guard's decision, made before the page opens. The other three
    // follow the page's life: about to open, built, and about to be destroyed once `back` removes
    // it.
    expect(logs.lines).toEqual([
      guardLine('检查路由权限: /mainTabBar'),
      guardLine('登录状态: true'),
      guardLine('已登录用户访问受保护页面，允许通过'),
      guardLine('页面将要打开: /mainTabBar'),
      guardLine('页面构建完成'),
      guardLine('页面即将销毁'),
    ]);
  });

  test.each([
    [AppRoutes.login, 'tok', AppRoutes.mainTabBar, ['已登录用户尝试访问登录页面，重定向到首页']],
    [AppRoutes.login, undefined, undefined, []],
    [AppRoutes.entry, 'tok', undefined, []],
    [AppRoutes.createAccount, undefined, undefined, []],
  ])('redirect(%s) with token %p → %p', async (target, token, expected, extraLines) => {
    await resetStorage({ token });
    logs.lines.length = 0;
    expect(new AuthMiddleware().redirect(target)).toBe(expected);
    // Drops the two lines for the check and the sign-in state and compares the rest. An undefined
    // result in the table means the guard lets the target through.
    expect(logs.lines.slice(2)).toEqual(extraLines.map(guardLine));
  });
});

test('the route table has the 24 routes in order, guards on exactly three', () => {
  const table = AppPages.routes;
  // Compares names and order with the keys of `AppRoutes`, so a route added in one place only, or
  // in a different position, fails here.
  expect(table.map((r) => r.name)).toEqual(Object.values(AppRoutes));
  expect(table.filter((r) => r.guards?.length).map((r) => r.name)).toEqual([
    AppRoutes.mainTabBar,
    AppRoutes.account,
    AppRoutes.contactInformation,
  ]);
  const guards = table.flatMap((r) => r.guards ?? []);
  expect(new Set(guards).size).toBe(3); // each guarded route has its own instance
  expect(table.find((r) => r.name === AppRoutes.splash)?.transition).toBe('fade');
  expect(table.find((r) => r.name === AppRoutes.mainTabBar)?.transition).toBe('none');
  // Checks identity, not equality: a second read must return the stored table, not a rebuilt one.
  expect(AppPages.routes).toBe(table);
});

describe('addresses (reloads on the web, deep links on phones)', () => {
  const hub = '/AiTranslationsView';

  /** The stack an address opens, page objects by their name. */
  function opens(path: string): string[] {
    // Uses the real table and page list but renders nothing, as `stateForPath` works out a stack
    // from what was configured and the stored token.
    navigation.configure(AppPages.routes, AppPages.addressablePages);
    const state = navigation.stateForPath(path);
    return state.routes.map((r) => {
      // The params type differs by route, so the checks narrow it before the id is read. A named
      // route ends up with undefined.
      const pageId =
        r.params !== undefined && 'pageId' in r.params && typeof r.params.pageId === 'number'
          ? r.params.pageId
          : undefined;
      // A page id that cannot be resolved shows as "/?", so the comparison fails with a readable
      // stack instead of throwing.
      return r.name === PAGE_ROUTE ? `/${navigation.page(pageId)?.name ?? '?'}` : r.name;
    });
  }

  // A page that may open gets a base beneath it: the entry screen when signed out, the main screen
  // when signed in. If it may not open or does not exist, the base alone remains. Query, hash and
  // trailing slash do not count, so "/login?from=mail#top" is read as "/login".
  test.each([
    ['/', undefined, [AppRoutes.splash]],
    ['/', 'tok', [AppRoutes.splash]],
    ['/login', undefined, [AppRoutes.entry, AppRoutes.login]],
    ['/login?from=mail#top', undefined, [AppRoutes.entry, AppRoutes.login]],
    ['/entry', undefined, [AppRoutes.entry]],
    ['/mainTabBar', 'tok', [AppRoutes.mainTabBar]],
    // Guarded: the guard sends a signed-out user to sign in.
    ['/mainTabBar', undefined, [AppRoutes.entry, AppRoutes.login]],
    ['/mainTabBar', '', [AppRoutes.entry, AppRoutes.login]],
    ['/chat-history/', 'tok', [AppRoutes.mainTabBar, AppRoutes.chatHistory]],
    // The reset page cannot work without the e-mail and code it was opened with.
    ['/resetPassword', undefined, [AppRoutes.entry]],
    ['/resetPassword', 'tok', [AppRoutes.mainTabBar]],
    ['/ai-translations', 'tok', [AppRoutes.mainTabBar, hub]],
    ['/ai-translations', undefined, [AppRoutes.entry]],
    ['/no-such-page', 'tok', [AppRoutes.mainTabBar]],
  ])('%s with token %p opens %j', async (path, token, stack) => {
    // The token must be stored before the address is resolved, because the same path gives
    // different stacks with and without one.
    await resetStorage({ token });
    expect(opens(path)).toEqual(stack);
  });

  test('the address of a stack is its top route, a page by its name, the launch the bare address', async () => {
    await renderNavigator(routes, AppRoutes.entry);
    expect(navigation.pathForState(navigation.container.getRootState())).toBe(AppRoutes.entry);
    // The name loses its "View" ending and is written in lower case with hyphens:
    // "AiVoiceTextView" becomes "/ai-voice-text".
    await step(() => navigation.pushPage({ name: 'AiVoiceTextView', component: () => null }));
    expect(navigation.pathForState(navigation.container.getRootState())).toBe('/ai-voice-text');
    // The way back agrees: the bare address "/" opens the splash, as the first rows of the table
    // above show.
    expect(navigation.pathForState({ routes: [{ name: AppRoutes.splash }] })).toBe('/');
  });
});
