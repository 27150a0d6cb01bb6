/*
 * Drives a searchable list of posts without holding its rows: the model keeps only the search
 * keywords and reaches the rows through the handle that deps.list() returns at call time.
 * Searching, clearing, saving and deleting share one restart, which asks that handle to refresh.
 * The page gives fetchData to the list as its loader, and fetchData sends the keywords current at
 * that moment, so the form has to change before the restart. Effects other than navigation arrive
 * through deps and can be substituted.
 */
import { makeAutoObservable } from 'mobx';
import type { Navigation } from '@/utils/navigation';
import { EXPOSURE_ITEM_TYPE, errmsgOf, type IExposure } from '../PutExposure/exposure';

/**
 * The order matters: onMore compares the tapped index with 0 for editing and 1 for deleting and
 * ignores any other value, so a reordering here must change those checks too.
 */
export const ROW_ACTIONS = ['编辑', '删除', '取消'];
export const DELETE_CONFIRM = '您确认删除此帖子吗?';

export interface ExposureListHandle {
  refresh(): Promise<void> | void;
  changeData(fn: (rows: IExposure[]) => IExposure[]): void;
}

export interface ExposureListDeps {
  service: (instance: string, fn: string, arg?: unknown) => Promise<unknown>;
  afterLogin: () => Promise<unknown>;
  /** The index tapped; a rejection is no choice. */
  actionSheet: (buttons: string[]) => Promise<number>;
  /** Resolves on confirm, rejects on cancel. */
  confirm: (message: string) => Promise<unknown>;
  toast: (message: string) => void;
  /** Whether a member is signed in now. */
  loggedIn: () => boolean;
  list: () => ExposureListHandle | null;
}

interface SourceChange {
  source?: unknown;
  item_type?: unknown;
  item_id?: unknown;
  post_count?: unknown;
}

/** The complaint board: search, own rows' actions, comment counts following the detail page. */
export class ExposureListModel {
  filterForm = { keywords: '' };

  constructor(
    private readonly navigation: Pick<Navigation, 'navigate'>,
    private readonly deps: ExposureListDeps,
  ) {
    // autoBind lets methods travel as bare values, such as restart handed over as onSave; without
    // it they would lose the model.
    makeAutoObservable<this, 'navigation' | 'deps'>(this, { navigation: false, deps: false }, { autoBind: true });
  }

  fetchData(page: number, pageSize: number): Promise<unknown> {
    return this.deps.service('exposure', 'get', { currentPage: page, pageSize, count: false, filterForm: { keywords: this.filterForm.keywords } });
  }

  private restart(): void {
    void this.deps.list()?.refresh();
  }

  onSearch(text: string): void {
    if (!text) return;
    this.filterForm = { keywords: text };
    this.restart();
  }

  onClear(): void {
    this.filterForm = { keywords: '' };
    this.restart();
  }

  /** Own rows by the server's flag; nobody signed in owns any. */
  isOwn(row: IExposure): boolean {
    return Number(row?.is_mine) === 1 && this.deps.loggedIn();
  }

  onChangeSource(payload: SourceChange | undefined): void {
    if (!payload || Number(payload.item_type) !== EXPOSURE_ITEM_TYPE) return;
    const id = Number(payload.item_id);
    const delta = Number(payload.post_count) || 0;
    // Adds a difference rather than setting a total: a row counting "3" with a delta of 1 becomes
    // 4, and a missing count starts from 0. Only the matching row is copied; the others keep their
    // identity.
    this.deps.list()?.changeData((rows) => rows.map((row) => (Number(row.id) === id ? { ...row, post_count: (Number(row.post_count) || 0) + delta } : row)));
  }

  open(row: IExposure): void {
    this.navigation.navigate('ExposureDetail', { query: { id: row.id }, params: {} });
  }

  async publish(): Promise<void> {
    try {
      await this.deps.afterLogin();
    } catch {
      return;
    }
    this.navigation.navigate('PutExposure', { params: { onSave: this.restart } });
  }

  async onMore(row: IExposure): Promise<void> {
    let index: number;
    try {
      index = await this.deps.actionSheet(ROW_ACTIONS);
    } catch {
      return;
    }
    if (index === 0) {
      this.navigation.navigate('PutExposure', { query: {}, params: { item: row, onSave: this.restart } });
      return;
    }
    // Index 2, or anything else that is neither 0 nor 1, ends here without a request.
    if (index !== 1) return;
    try {
      await this.deps.confirm(DELETE_CONFIRM);
    } catch {
      return;
    }
    try {
      await this.deps.service('exposure', 'delete', { id: row.id });
    } catch (failure) {
      // A refused delete says why; the list stays as it was.
      const message = errmsgOf(failure);
      if (message) this.deps.toast(message);
      return;
    }
    this.restart();
  }
}
