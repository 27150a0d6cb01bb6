/*
 * Finds where the viewer is and loads one page of members around that point. The steps run in a
 * chain: mount waits for login and then a delay, locate asks for the position, and getNearUser
 * sends the request whether or not a position was found. After each wait the code checks the live
 * flag, so a page that has closed gets no further writes or messages.
 */
import type { ServiceCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import type { ISnsProfile } from '@/store/modules/sns';
import type { MapCoordinate } from '@/platform/map';
import { LOCATE_FAILED, type Position } from './DatingModel';

export const MAP_LOCATE_DELAY_MS = 1000;
export const MAP_PAGE_SIZE = 30;
export const MAP_ZOOM = 10;
/**
 * The centre until a position arrives. If locating fails, it is also the point sent with the
 * request for members.
 */
export const DEFAULT_CENTER: MapCoordinate = { latitude: 39.91095, longitude: 116.37296 };

export interface MapDeps {
  service: ServiceCall;
  afterLogin: () => Promise<unknown>;
  getLocation: () => Promise<Position>;
  toast: (message?: unknown) => void;
}

/** A row has a place on the map when both its degrees are set and not 0. */
export function hasPosition(row: ISnsProfile): boolean {
  return !!Number(row?.location_lat) && !!Number(row?.location_lng);
}

/** The map of nearby members: its centre, one page of members with a position, the card shown. */
export class MapModel {
  center: MapCoordinate = { ...DEFAULT_CENTER };
  users: ISnsProfile[] = [];
  currentIndex = -1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set to false by stop and never set back, so one model serves one mount.
   */
  private live = true;

  constructor(private readonly deps: MapDeps) {
    // With autoBind, methods can be handed out bare, as the page does with onChangeItem. The
    // dependencies, the timer and the live flag stay plain because no drawing depends on them.
    makeAutoObservable<this, 'deps' | 'timer' | 'live'>(this, { deps: false, timer: false, live: false }, { autoBind: true });
  }

  get current(): ISnsProfile | null {
    return this.currentIndex > -1 ? (this.users[this.currentIndex] ?? null) : null;
  }

  async mount(): Promise<void> {
    try {
      await this.deps.afterLogin();
    } catch {
      return;
    }
    // The page may have closed during login. Without this check a timer would start after stop had
    // already done its clearing.
    if (!this.live) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.locate();
    }, MAP_LOCATE_DELAY_MS);
  }

  stop(): void {
    this.live = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async locate(): Promise<void> {
    try {
      // A failure here leads to a message and then to the same request, made around the unchanged
      // centre.
      const fix = await this.deps.getLocation();
      if (!this.live) return;
      this.setCenter({ latitude: fix.lat, longitude: fix.lng });
    } catch {
      if (!this.live) return;
      this.deps.toast(LOCATE_FAILED);
    }
    await this.getNearUser();
  }

  /**
   * Its own action because code after an await runs outside the action that began it, and MobX
   * expects observable writes inside one.
   */
  private setCenter(center: MapCoordinate): void {
    this.center = center;
  }

  requestFilter(): Record<string, unknown> {
    const filterForm: Record<string, unknown> = { is_location_sort: 1, is_need_distance: 1, is_have_location: 1, page: 'map', is_writed: true };
    // A latitude of 0 counts as unset and leaves the location out, much as hasPosition treats a
    // row.
    if (this.center.latitude) filterForm.location = { lat: this.center.latitude, lng: this.center.longitude };
    return filterForm;
  }

  async getNearUser(): Promise<void> {
    let rows: unknown;
    try {
      // A failed request returns quietly and keeps the pins already drawn.
      rows = await this.deps.service('sns_profile', 'get', { currentPage: 1, pageSize: MAP_PAGE_SIZE, count: false, filterForm: this.requestFilter() });
    } catch {
      return;
    }
    if (!this.live || !Array.isArray(rows)) return;
    // Just one page is requested, so if 4 of 30 rows have no position, 26 pins are shown and no
    // others are fetched to fill the gap.
    this.setUsers((rows as ISnsProfile[]).filter(hasPosition).slice(0, MAP_PAGE_SIZE));
  }

  private setUsers(users: ISnsProfile[]): void {
    this.users = users;
    // The old index would point at a different member in the new array, so the card closes.
    this.currentIndex = -1;
  }

  pressMarker(index: number): void {
    if (index >= 0 && index < this.users.length) this.currentIndex = index;
  }

  /** The card's follow toggle: the new state stays with the member when the card switches away and back. */
  onChangeItem(changed: ISnsProfile): void {
    // Replaces the array and the row instead of changing them in place, and copies is_follow
    // alone, so the row's position and other fields stay as loaded.
    const index = this.currentIndex;
    if (index < 0 || !this.users[index]) return;
    const next = [...this.users];
    next[index] = { ...next[index], is_follow: changed.is_follow };
    this.users = next;
  }
}
