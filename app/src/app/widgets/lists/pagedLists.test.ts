/*
 * Runs one set of paging tests over several controllers that expose a PagedListController, with
 * the API faked underneath them. A ListCase says which request serves the pages and opens its
 * controller on a given fake, so the tests themselves need not know which list they drive. The
 * lists paged by profile go through a second suite about the profile and the actions that reload.
 * The last suite checks that the deletion controller asks before it sends. Where the order of
 * replies matters, deferred promises let a test choose it.
 */
import { AiDataType } from '@/app/data/models/AiDataType';
import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import type { JsonWritable } from '@/app/data/models/json';
import { NoticeItemResponse } from '@/app/data/models/NoticeModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AiDataDeleteController } from '@/app/modules/ai_records/controllers/AiDataDeleteController';
import { AiDataListController } from '@/app/modules/ai_records/controllers/AiDataListController';
import { NoticeController } from '@/app/modules/notice/controllers/NoticeController';
import { DialogUtils } from '@/app/utils/DialogUtils';
import type { PagedListController } from '@/app/widgets/lists/PagedListController';
import { PageLoadingStatus } from '@/app/widgets/lists/PageLoadingStatus';
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { installTranslations } from '@test/support/translations';

/**
 * Both ids are optional because records carry `id` and notices `noticeId`; `ids` reads whichever
 * is there.
 */
type Item = JsonWritable & { readonly id?: number; readonly noticeId?: number };

/** One of the paged lists, with the request that pages it and, for records, the action that reloads it. */
interface ListCase {
  readonly name: string;
  /**
   * How many items a full page holds. The notices' request is also expected to send it; the
   * profile lists' request is not.
   */
  readonly pageSize: number;
  /**
   * The ApiProvider method under which a test installs its mock of the pages.
   */
  readonly pageRequest: keyof ApiProvider;
  /** Each load asks for the profile first, and pages by its e-mail and membership ID. */
  readonly byProfile: boolean;
  /**
   * Left out, like `act`, for a list without an action to test.
   */
  readonly actionRequest?: keyof ApiProvider;
  item(id: number): Item;
  /**
   * Makes a new controller on each call, so no paging state passes from one test to the next.
   */
  open(api: ApiProvider): { list: PagedListController<Item>; act?(id: number): Promise<void> };
}

const RECORD_LISTS: readonly ListCase[] = [
  ...[AiDataType.translation, AiDataType.voiceText].map((type): ListCase => ({
    name: `the ${type} records`,
    pageSize: 10,
    byProfile: true,
    pageRequest: type === AiDataType.translation ? 'getTranslationList' : 'getVoiceList',
    actionRequest: type === AiDataType.translation ? 'editTranslationRecordTop' : 'editVoiceRecordTop',
    item: (id) => new BaseHomeResponse({ id }),
    open: (api: ApiProvider) => {
      const controller = new AiDataListController(type, api);
      // The `true` comes back as the second argument that the action test expects for the edit
      // requests.
      return { list: controller.list, act: (id: number) => controller._editRecordTop(id, true) };
    },
  })),
  ...[AiDataType.translation, AiDataType.voiceText].map((type): ListCase => ({
    name: `the deleted ${type} records`,
    pageSize: 10,
    byProfile: true,
    pageRequest: type === AiDataType.translation ? 'getTranslationDelList' : 'getVoiceDelList',
    actionRequest: type === AiDataType.translation ? 'recoverTranslationRecord' : 'recoverVoiceRecord',
    item: (id) => new BaseHomeResponse({ id }),
    open: (api: ApiProvider) => {
      const controller = new AiDataDeleteController(type, api);
      // Calls the step below `recover`, so no dialog has to be answered here; the last suite
      // covers the asking.
      return { list: controller.list, act: (id: number) => controller._recoverRecord(id) };
    },
  })),
];

const NOTICES: ListCase = {
  name: 'the notices',
  pageSize: 5,
  byProfile: false,
  pageRequest: 'getNoticeList',
  item: (id) =>
    NoticeItemResponse.fromJson({
      noticeId: id,
      noticeTitle: `通知 ${id}`,
      noticeTitleEn: `Notice ${id}`,
      noticeType: '1',
      status: '0',
      createTime: '2026-05-06 10:00:00',
    }),
  open: (api: ApiProvider) => ({ list: new NoticeController(api).list }),
};

const LISTS: readonly ListCase[] = [...RECORD_LISTS, NOTICES];

/**
 * A 200 reply carrying one page. `totalPages` can stay 0 because PagedListController works out
 * `hasMore` from `totalCount` alone: 10 records held of 11 means more, 10 of 10 means the end.
 */
function page(items: Item[], totalCount: number, pageNumber = 1, pageSize = 10) {
  return envelope(200, new BaseDataListResponse({ items, pageNumber, pageSize, totalCount, totalPages: 0 }));
}

const ids = (list: PagedListController<Item>) => list.records.map((r) => r.id ?? r.noticeId);

describe.each(LISTS)('$name', ({ pageSize, pageRequest, byProfile, item, open }) => {
  // Items with consecutive ids: `items(11, 1)` is the single item 11, the first one after a full
  // page of 10.
  const items = (from: number, count: number) => Array.from({ length: count }, (_v, i) => item(from + i));

  // The profile mock is always returned but installed only for lists that page by profile, so the
  // shared test can expect zero calls for the notices.
  function setUp(pages: jest.Mock) {
    const getUserInfo = jest.fn(() => Promise.resolve(userInfo('IMEI-1')));
    const api = fakeApi(byProfile ? { getUserInfo, [pageRequest]: pages } : { [pageRequest]: pages });
    return { getUserInfo, ...open(api) };
  }

  // The two totals sit on either side of the limit. With pages of 10, a total of 10 ends the list
  // after page 1, and 11 leaves one record for page 2.
  test.each([
    [pageSize, false],
    [pageSize + 1, true],
  ])(
    `a full first page of ${pageSize} out of %i: more pages %p; the next page appends`,
    async (total, more) => {
      const pages = jest.fn((query: { pageNum: number }) =>
        Promise.resolve(
          query.pageNum === 1 ? page(items(1, pageSize), total) : page(items(pageSize + 1, 1), total, 2),
        ),
      );
      const { list, getUserInfo } = setUp(pages);
      await list.reload();
      expect([list.status, list.records.length, list.hasMore]).toEqual([
        PageLoadingStatus.success,
        pageSize,
        more,
      ]);

      // With nothing more to load, onLoading returns before it asks, so the count, the last id and
      // the last request all stay those of page 1.
      await list.onLoading();
      expect(list.records).toHaveLength(more ? pageSize + 1 : pageSize);
      expect(ids(list).at(-1)).toBe(more ? pageSize + 1 : pageSize);
      expect(list.hasMore).toBe(false);
      // The record lists ask for the profile before every page; the notices are everyone's.
      expect(getUserInfo).toHaveBeenCalledTimes(byProfile ? pages.mock.calls.length : 0);
      const pageNum = more ? 2 : 1;
      expect(pages).toHaveBeenLastCalledWith(
        byProfile ? { email: 'a@b.co', imei: 'IMEI-1', pageNum } : { pageNum, pageSize },
      );
    },
  );

  test('an empty first page is a success with nothing in it', async () => {
    const { list } = setUp(jest.fn(() => Promise.resolve(page([], 0))));
    await list.reload();
    expect([list.status, list.records, list.hasMore]).toEqual([PageLoadingStatus.success, [], false]);
  });

  // The first two answers must leave the fetcher as undefined, while the rejection is caught in
  // `_getList`; all three meet in the same error branch.
  test.each([
    ['the page is refused', () => Promise.resolve(envelope(500, undefined, 'down'))],
    ['the page has no data', () => Promise.resolve(envelope(200))],
    ['the page cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])('when %s the load ends in "error" and both indicators stop', async (_case, answer) => {
    const { list } = setUp(jest.fn(answer));
    // Starts with onRefresh so that `isRefreshing` is true while the load runs; after a plain
    // reload its being false would prove nothing.
    await list.onRefresh();
    expect(list.status).toBe(PageLoadingStatus.error);
    expect([list.isRefreshing, list.isLoadingMore]).toEqual([false, false]);
  });

  // onLoading raises the page number from 1 to 2 before it asks, and a failure does not take it
  // back. The total of three pages is needed so that `hasMore` lets the second request out.
  test('a failed load-more keeps its page number and shows "error"', async () => {
    const pages = jest
      .fn()
      .mockResolvedValueOnce(page(items(1, pageSize), pageSize * 3))
      .mockRejectedValueOnce(new Error('offline'));
    const { list } = setUp(pages);
    await list.reload();
    await list.onLoading();
    expect([list.status, list.pageNum]).toEqual([PageLoadingStatus.error, 2]);
  });

  // Both ways out end in `reload`, which sets the page number back to 1; onShownAgain does so only
  // from "error".
  test.each([
    ['a pull-down', (list: PagedListController<Item>) => list.onRefresh()],
    ['showing the list again', (list: PagedListController<Item>) => list.onShownAgain()],
  ])('"error" is left by %s: page 1 loads again and the list shows', async (_case, wayOut) => {
    const pages = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(items(1, 2), 2));
    const { list } = setUp(pages);
    await list.reload();
    expect(list.status).toBe(PageLoadingStatus.error);

    await wayOut(list);
    expect([list.status, ids(list), list.isRefreshing]).toEqual([
      PageLoadingStatus.success,
      items(1, 2).map((r) => r.id ?? r.noticeId),
      false,
    ]);
    expect(pages).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }));
  });

  test('a list shown again loads nothing while it has loaded, or while its first load runs', async () => {
    const first = deferred<ReturnType<typeof page>>();
    const pages = jest.fn().mockReturnValueOnce(first.promise);
    const { list } = setUp(pages);
    const load = list.reload();
    // The first page is still open, so the status is "loading" and this returns without a request.
    // The later call finds "success" and does the same.
    await list.onShownAgain();
    first.resolve(page(items(1, 2), 2));
    await load;
    await list.onShownAgain();
    expect(pages).toHaveBeenCalledTimes(1);
    expect(list.status).toBe(PageLoadingStatus.success);
  });

  test('a list shown again after a failure shows the spinner while it loads, and "error" if it fails again', async () => {
    const retry = deferred<ReturnType<typeof page>>();
    const pages = jest.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(retry.promise);
    const { list } = setUp(pages);
    await list.reload();
    // Not awaited yet: onShownAgain sets "loading" before it waits for anything, so the spinner's
    // state can be seen while `retry` is open.
    const shown = list.onShownAgain();
    expect(list.status).toBe(PageLoadingStatus.loading);
    retry.resolve(envelope(500, undefined, 'still down'));
    await shown;
    expect(list.status).toBe(PageLoadingStatus.error);
  });

  test('a load-more overtaken by a refresh is dropped: no stale page on the new page 1, no record twice', async () => {
    const second = deferred<ReturnType<typeof page>>();
    const fresh = deferred<ReturnType<typeof page>>();
    const pages = jest
      .fn()
      .mockResolvedValueOnce(page(items(1, pageSize), pageSize * 2))
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(fresh.promise);
    const { list } = setUp(pages);
    await list.reload();

    // The mock hands out its promises in the order of asking, so `second` belongs to the load-more
    // and `fresh` to the refresh. The refresh raises the generation from 1 to 2 while the
    // load-more still holds 1.
    const more = list.onLoading();
    const refresh = list.onRefresh();
    fresh.resolve(page(items(1, pageSize), pageSize * 2));
    await refresh;
    // The late page 2 now finds another generation and returns before it touches the records or
    // the indicators.
    second.resolve(page(items(pageSize + 1, pageSize), pageSize * 2, 2));
    await more;

    expect(ids(list)).toEqual(items(1, pageSize).map((r) => r.id ?? r.noticeId));
    // The refresh's own reply cleared `isLoadingMore` too, since the overtaken load no longer may.
    // With pages of 10, 10 records are held of 20, so there is more.
    expect([list.isRefreshing, list.isLoadingMore, list.hasMore]).toEqual([false, false, true]);
  });
});

describe.each(RECORD_LISTS)('$name, with the profile', ({ pageRequest, actionRequest, item, open }) => {
  const records = (from: number, count: number) => Array.from({ length: count }, (_v, i) => item(from + i));

  // `extra` adds the action's mock, which the paging requests alone do not need.
  function setUp(pages: jest.Mock, extra: Record<string, jest.Mock> = {}) {
    const getUserInfo = jest.fn(() => Promise.resolve(userInfo('IMEI-1')));
    const api = fakeApi({ getUserInfo, [pageRequest]: pages, ...extra });
    return { getUserInfo, ...open(api) };
  }

  test('a successful action on page 3 reloads page 1 only', async () => {
    // Page n starts at n * 10 - 9, so pages 1, 2 and 3 start at ids 1, 11 and 21. The total of 40
    // keeps `hasMore` true through both load-mores.
    const pages = jest.fn((query: { pageNum: number }) =>
      Promise.resolve(page(records(query.pageNum * 10 - 9, 10), 40, query.pageNum)),
    );
    const action = jest.fn(() => Promise.resolve(envelope(200, {})));
    const { list, act } = setUp(pages, { [actionRequest as string]: action });
    await list.reload();
    await list.onLoading();
    await list.onLoading();
    expect(list.records).toHaveLength(30);

    await act?.(7);
    // The edit requests take the id and the flag, the recover requests the id alone.
    expect(action).toHaveBeenCalledWith(7, ...(actionRequest?.startsWith('edit') === true ? [true] : []));
    expect(pages).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }));
    // Page 1 replaces the 30 records held, leaving ids 1 to 10; pages 2 and 3 come back only when
    // scrolling asks for them.
    expect(ids(list)).toEqual(records(1, 10).map((r) => r.id));
  });

  // A 200 without data counts as a failed action too. None of the three may reload, so the page
  // request stays at its one call.
  test.each([
    ['a refused action', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['an action without data', () => Promise.resolve(envelope(200))],
    ['a failed action', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_case, answer) => {
    const pages = jest.fn(() => Promise.resolve(page(records(1, 3), 3)));
    const { list, act } = setUp(pages, { [actionRequest as string]: jest.fn(answer) });
    await list.reload();
    await act?.(1);
    expect(pages).toHaveBeenCalledTimes(1);
    expect(list.records).toHaveLength(3);
  });

  // For a refused profile the fetcher returns undefined, and for a rejected one it throws; either
  // way it stops before the page request.
  test.each([
    ['the profile is refused', () => Promise.resolve(envelope(806, undefined, 'no'))],
    ['the profile cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])('when %s no page is asked for and the load ends in "error"', async (_case, profile) => {
    const pages = jest.fn(() => Promise.resolve(page(records(1, 1), 1)));
    const api = fakeApi({ getUserInfo: jest.fn(profile), [pageRequest]: pages });
    const { list } = open(api);
    await list.onRefresh();
    expect(list.status).toBe(PageLoadingStatus.error);
    expect(pages).not.toHaveBeenCalled();
    expect([list.isRefreshing, list.isLoadingMore]).toEqual([false, false]);
  });
});

describe('asking first', () => {
  // The dialog's expected title and message are translated texts, so the translations go in before
  // each test.
  beforeEach(() => installTranslations());
  // Puts the real `DialogUtils.confirm` back after each test's spy.
  afterEach(() => jest.restoreAllMocks());

  // `as const` keeps the method names as literal types, which lets `controller[method]`
  // type-check.
  test.each([
    ['recover', 'recoverVoiceRecord', 'Are you sure to recover？'],
    ['deleteForGood', 'completelyDeleteVoiceRecord', 'Are you sure to delete？'],
  ] as const)(
    '%s sends nothing unless confirmed, and nothing for a record without id',
    async (method, request, message) => {
      const confirm = jest.spyOn(DialogUtils, 'confirm').mockResolvedValue(false);
      const action = jest.fn(() => Promise.resolve(envelope(200, {})));
      const pages = jest.fn(() => Promise.resolve(page([], 0)));
      const controller = new AiDataDeleteController(
        AiDataType.voiceText,
        fakeApi({
          getUserInfo: jest.fn(() => Promise.resolve(userInfo('I'))),
          getVoiceDelList: pages,
          [request]: action,
        }),
      );
      await controller[method](new BaseHomeResponse({ id: 4 }));
      expect(confirm).toHaveBeenCalledWith('Notice', message);
      expect(action).not.toHaveBeenCalled();

      // From here the user agrees, so the missing id alone has to stop the next call.
      confirm.mockResolvedValue(true);
      await controller[method](new BaseHomeResponse({}));
      expect(action).not.toHaveBeenCalled();
      await controller[method](new BaseHomeResponse({ id: 4 }));
      expect(action).toHaveBeenCalledWith(4);
      // Only the last call, confirmed and with an id, reaches the server and reloads the list.
      // Opening the controller asks for no page by itself.
      expect(pages).toHaveBeenCalledTimes(1);
    },
  );
});
