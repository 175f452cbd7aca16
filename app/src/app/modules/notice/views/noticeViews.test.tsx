/*
 * Drives the notice list and the notice page through the real main screen and navigator, with the
 * API replaced by mocks, and then checks the body text on a controller alone. The mocks are made
 * anew before each test and registered as `ApiProvider`, so what a test sets on them must be in
 * place before the screen is rendered. Assertions look at what is shown and at how many requests
 * were made, because much of the behaviour is about when the list loads again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registry } from '@/app/core/ServiceRegistry';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import { NoticeDetailResponse, NoticeItemResponse } from '@/app/data/models/NoticeModels';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { MainTabBarView } from '@/app/modules/main_tab_bar/views/MainTabBarView';
import { NoticeDetailController } from '@/app/modules/notice/controllers/NoticeDetailController';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { AppLocale } from '@/app/translations/Translator';
import { MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { layOutList, pullDown } from '@test/support/lists';
import { frameDrawn, renderNavigator, route, step, tap } from '@test/support/navigator';
import { resetStorage } from '@test/support/storage';
import { installTranslations } from '@test/support/translations';

/**
 * A notice as the API sends it. `fields` is spread last, so it wins over the defaults; the default
 * status '0' makes the notice unread.
 */
const notice = (fields: Record<string, unknown> = {}) =>
  NoticeItemResponse.fromJson({
    noticeId: 7,
    noticeTitle: '固件 2.1 已发布',
    noticeTitleEn: 'Firmware 2.1 is available',
    noticeType: '1',
    status: '0',
    createTime: '2026-05-06 10:00:00',
    ...fields,
  });

/**
 * The same notice in full, with a body in both languages. Its status is '1' where the list's
 * notice has '0', so a test can tell which of the two a view goes by.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  NoticeDetailResponse.fromJson({
    noticeId: 7,
    noticeTitle: '固件 2.1 已发布',
    noticeTitleEn: 'Firmware 2.1 is available',
    noticeType: '1',
    status: '1',
    createTime: '2026-05-06 10:00:00',
    noticeContent: '<p>新固件提升了降噪效果。</p>',
    noticeContentEn: '<p>The new firmware improves noise cancelling.</p>',
    ...fields,
  });

/**
 * One page holding all the items: `totalPages` is 1, so there is no further page to ask for.
 */
function listOf(items: NoticeItemResponse[]) {
  return envelope(
    200,
    new BaseDataListResponse({ items, pageNumber: 1, pageSize: 5, totalCount: items.length, totalPages: 1 }),
  );
}

let getNoticeList: jest.Mock;
let getNoticeDetail: jest.Mock;

/**
 * Opens the notices tab with these items. The language and the answer are set first, because the
 * list loads with the main screen and not with the tab. The pattern matches the cards, such as
 * `notice-0`, and leaves out the date lines, such as `notice-0-date`.
 */
async function openMain(items: NoticeItemResponse[], locale?: AppLocale) {
  installTranslations(locale);
  getNoticeList.mockResolvedValue(listOf(items));
  await renderNavigator([route(AppRoutes.mainTabBar, { screen: MainTabBarView })], AppRoutes.mainTabBar);
  await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.notices}`));
  await layOutList('notice-list', /^notice-\d+$/);
}

// `getNoticeList` is left without an answer: each test that renders gives its own. The detail
// request succeeds unless a test replaces its answer.
beforeEach(async () => {
  registry.clear();
  getNoticeList = jest.fn();
  getNoticeDetail = jest.fn(() => Promise.resolve(envelope(200, detail())));
  registry.put(
    ApiProvider,
    fakeApi({
      getUserInfo: jest.fn(() => Promise.resolve(userInfo('IMEI-1'))),
      getNoticeList,
      getNoticeDetail,
    }),
  );
  await resetStorage({ token: 'tok' });
});

/**
 * The card's style is an array whose second entry may be `false`, so it is flattened before
 * reading; a card with no `borderWidth` counts as 0.
 */
const border = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { borderWidth?: number }).borderWidth ?? 0;

describe('the notice list', () => {
  // The tab is left for settings and home and shown again, yet the count stays at 1: coming back
  // to a loaded list makes no request.
  test('asks for page 1 of five once, and keeps its notices while another tab is shown', async () => {
    await openMain([notice()]);
    expect(getNoticeList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 5 });
    await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.settings}`));
    await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.home}`));
    await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.notices}`));
    expect(getNoticeList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notice-0')).toHaveTextContent('Firmware 2.1 is available');
  });

  // '00' is the telling row: read as a number it would equal 0 and draw the border, so the status
  // has to be compared as text.
  test.each([
    ['0', 1],
    ['1', 0],
    ['00', 0],
  ])('status %p draws a border of %i', async (status, width) => {
    await openMain([notice({ status })]);
    expect(border('notice-0')).toBe(width);
  });

  // The language code decides: both `zh` locales read the Chinese title, while French, which has
  // no title of its own, gets the English one.
  test.each<[string, AppLocale, string]>([
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }, '固件 2.1 已发布'],
    ['Chinese of Taiwan', { languageCode: 'zh', countryCode: 'TW' }, '固件 2.1 已发布'],
    ['English', { languageCode: 'en', countryCode: 'US' }, 'Firmware 2.1 is available'],
    ['French', { languageCode: 'fr' }, 'Firmware 2.1 is available'],
  ])('in %s (%j) the title reads %s', async (_case, locale, title) => {
    await openMain([notice()], locale);
    expect(screen.getByTestId('notice-0')).toHaveTextContent(title);
  });

  // '2026-05-06 10:00:00' becomes 05/06/2026. The empty lines are matched exactly, since '' as a
  // substring would be found in any text.
  test('the date line is month/day/year, and empty when the time cannot be read', async () => {
    await openMain([
      notice(),
      notice({ noticeId: 8, createTime: 'not a time' }),
      notice({ noticeId: 9, createTime: null }),
    ]);
    expect(screen.getByTestId('notice-0-date')).toHaveTextContent('05/06/2026');
    expect(screen.getByTestId('notice-1-date')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('notice-2-date')).toHaveTextContent('', { exact: true });
  });

  test('pulling the list down loads page 1 again', async () => {
    await openMain([notice()]);
    expect(await pullDown('notice-list')).toBe(true);
    expect(getNoticeList).toHaveBeenCalledTimes(2);
    expect(getNoticeList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 5 });
  });

  // Renders the main screen itself, as `openMain` would set a successful answer and switch the
  // tab. The list is still out of sight here, which is why hidden elements are included in the
  // query.
  test('a refused first page shows "error"', async () => {
    installTranslations();
    getNoticeList.mockResolvedValue(envelope(500, undefined, 'down'));
    await renderNavigator([route(AppRoutes.mainTabBar, { screen: MainTabBarView })], AppRoutes.mainTabBar);
    await frameDrawn();
    expect(screen.getByTestId('notice-list-status', { includeHiddenElements: true })).toHaveTextContent(
      'error',
    );
  });

  describe('after a failed load', () => {
    // A refusal: the promise resolves, and the failure is in the envelope's code 500.
    const failed = () => Promise.resolve(envelope(500, undefined, 'down'));
    const status = () => screen.getByTestId('notice-list-status');

    beforeEach(async () => {
      installTranslations();
      // Answers given with `Once` are used up first, so calls one and two fail and the third gets
      // the list with one notice.
      getNoticeList.mockImplementationOnce(failed).mockImplementationOnce(failed);
      getNoticeList.mockResolvedValue(listOf([notice()]));
      // The list loads with the main screen, out of sight, once its first frame is drawn: that load fails.
      await renderNavigator([route(AppRoutes.mainTabBar, { screen: MainTabBarView })], AppRoutes.mainTabBar);
      await frameDrawn();
      // Shown, it tries again, and fails again.
      await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.notices}`));
      expect(status()).toHaveTextContent('error');
      expect(getNoticeList).toHaveBeenCalledTimes(2);
    });

    // Going to the home tab leaves the count at 2, so leaving loads nothing; showing the tab makes
    // call three, which succeeds. The second round trip keeps it at 3.
    test('the tab shown again loads the list; once it has loaded, showing the tab loads nothing', async () => {
      await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.home}`));
      expect(getNoticeList).toHaveBeenCalledTimes(2);
      await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.notices}`));
      await layOutList('notice-list', /^notice-\d+$/);
      expect(getNoticeList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 5 });
      expect(screen.getByTestId('notice-0')).toHaveTextContent('Firmware 2.1 is available');

      await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.settings}`));
      await tap(screen.getByTestId(`main-bottom-bar-tab-${MainTab.notices}`));
      expect(getNoticeList).toHaveBeenCalledTimes(3);
    });

    test('"error" can be pulled down, which loads the list', async () => {
      // The platform's refresh control sits in the scrolling list, around "error".
      const pull = screen
        .getByTestId('notice-list')
        .children.find((child) => typeof child !== 'string' && child.type === 'RCTRefreshControl');
      // An element's children can be strings, so this check narrows the type for `fireEvent` and
      // also gives a clear message when the control is absent.
      if (pull === undefined || typeof pull === 'string') throw new Error('"error" has no refresh control');
      await act(() => fireEvent(pull, 'refresh'));
      await layOutList('notice-list', /^notice-\d+$/);
      expect(getNoticeList).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('notice-0')).toHaveTextContent('Firmware 2.1 is available');
    });
  });
});

describe('the notice page', () => {
  // The empty `act` lets the answer to the detail request be taken up and rendered before a test
  // looks at the box.
  async function openNotice(locale?: AppLocale, item = notice()) {
    await openMain([item], locale);
    await tap(screen.getByTestId('notice-0'));
    await act(async () => {});
  }

  // The detail says status '1', but the list is not asked again after going back, so its notice
  // still has '0' and keeps the border of 1.
  test('a tap opens it: one detail request by id, the date, the body in English; the border stays', async () => {
    await openNotice();
    expect(getNoticeDetail).toHaveBeenCalledTimes(1);
    expect(getNoticeDetail).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('notice-detail-date')).toHaveTextContent('05/06/2026');
    expect(screen.getByTestId('notice-detail-box')).toHaveTextContent(
      'The new firmware improves noise cancelling.',
    );
    await step(() => navigation.back());
    expect(border('notice-0')).toBe(1);
    expect(getNoticeList).toHaveBeenCalledTimes(1);
  });

  test('in Chinese the body is the Chinese one', async () => {
    await openNotice({ languageCode: 'zh', countryCode: 'CN' });
    expect(screen.getByTestId('notice-detail-box')).toHaveTextContent('新固件提升了降噪效果。');
  });

  // The body does not fall back to the other language: the English text is present in this answer
  // and must not appear.
  test('in Chinese with no Chinese body the box is empty, even with an English one', async () => {
    getNoticeDetail.mockResolvedValue(envelope(200, detail({ noticeContent: null })));
    await openNotice({ languageCode: 'zh', countryCode: 'CN' });
    expect(screen.getByTestId('notice-detail-box')).toHaveTextContent('', { exact: true });
  });

  // Covers both ways to fail, an answer with code 1000 and a rejected promise. The date comes from
  // the list's notice, not from the detail, so it is there in either case.
  test.each([
    ['refused', () => Promise.resolve(envelope(1000, undefined, 'gone'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s detail leaves the box empty, without a spinner, under the date', async (_case, answer) => {
    getNoticeDetail.mockImplementation(answer);
    await openNotice();
    expect(screen.getByTestId('notice-detail-box')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('common-loading-view-spinner')).toBeNull();
    expect(screen.getByTestId('notice-detail-date')).toHaveTextContent('05/06/2026');
  });

  // One press does two things: it leaves the notice page for the main screen, and it selects
  // settings there instead of the notices tab the page was opened from.
  test('its bottom bar goes back one route and shows the tab tapped', async () => {
    await openNotice();
    await act(async () => {
      await fireEvent.press(screen.getByTestId(`notice-detail-bottom-bar-tab-${MainTab.settings}`));
    });
    expect(navigation.currentRoute()).toBe(AppRoutes.mainTabBar);
    expect(screen.getByTestId(`main-tab-page-${MainTab.settings}`)).toBeVisible();
  });
});

describe('the body text', () => {
  // Sets `detail` by hand, so `bodyHtml` can be checked without a request or a rendered page.
  const controllerWith = (fields: Record<string, unknown>) => {
    const controller = new NoticeDetailController(notice(), fakeApi({}));
    controller.detail = detail(fields);
    return controller;
  };

  // The whole of `<p><br></p>` is replaced by `<br>`, twice in this text, while the break inside
  // `<p>Two<br>three</p>` is left alone.
  test('every empty paragraph becomes a single line break; other breaks stay', () => {
    const controller = controllerWith({
      noticeContentEn: '<p>One</p><p><br></p><p>Two<br>three</p><p><br></p><p>Four</p>',
    });
    expect(controller.bodyHtml(false)).toBe('<p>One</p><br><p>Two<br>three</p><br><p>Four</p>');
  });

  // A body of `null` reads as an empty string in either language, so the caller gets a string to
  // render.
  test.each([
    [true, { noticeContent: null }, ''],
    [false, { noticeContentEn: null }, ''],
    [true, {}, '<p>新固件提升了降噪效果。</p>'],
  ])('Chinese %p with %p reads %p', (chinese, fields, html) => {
    expect(controllerWith(fields).bodyHtml(chinese)).toBe(html);
  });
});
