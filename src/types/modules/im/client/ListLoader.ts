// Paging without a view: asks for page after page and reports all rows loaded so far.

export interface ListLoaderOptions<T> {
  /** Pages count from 1. */
  onFetch(page: number, pageSize: number): Promise<T[]>;
  onChange?(change: { data: T[] }): void;
  /** Every page settles here: `error` is absent when it came. */
  onSettle?(error?: unknown): void;
  /** Replaces the default 20 when given and not 0. */
  pageSize?: number;
}

export class ListLoader<T> {
  refreshing = false;
  loading = false;
  nodata = false;
  currentPage = 0;
  pageSize = 20;
  data: T[] = [];

  // A page asked for before the latest refresh belongs to a list that is gone.
  private generation = 0;

  constructor(private readonly options: ListLoaderOptions<T>) {
    if (options.pageSize) this.pageSize = options.pageSize;
  }

  /** Starts again from page 1; a page still on its way (even a stalled one) is superseded. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.refreshing = true;
    this.currentPage = 0;
    this.loading = false;
    this.nodata = false;
    this.data = [];
    return this.loadNext();
  }

  /** Settles once the page has answered or failed; never rejects. */
  loadNext(): Promise<void> {
    if (this.nodata || this.loading) return Promise.resolve();
    this.currentPage += 1;
    this.loading = true;
    const generation = this.generation;
    let request: Promise<T[]>;
    try {
      request = Promise.resolve(this.options.onFetch(this.currentPage, this.pageSize));
    } catch (error) {
      request = Promise.reject(error);
    }
    return request.then(
      (rows) => {
        if (generation !== this.generation) return;
        if (!Array.isArray(rows)) {
          this.failed();
          this.options.onSettle?.(new Error('page is not a list'));
          return;
        }
        this.loading = false;
        if (rows.length < this.pageSize) this.nodata = true;
        this.data = this.data.concat(rows);
        this.refreshing = false;
        this.options.onChange?.({ data: this.data });
        this.options.onSettle?.();
      },
      (error) => {
        if (generation !== this.generation) return;
        this.failed();
        this.options.onSettle?.(error ?? new Error('page failed'));
      },
    );
  }

  // The page number stays advanced: the next call asks for the page after the failed one.
  private failed(): void {
    this.loading = false;
    this.refreshing = false;
  }
}
