/*
 * Keeps the rows and paging flags of a list and asks the host's fetcher for one page at a time.
 * refresh empties everything and asks for page 1, loadNext asks for the following page, and a
 * reply ends in receive or fail, which reset the flags. Each request remembers the generation it
 * was made in; refresh and dispose raise that number, so a reply from before them changes nothing
 * and runs no callback.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { DEFAULT_PAGE_SIZE, effectivePageSize } from '@/cross/components/AutoList/AutoListState';

export type Row = Record<string, any>;

export interface InlinePagingProps {
  onFetchData: (page: number, pageSize: number) => Promise<unknown> | unknown;
  pageSize?: number;
}

// The same default and rule as the kit's paged list.
export const INLINE_PAGE_SIZE = DEFAULT_PAGE_SIZE;

/** Paging of a list drawn inside a page that scrolls: the host starts it and asks for more. */
export class InlineAutoListState {
  isLoad = false;
  refreshing = false;
  loading = false;
  nodata = false;
  currentPage = 0;
  listData: Row[] = [];
  /**
   * Rows held when a page last came in, 0 after a refresh; changeData leaves it alone.
   */
  dataLength = 0;

  // Bumped by every refresh and at unmount: a reply to a request asked before is dropped.
  private generation = 0;

  /**
   * props is a function so that each request reads the host's current fetcher and page size.
   * listData is observed by reference only: replace the array, since a push into it would redraw
   * nothing.
   */
  constructor(private readonly props: () => InlinePagingProps) {
    makeAutoObservable<InlineAutoListState, 'generation' | 'props'>(this, { listData: observableRef, generation: false, props: false }, { autoBind: true });
  }

  pageSizeOf(): number {
    return effectivePageSize(this.props().pageSize);
  }

  get showEmpty(): boolean {
    return !this.loading && this.nodata && this.listData.length === 0;
  }

  get footerText(): string {
    if (this.loading && !this.nodata) return '正在加载';
    if (!this.loading && this.nodata && this.dataLength > 0) return '没有更多了';
    return '';
  }

  mount(): void {
    this.isLoad = true;
  }

  dispose(): void {
    this.generation += 1;
  }

  /**
   * Ignored while a refresh is running, callback included. With clearOnly nothing is asked and
   * refreshing stays true, so further refreshes are ignored until a loadNext has settled.
   */
  refresh(clearOnly = false, callback?: () => void): void {
    if (this.refreshing) return;
    this.generation += 1;
    this.refreshing = true;
    this.currentPage = 0;
    // Both flags must fall before loadNext, which returns at once while either is set; this is how
    // a refresh overtakes a running page.
    this.loading = false;
    this.nodata = false;
    this.listData = [];
    this.dataLength = 0;
    if (!clearOnly) this.loadNext(callback);
  }

  clear(): void {
    this.refresh(true);
  }

  loadNext(callback?: () => void): void {
    if (this.nodata || this.loading) return;
    const size = this.pageSizeOf();
    this.currentPage += 1;
    const page = this.currentPage;
    const generation = this.generation;
    this.loading = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(this.props().onFetchData(page, size));
    } catch (error) {
      // A fetcher that throws at once ends in fail, like one that rejects.
      pending = Promise.reject(error);
    }
    pending.then(
      (rows) => this.receive(generation, rows, size, callback),
      () => this.fail(generation, callback),
    );
  }

  changeData(fn: unknown): void {
    if (typeof fn !== 'function') return;
    // fn may edit the copy in place or return a new array; any other result keeps the copy, edits
    // included.
    const copy = this.listData.slice();
    const result = fn(copy);
    this.listData = Array.isArray(result) ? result : copy;
  }

  private receive(generation: number, rows: unknown, size: number, callback?: () => void): void {
    if (generation !== this.generation) return;
    if (!Array.isArray(rows)) {
      this.fail(generation, callback);
      return;
    }
    this.loading = false;
    // A page shorter than asked for is the last: 7 rows of 10 end the list, 10 of 10 leave it
    // open.
    if (rows.length < size) this.nodata = true;
    this.listData = this.listData.concat(rows);
    this.dataLength = this.listData.length;
    this.refreshing = false;
    callback?.();
  }

  private fail(generation: number, callback?: () => void): void {
    if (generation !== this.generation) return;
    this.loading = false;
    this.refreshing = false;
    callback?.();
  }
}
