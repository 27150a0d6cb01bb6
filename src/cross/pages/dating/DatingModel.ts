/*
 * Holds the state behind the nearby list: the viewer's position, the radar filter and the timers
 * that fix and save the position. Mounting waits for login, then after a delay asks for the
 * position, refreshes the list and later saves the fix. The list's own requests come back through
 * fetchData, which builds its filter from the current state, so state has to be changed before
 * refreshList is called.
 */
import type { ServiceCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import type { ISnsProfile } from '@/store/modules/sns';

export const NEARBY_PAGE_SIZE = 20;
export const LOCATE_DELAY_MS = 800;
export const SAVE_DELAY_MS = 500;
export const LOCATE_FAILED = '定位失败 请检查手机权限设置';

export interface Position {
  lat: number;
  lng: number;
}

export interface DatingDeps {
  service: ServiceCall;
  /** Nearby lists need a member; rejects when nobody signs in. */
  afterLogin: () => Promise<unknown>;
  getLocation: () => Promise<Position>;
  updateMyProfile: (fields: { location_lat: number; location_lng: number }) => Promise<unknown>;
  toast: (message?: unknown) => void;
  refreshList: () => void;
  changeData: (change: (rows: ISnsProfile[]) => ISnsProfile[]) => void;
  openFilter: (params: { value?: Record<string, unknown>; onChange: (form: Record<string, unknown>) => void }) => void;
  afterOpenInApp: (pageName: string, query: unknown, callback: () => void) => void;
  navigate: (pageName: string, address?: { query?: Record<string, unknown>; params?: Record<string, unknown> }) => void;
}

/**
 * A function, so that each model and each reset gets a fresh object.
 */
const startFilter = (): Record<string, unknown> => ({ is_need_distance: 1 });

/** 残友: members near the viewer, their filter, and the viewer's own position. */
export class DatingModel {
  /**
   * A latitude of 0 stands for no position yet; requestFilter then leaves the location out.
   */
  location: Position = { lat: 0, lng: 0 };
  filterForm: Record<string, unknown> = startFilter();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private live = true;

  constructor(
    private readonly query: Record<string, unknown>,
    private readonly deps: DatingDeps,
  ) {
    // Binding lets onFilterChange be passed on as a bare callback. The excluded fields are
    // plumbing that no view needs to observe.
    makeAutoObservable<this, 'query' | 'deps' | 'timers' | 'live'>(this, { query: false, deps: false, timers: false, live: false }, { autoBind: true });
  }

  /**
   * Each timer is kept in the set until it fires, so stop can clear whatever is still pending.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live) run();
    }, ms);
    this.timers.add(timer);
  }

  async mount(): Promise<void> {
    try {
      await this.deps.afterLogin();
    } catch {
      return;
    }
    // The page may have been left while login was open, in which case stop has already run and
    // would not clear a timer added now.
    if (this.live) this.later(LOCATE_DELAY_MS, () => void this.locate());
  }

  stop(): void {
    // Never set back to true, so a stopped model cannot be mounted again.
    this.live = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async locate(): Promise<void> {
    let fix: Position;
    try {
      fix = await this.deps.getLocation();
    } catch {
      // Without this check, a failure arriving after the page was left would still show the toast.
      if (!this.live) return;
      this.deps.toast(LOCATE_FAILED);
      this.deps.refreshList();
      return;
    }
    if (!this.live) return;
    this.setLocation({ lat: fix.lat, lng: fix.lng });
    this.deps.refreshList();
    this.later(SAVE_DELAY_MS, () => {
      this.deps.updateMyProfile({ location_lat: fix.lat, location_lng: fix.lng }).catch(() => {
        // The list stands without the save; the next visit saves again.
      });
    });
  }

  /**
   * A method of its own because MobX does not treat code after an await as part of an action.
   */
  private setLocation(position: Position): void {
    this.location = position;
  }

  /** The list request's filter: the page's keys, then the page name, then the position when there is one. */
  requestFilter(): Record<string, unknown> {
    // The fixed keys come after the spread, so a filter key of the same name cannot override them.
    const filterForm: Record<string, unknown> = { ...this.filterForm, page: 'jiaoyou', is_writed: true };
    if (this.location.lat) filterForm.location = { lat: this.location.lat, lng: this.location.lng };
    return filterForm;
  }

  fetchData(page: number, pageSize: number): Promise<unknown> {
    return this.deps.service('sns_profile', 'get', { currentPage: page, pageSize, count: false, filterForm: this.requestFilter() });
  }

  openFilterModal(): void {
    // One key means the untouched starting filter. The copy keeps the panel from changing the
    // stored form directly.
    const value = Object.keys(this.filterForm).length > 1 ? { ...this.filterForm } : undefined;
    this.deps.openFilter({ value, onChange: this.onFilterChange });
  }

  onFilterChange(form: Record<string, unknown>): void {
    const empty = !form || typeof form !== 'object' || Object.keys(form).length === 0;
    // A search merges: {gender: 2} followed by {smoke: 1} keeps both, and only an empty form
    // clears them.
    this.filterForm = empty ? startFilter() : { ...this.filterForm, ...form };
    this.deps.refreshList();
  }

  onChangeItem(index: number, changed: ISnsProfile): void {
    this.deps.changeData((rows) => {
      if (!Array.isArray(rows) || !rows[index]) return rows;
      // Copied so that the old array stays intact and the list receives a new reference.
      const next = [...rows];
      next[index] = changed;
      return next;
    });
  }

  openMap(): void {
    this.deps.afterOpenInApp('Dating', this.query, () => this.deps.navigate('Map'));
  }
}
