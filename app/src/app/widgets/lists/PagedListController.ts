import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { BaseDataListResponse, BaseResponse } from '@/app/data/models/BaseResponse';
import type { JsonWritable } from '@/app/data/models/json';
import type { ApiProvider, RecordListQuery } from '@/app/data/providers/ApiProvider';
import { PageLoadingStatus } from './PageLoadingStatus';

/**
 * Fetches one page (1 for the first). Undefined, or a throw, is a failed load: a refusal of the
 * page itself or of anything asked for before it (the profile).
 */
export type PageFetcher<T extends JsonWritable> = (
  pageNum: number,
) => Promise<BaseDataListResponse<T> | undefined>;

export interface PagedListOptions {
  /** Later pages are older ones shown above the earlier (a chat history), not below. */
  readonly laterPagesFirst?: boolean;
}

/**
 * The state of a paged list: page 1 replaces the records, later pages add theirs; more pages exist
 * while fewer records are held than the server counts. Loads are not serialised, but a response
 * that a later reload has overtaken is dropped, so a slow page can neither land on a fresh first
 * page nor bring its records twice.
 */
export class PagedListController<T extends JsonWritable> {
  records: readonly T[] = [];
  /** The page last asked for. */
  pageNum = 1;
  hasMore = false;
  status = PageLoadingStatus.loading;
  /** The pull-down indicator runs. */
  isRefreshing = false;
  /** The pull-up indicator runs. */
  isLoadingMore = false;

  private _generation = 0;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly options: PagedListOptions = {},
  ) {
    makeObservable<PagedListController<T>>(this, {
      records: observableRef,
      pageNum: observable,
      hasMore: observable,
      status: observable,
      isRefreshing: observable,
      isLoadingMore: observable,
      onRefresh: action,
      onShownAgain: action,
    });
  }

  get laterPagesFirst(): boolean {
    return this.options.laterPagesFirst === true;
  }

  /** From page 1 again: on first show, after a change to a record, or a pull-down. */
  reload(): Promise<void> {
    runInAction(() => {
      this.pageNum = 1;
    });
    this._generation++;
    return this._getList();
  }

  /** The pull-down. */
  onRefresh(): Promise<void> {
    this.isRefreshing = true;
    return this.reload();
  }

  /**
   * The page is in sight again (its tab chosen, the page above it closed): a list left on "error"
   * loads again, with the spinner, so that a failure is not the list's state for good.
   */
  onShownAgain(): Promise<void> {
    if (this.status !== PageLoadingStatus.error) return Promise.resolve();
    this.status = PageLoadingStatus.loading;
    return this.reload();
  }

  /** The pull-up: the next page, while there is one and no other is on its way. */
  onLoading(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore) return Promise.resolve();
    runInAction(() => {
      this.pageNum += 1;
      this.isLoadingMore = true;
    });
    return this._getList();
  }

  async _getList(): Promise<void> {
    const generation = this._generation;
    const pageNum = this.pageNum;
    let page: BaseDataListResponse<T> | undefined;
    try {
      page = await this.fetchPage(pageNum);
    } catch {
      page = undefined;
    }
    // A reload started since then owns the list and its indicators now.
    if (generation !== this._generation) return;
    runInAction(() => {
      this.isRefreshing = false;
      this.isLoadingMore = false;
      if (page === undefined) {
        this.status = PageLoadingStatus.error;
        return;
      }
      this.status = PageLoadingStatus.success;
      if (pageNum === 1) this.records = page.items;
      else if (this.options.laterPagesFirst === true) this.records = [...page.items, ...this.records];
      else this.records = [...this.records, ...page.items];
      this.hasMore = this.records.length < page.totalCount;
    });
  }
}

/**
 * Pages that belong to the signed-in user: every load asks for the profile first (answered from
 * memory once fetched) and then for the page of its e-mail and membership ID.
 */
export function userPages<T extends JsonWritable>(
  apiProvider: ApiProvider,
  request: (query: RecordListQuery) => Promise<BaseResponse<BaseDataListResponse<T>>>,
): PageFetcher<T> {
  return async (pageNum) => {
    const profile = await apiProvider.getUserInfo();
    const user = profile.data;
    if (profile.code !== 200 || user === undefined) return undefined;
    return pageOf(await request({ email: user.email, imei: user.imei, pageNum }));
  };
}

/** The page a list reply carries, when the server answered 200 with one. */
export function pageOf<T extends JsonWritable>(
  response: BaseResponse<BaseDataListResponse<T>>,
): BaseDataListResponse<T> | undefined {
  return response.code === 200 ? response.data : undefined;
}
