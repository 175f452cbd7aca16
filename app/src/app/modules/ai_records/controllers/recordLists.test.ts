/*
 * Runs one set of paging tests over four lists, the records and the deleted records of each
 * family, and then tests the confirmation step of the deleted list. Each `ListCase` names the API
 * methods its list calls, so `setUp` can put mocks under those names and `open` can build the real
 * controller on the fake API. Answers come from `page` and `envelope`, and the order in which they
 * resolve is part of what some tests check.
 */
import { deferred } from '@test/support/deferred';
import { envelope, fakeApi, userInfo } from '@test/support/fakeApi';
import { installTranslations } from '@test/support/translations';
import { AiDataType } from '@/app/data/models/AiDataType';
import { BaseHomeResponse } from '@/app/data/models/BaseHomeResponse';
import { BaseDataListResponse } from '@/app/data/models/BaseResponse';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { PageLoadingStatus } from '@/app/widgets/PageLoadingStatus';
import type { PagedListController } from '@/app/widgets/PagedListController';
import { AiDataDeleteController } from './AiDataDeleteController';
import { AiDataListController } from './AiDataListController';

/** One of the four paged record lists, with the request that pages it and the action that reloads it. */
interface ListCase {
  readonly name: string;
  readonly pageRequest: keyof ApiProvider;
  readonly actionRequest: keyof ApiProvider;
  /**
   * Builds a fresh controller for each test. `act` is the action whose success must reload the
   * list: pinning for the records, recovering for the deleted ones.
   */
  open(api: ApiProvider): { list: PagedListController<BaseHomeResponse>; act(id: number): Promise<void> };
}

const LISTS: readonly ListCase[] = [
  ...[AiDataType.translation, AiDataType.voiceText].map((type): ListCase => ({
    name: `the ${type} records`,
    pageRequest: type === AiDataType.translation ? 'getTranslationList' : 'getVoiceList',
    actionRequest: type === AiDataType.translation ? 'editTranslationRecordTop' : 'editVoiceRecordTop',
    open: (api: ApiProvider) => {
      const controller = new AiDataListController(type, api);
      return { list: controller.list, act: (id: number) => controller._editRecordTop(id, true) };
    },
  })),
  ...[AiDataType.translation, AiDataType.voiceText].map((type): ListCase => ({
    name: `the deleted ${type} records`,
    pageRequest: type === AiDataType.translation ? 'getTranslationDelList' : 'getVoiceDelList',
    actionRequest: type === AiDataType.translation ? 'recoverTranslationRecord' : 'recoverVoiceRecord',
    open: (api: ApiProvider) => {
      const controller = new AiDataDeleteController(type, api);
      // Goes straight to the request, past the dialog and the guard in `recover`; the dialog has
      // its own tests below.
      return { list: controller.list, act: (id: number) => controller._recoverRecord(id) };
    },
  })),
];

/**
 * Consecutive ids make pages easy to tell apart: `records(11, 3)` has ids 11, 12 and 13.
 */
function records(from: number, count: number): BaseHomeResponse[] {
  return Array.from({ length: count }, (_v, i) => new BaseHomeResponse({ id: from + i }));
}

/**
 * `totalPages` is 0 in every answer, so the expected `hasMore` cannot rest on it and has to follow
 * from `totalCount`.
 */
function page(items: BaseHomeResponse[], totalCount: number, pageNumber = 1) {
  return envelope(
    200,
    new BaseDataListResponse({ items, pageNumber, pageSize: 10, totalCount, totalPages: 0 }),
  );
}

const ids = (list: PagedListController<BaseHomeResponse>) => list.records.map((r) => r.id);

describe.each(LISTS)('$name', ({ pageRequest, actionRequest, open }) => {
  // `extra` is spread last, so a test can add its action mock or replace one of the defaults.
  function setUp(pages: jest.Mock, extra: Record<string, jest.Mock> = {}) {
    const getUserInfo = jest.fn(() => Promise.resolve(userInfo('IMEI-1')));
    const api = fakeApi({ getUserInfo, [pageRequest]: pages, ...extra });
    return { getUserInfo, ...open(api) };
  }

  // With a total of 10 the first page holds everything, so `onLoading` must send nothing and the
  // last request stays page 1. With 11, page 2 brings the single record 11, and only then does
  // `hasMore` turn false.
  test.each([
    [10, false],
    [11, true],
  ])('ten records of %i: more pages %p; the next page appends', async (total, more) => {
    const pages = jest.fn((query: { pageNum: number }) =>
      Promise.resolve(query.pageNum === 1 ? page(records(1, 10), total) : page(records(11, 1), total, 2)),
    );
    const { list, getUserInfo } = setUp(pages);
    await list.reload();
    expect([list.status, list.records.length, list.hasMore]).toEqual([PageLoadingStatus.success, 10, more]);

    await list.onLoading();
    expect(list.records).toHaveLength(more ? 11 : 10);
    expect(ids(list).at(-1)).toBe(more ? 11 : 10);
    expect(list.hasMore).toBe(false);
    // Every load asks for the profile first: two requests a page.
    expect(getUserInfo).toHaveBeenCalledTimes(pages.mock.calls.length);
    expect(pages).toHaveBeenLastCalledWith({ email: 'a@b.co', imei: 'IMEI-1', pageNum: more ? 2 : 1 });
  });

  test('an empty first page is a success with nothing in it', async () => {
    const { list } = setUp(jest.fn(() => Promise.resolve(page([], 0))));
    await list.reload();
    expect([list.status, list.records, list.hasMore]).toEqual([PageLoadingStatus.success, [], false]);
  });

  test('a successful action on page 3 reloads page 1 only', async () => {
    // Page n holds ids 10n - 9 to 10n, so page 3 is 21 to 30. The total of 40 keeps `hasMore`
    // true, which lets both `onLoading` calls fetch.
    const pages = jest.fn((query: { pageNum: number }) =>
      Promise.resolve(page(records(query.pageNum * 10 - 9, 10), 40, query.pageNum)),
    );
    const action = jest.fn(() => Promise.resolve(envelope(200, {})));
    const { list, act } = setUp(pages, { [actionRequest]: action });
    await list.reload();
    await list.onLoading();
    await list.onLoading();
    expect(list.records).toHaveLength(30);

    await act(7);
    // Pinning also passes the flag, so its mock sees (7, true), while recovering sends the id
    // alone.
    expect(action).toHaveBeenCalledWith(7, ...(actionRequest.startsWith('edit') ? [true] : []));
    expect(pages).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }));
    // The 30 loaded records must be replaced by page 1, not followed by it.
    expect(ids(list)).toEqual(records(1, 10).map((r) => r.id));
  });

  // The three ways `succeeded` yields false: a code other than 200, a 200 without data, and a
  // rejected promise.
  test.each([
    ['a refused action', () => Promise.resolve(envelope(1000, undefined, 'no'))],
    ['an action without data', () => Promise.resolve(envelope(200))],
    ['a failed action', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_case, answer) => {
    const pages = jest.fn(() => Promise.resolve(page(records(1, 3), 3)));
    const { list, act } = setUp(pages, { [actionRequest]: jest.fn(answer) });
    await list.reload();
    await act(1);
    // The one request is the opening `reload`; an unsuccessful action must not cause a second.
    expect(pages).toHaveBeenCalledTimes(1);
    expect(list.records).toHaveLength(3);
  });

  test.each([
    ['the profile is refused', () => Promise.resolve(envelope(806, undefined, 'no')), 'page'],
    ['the profile cannot be fetched', () => Promise.reject(new Error('offline')), 'page'],
    ['the page is refused', () => Promise.resolve(userInfo('IMEI-1')), 'refused'],
  ])('when %s the load ends in "error" and both indicators stop', async (_case, profile, pageAnswer) => {
    // In the two profile cases this mock would answer with a good page, so the error can only come
    // from the profile.
    const pages = jest.fn(() =>
      Promise.resolve(pageAnswer === 'refused' ? envelope(500, undefined, 'down') : page(records(1, 1), 1)),
    );
    const api = fakeApi({ getUserInfo: jest.fn(profile), [pageRequest]: pages });
    const { list } = open(api);
    await list.onRefresh();
    expect(list.status).toBe(PageLoadingStatus.error);
    expect([list.isRefreshing, list.isLoadingMore]).toEqual([false, false]);
  });

  test('a load-more overtaken by a refresh is dropped: no stale page on the new page 1, no record twice', async () => {
    const second = deferred<ReturnType<typeof page>>();
    const fresh = deferred<ReturnType<typeof page>>();
    // The answers are handed out in call order: the opening load gets the first, the load-more
    // `second` and the refresh `fresh`. Starting the refresh before the load-more would swap the
    // last two.
    const pages = jest
      .fn()
      .mockResolvedValueOnce(page(records(1, 10), 20))
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(fresh.promise);
    const { list } = setUp(pages);
    await list.reload();

    const more = list.onLoading();
    const refresh = list.onRefresh();
    fresh.resolve(page(records(1, 10), 20));
    await refresh;
    // The overtaken page 2 arrives last, with ids 11 to 20. Awaiting `more` lets the controller
    // handle it before the checks; had it been appended, the list would hold 20 records instead of
    // 10.
    second.resolve(page(records(11, 10), 20, 2));
    await more;

    expect(ids(list)).toEqual(records(1, 10).map((r) => r.id));
    expect([list.isRefreshing, list.isLoadingMore, list.hasMore]).toEqual([false, false, true]);
  });
});

describe('asking first', () => {
  // The expected dialog texts below are real translations, so they must be installed before `tr`
  // is called.
  beforeEach(() => installTranslations());
  // Puts the real `DialogUtils.confirm` back, as the spy sits on a shared object and would
  // otherwise last into later tests.
  afterEach(() => jest.restoreAllMocks());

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

      // Now the user agrees, so for the record without id it is the missing id alone that stops
      // the request.
      confirm.mockResolvedValue(true);
      await controller[method](new BaseHomeResponse({}));
      expect(action).not.toHaveBeenCalled();
      await controller[method](new BaseHomeResponse({ id: 4 }));
      expect(action).toHaveBeenCalledWith(4);
      // `onInit` is not called here, so this one page request is the reload after the confirmed
      // action; the two earlier attempts caused none.
      expect(pages).toHaveBeenCalledTimes(1);
    },
  );
});
