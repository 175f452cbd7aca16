/*
 * Runs the native page and its web fallback through one shared set of checks, then tests
 * separately what differs: the native page hands its address to a web view, the fallback to an
 * iframe. Each test pushes the page through the navigator with `open`, drives it by pressing bar
 * buttons or by calling the handlers it gave its web view or frame, and then reads the elements,
 * the captured log lines or the reload mock. No page is really loaded, so load events exist only
 * where a test makes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { captureLogs } from '@test/support/logs';
import { renderNavigator, route, step } from '@test/support/navigator';
import { ENGLISH, installTranslations } from '@test/support/translations';
import { webViewCalls } from '@test/support/webviewMock';
import { WebViewPage } from './WebViewPage';
import { WebViewPage as WebViewPageForWeb } from './WebViewPage.web';

type Page = typeof WebViewPage;

const TERMS = 'https://www.example.com/terms';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // The reload mock belongs to a shared module, so calls counted in one test would otherwise still
  // be there in the next.
  webViewCalls.reload.mockClear();
});
afterEach(() => logs.restore());

/** Pushes the page above the entry screen, the way account creation does. */
async function open(Component: Page, url: string, title = 'Terms of Use') {
  // The entry screen has to be drawn first: the page is pushed on top of it, and the back arrow
  // needs something to return to.
  await renderNavigator([route(AppRoutes.entry)], AppRoutes.entry);
  await step(() =>
    navigation.pushPage({ name: 'web-view', component: () => <Component url={url} title={title} /> }),
  );
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

describe.each([
  ['the native page', WebViewPage],
  ['the web fallback', WebViewPageForWeb],
])('%s', (_name, Component) => {
  // None of these is an absolute http or https address. The second names a host but leaves the
  // scheme out, and `/terms` is only a path.
  test.each([
    'www.example.com/terms',
    '//www.example.com/terms',
    '/terms',
    '',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
  ])('refuses %p: nothing is loaded and the page stays empty under its bar', async (url) => {
    await open(Component, url);
    expect(screen.getByTestId('web-view-page-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view-page-web-view')).toBeNull();
    expect(screen.container.queryAll((node) => node.type === 'iframe')).toHaveLength(0);
    expect(screen.getByTestId('web-view-page-bar-title')).toHaveTextContent('Terms of Use');
    // With no address accepted the native page mounts no web view, so its ref is still null and
    // the press does nothing. The fallback stops at its own `loadable` check.
    await press('web-view-page-bar-reload');
    expect(webViewCalls.reload).not.toHaveBeenCalled();
    expect(logs.lines).toContain(`⚠️ WARN/WebViewPage: Not loaded, not a web address: ${url}`);
  });

  test('the back arrow closes the page', async () => {
    await open(Component, TERMS);
    await press('web-view-page-bar-back');
    expect(navigation.stack()).toEqual([AppRoutes.entry]);
  });

  test.each([
    [ENGLISH, 'Reload'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '重新加载'],
  ])('in %j the reload button is named %p for screen readers', async (locale, name) => {
    // The language is set before the page opens because the bar looks its label up while it is
    // being drawn.
    installTranslations(locale);
    await open(Component, TERMS);
    expect(screen.getByTestId('web-view-page-bar-reload')).toHaveAccessibleName(name);
  });
});

describe('the native page', () => {
  test('loads the address with scripts on, under the title', async () => {
    await open(WebViewPage, TERMS);
    const webView = screen.getByTestId('web-view-page-web-view');
    expect(webView).toHaveProp('source', { uri: TERMS });
    expect(webView).toHaveProp('javaScriptEnabled', true);
    expect(screen.getByTestId('web-view-page-bar-title')).toHaveTextContent('Terms of Use');
  });

  test('prints one plain line per page start and finish, so a redirect starts twice', async () => {
    await open(WebViewPage, 'http://example.com/terms');
    const webView = screen.getByTestId('web-view-page-web-view');
    await fireEvent(webView, 'loadStart', { nativeEvent: { url: 'http://example.com/terms' } });
    await fireEvent(webView, 'loadStart', { nativeEvent: { url: TERMS } });
    await fireEvent(webView, 'loadEnd', { nativeEvent: { url: TERMS } });
    // The whole list is compared, so an extra line fails the test as much as a missing one. Three
    // events give three lines, each with the address its event carried rather than the one the
    // page was opened with.
    expect(logs.lines).toEqual([
      '开始加载: http://example.com/terms',
      `开始加载: ${TERMS}`,
      `加载完成: ${TERMS}`,
    ]);
  });

  // `about:blank` is not a web address, but `followsInPage` lets it through by an explicit
  // comparison; the other accepted rows pass `safeWebUrl`.
  test.each([
    ['https://www.example.com/privacy', true],
    ['http://example.com/', true],
    ['about:blank', true],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['ostrelaudio://mainTabBar', false],
    ['mailto:someone@example.com', false],
    ['tel:+15550100', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
  ])(
    'a navigation to %p is followed in the page: %p; none is handed to the system',
    async (url, followed) => {
      await open(WebViewPage, TERMS);
      const webView = screen.getByTestId('web-view-page-web-view');
      // The handler is called directly because its return value is the decision: true lets the
      // navigation go on in the page, false stops it.
      const shouldStart = webView.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
      expect(shouldStart({ url })).toBe(followed);
      // A narrower list would make the web view open the addresses it refuses with the system,
      // before asking ours.
      expect(webView).toHaveProp('originWhitelist', ['*']);
    },
  );

  test('reload asks the web view to reload its current page and leaves the source alone', async () => {
    await open(WebViewPage, TERMS);
    await press('web-view-page-bar-reload');
    expect(webViewCalls.reload).toHaveBeenCalledTimes(1);
    // Reloading goes through the web view's ref and sets no state, so the source is still the
    // address the page opened with.
    expect(screen.getByTestId('web-view-page-web-view')).toHaveProp('source', { uri: TERMS });
  });
});

describe('the web fallback', () => {
  /** The one frame on the page. */
  function frame(): TestInstance {
    // The iframe carries no test id, so it is looked up by its element type.
    const found = screen.container.queryAll((node) => node.type === 'iframe');
    if (found.length !== 1 || found[0] === undefined) throw new Error(`${found.length} frames on the page`);
    return found[0];
  }

  /** The frame's load event, with what the browser lets the page read of the address shown. */
  async function loaded(frame: TestInstance, location: () => string) {
    // `location` is a getter so that an address function that throws does so when the page reads
    // it, inside the `try` of `addressShown`, and not while this object is being built.
    const contentWindow = {
      get location() {
        return { href: location() };
      },
    };
    await act(async () => {
      (frame.props.onLoad as (event: unknown) => void)({ currentTarget: { contentWindow } });
    });
  }

  // Stands for the browser's refusal to reveal a foreign page's address; `addressShown` catches
  // the error and answers undefined.
  const otherOrigin = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };

  test('shows the address in a frame and prints each finished load', async () => {
    await open(WebViewPageForWeb, TERMS);
    const shown = frame();
    expect(shown.props.src).toBe(TERMS);
    await loaded(shown, () => TERMS);
    await loaded(shown, () => `${TERMS}/section-2`);
    // The second line follows the address read from the frame, although its `src` is still the
    // first one.
    expect(logs.lines).toEqual([`加载完成: ${TERMS}`, `加载完成: ${TERMS}/section-2`]);
  });

  test('reload loads again, in a fresh frame, the page shown after following a link', async () => {
    await open(WebViewPageForWeb, TERMS);
    const first = frame();
    await loaded(first, () => TERMS);
    await loaded(first, () => 'https://www.example.com/privacy');
    await press('web-view-page-bar-reload');
    const second = frame();
    // Reload raises the frame's key from 0 to 1, which makes React mount a new iframe. Without a
    // new key, an unchanged `src` would load nothing again.
    expect(second).not.toBe(first);
    expect(second.props.src).toBe('https://www.example.com/privacy');
  });

  test('after a link to another origin, whose address is hidden, reload falls back to the last one seen', async () => {
    await open(WebViewPageForWeb, TERMS);
    const first = frame();
    await loaded(first, () => `${TERMS}/section-2`);
    await loaded(first, otherOrigin);
    // The log and the reload fall back differently. The first load stores `/section-2` as the last
    // address seen; the second reads nothing, so that stays stored while the log prints the
    // frame's own `src`, which is still TERMS. Reload then takes the stored address, not the
    // `src`.
    expect(logs.lines.at(-1)).toBe(`加载完成: ${TERMS}`);
    await press('web-view-page-bar-reload');
    const second = frame();
    expect(second).not.toBe(first);
    expect(second.props.src).toBe(`${TERMS}/section-2`);
  });
});
