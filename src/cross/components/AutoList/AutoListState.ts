import { makeAutoObservable, observableRef } from 'mobx';

export type Row = Record<string, any>;
export type FetchPage = (page: number, pageSize: number) => Promise<unknown> | unknown;

/** What the paging and the selection read of the list's props, at the moment they need it. */
export interface PagingProps {
  onFetchData: FetchPage;
  pageSize?: number;
  selectionKey?: string;
  selectionType?: string;
  onSelect?: (keys: unknown[], items: Row[]) => void;
}

export const DEFAULT_PAGE_SIZE = 20;

export function effectivePageSize(size: unknown): number {
  return typeof size === 'number' && size > 0 ? Math.floor(size) : DEFAULT_PAGE_SIZE;
}

/** Paging and selection of one paged list; lives and dies with its list. */
export class AutoListState {
  isLoad = false;
  refreshing = false;
  loading = false;
  nodata = false;
  currentPage = 0;
  listData: Row[] = [];
  dataLength = 0;
  selection = false;
  selectMap: Map<unknown, Row> = new Map();

  // Each page request takes the next ticket; a reply whose ticket is no longer the latest was superseded.
  private ticket = 0;
  // The platform list reports its end as soon as it is laid out; paging waits for the screen's first refresh.
  private started = false;

  constructor(private readonly props: () => PagingProps) {
    makeAutoObservable<AutoListState, 'ticket' | 'started' | 'props'>(
      this,
      { listData: observableRef, selectMap: observableRef, ticket: false, started: false, props: false },
      { autoBind: true },
    );
  }

  get isAllSelect(): boolean {
    return this.selectMap.size === this.dataLength;
  }

  /** The end tip only counts once rows are shown; an ended empty list shows the empty view instead. */
  get tipNodata(): boolean {
    return this.nodata && this.dataLength > 0;
  }

  get showEmpty(): boolean {
    return !this.loading && this.nodata && this.dataLength === 0;
  }

  mount(): void {
    this.isLoad = true;
  }

  /** Replies that arrive after the list is gone are dropped. */
  dispose(): void {
    this.ticket += 1;
  }

  loadNext(): Promise<void> {
    if (this.nodata || this.loading) return Promise.resolve();
    const { onFetchData, pageSize } = this.props();
    const size = effectivePageSize(pageSize);
    this.currentPage += 1;
    this.loading = true;
    this.ticket += 1;
    const ticket = this.ticket;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(onFetchData(this.currentPage, size));
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      (rows) => this.receive(ticket, rows, size),
      () => this.fail(ticket),
    );
  }

  /** The platform list's end-reached signal. */
  endReached(): Promise<void> {
    return this.started ? this.loadNext() : Promise.resolve();
  }

  /** Starts again from page 1; a page still waiting, even the first page of an earlier refresh, is superseded. */
  refresh(): Promise<void> {
    this.started = true;
    this.refreshing = true;
    this.currentPage = 0;
    this.loading = false;
    this.nodata = false;
    this.listData = [];
    this.dataLength = 0;
    return this.loadNext();
  }

  changeData(fn: unknown): void {
    if (typeof fn !== 'function') return;
    const result = fn(this.listData);
    // A function that changed the list in place may return it or nothing; either way a new list is drawn.
    this.listData = [...(Array.isArray(result) ? result : this.listData)];
    this.dataLength = this.listData.length;
  }

  private receive(ticket: number, rows: unknown, size: number): void {
    if (ticket !== this.ticket) return;
    if (!Array.isArray(rows)) {
      this.fail(ticket);
      return;
    }
    this.loading = false;
    if (rows.length < size) this.nodata = true;
    this.listData = this.listData.concat(rows);
    this.dataLength = this.listData.length;
    this.refreshing = false;
  }

  private fail(ticket: number): void {
    if (ticket !== this.ticket) return;
    this.loading = false;
    this.refreshing = false;
  }

  keyOf(row: Row): unknown {
    const { selectionKey } = this.props();
    return selectionKey && row ? row[selectionKey] : undefined;
  }

  isSelected(row: Row): boolean {
    return !!this.props().selectionKey && this.selectMap.has(this.keyOf(row));
  }

  toggleSelection(open?: unknown): void {
    this.selection = typeof open === 'boolean' ? open : !this.selection;
    if (this.selection) return;
    this.selectMap = new Map();
    this.props().onSelect?.([], []);
  }

  onClickRadio(row: Row): void {
    const { selectionKey, selectionType = 'checkbox' } = this.props();
    if (!selectionKey || !row) return;
    const key = this.keyOf(row);
    if (selectionType === 'checkbox') {
      const next = new Map(this.selectMap);
      if (next.has(key)) next.delete(key);
      else next.set(key, row);
      this.selectMap = next;
    } else {
      this.selectMap = new Map([[key, row]]);
    }
    this.report();
  }

  onClickAllSelect(): void {
    const { selectionKey } = this.props();
    if (this.isAllSelect || !selectionKey) this.selectMap = new Map();
    else this.selectMap = new Map(this.listData.map((row) => [row[selectionKey], row]));
    this.report();
  }

  private report(): void {
    const { selectionKey, onSelect } = this.props();
    if (!selectionKey || !onSelect) return;
    const items = this.listData.filter((row) => this.selectMap.has(row[selectionKey]));
    onSelect(
      items.map((row) => row[selectionKey]),
      items,
    );
  }
}
