import { action, makeObservable, observable, observableRef } from 'mobx';
import { $service, listRequest } from '@/utils/api';
import { $event, EventNames, type EventBus } from '@/utils/event';
import { $confirm } from '@/utils/feedback';
import { queryToObject } from '@/utils/text';
import type { Navigation } from '@/utils/navigation';
import { appStore, authStore, snsStore } from '@/store';
import type { ISnsThread } from '@/types/modules/sns/client/types';

export interface AdvSlide {
  image: string;
  link?: string;
}

export interface IndexData {
  search_input?: string;
  tags?: Array<{ tag_id: number; tag_name: string }>;
  swiperData?: AdvSlide[];
  tagSwiperData?: Array<{ tag_id: number; data: AdvSlide[] }>;
  buttons?: Array<{ text: string; image: string; size?: number; click?: { page?: string; query?: Record<string, unknown> } }>;
}

export type FeedFilter = Record<string, unknown>;

export const FOLLOW_TAB = -2;
export const RECOMMEND_TAB = -1;
export const FEED_PAGE_SIZE = 15;
export const REALNAME_MESSAGE = '请前往个人中心-我的认证，完成实名认证，才可以发布文章，是否立即前往认证？';

/** The list the feed drives: a refresh starts again at page 1 and supersedes a page still waiting. */
export interface FeedList {
  refresh(): unknown;
  changeData(fn: (rows: ISnsThread[]) => ISnsThread[]): void;
}

export interface FeedDeps {
  service: typeof $service;
  getLocaleByIp: () => Promise<void>;
  region: () => string[];
  setRegion: (names: string[]) => void;
  afterLogin: (mustLogin: boolean) => Promise<void>;
  getMyProfile: () => Promise<{ auth_types?: unknown }>;
  confirm: typeof $confirm;
  events: EventBus;
}

const defaultDeps = (): FeedDeps => ({
  service: $service,
  getLocaleByIp: () => appStore.getLocaleByIp(),
  region: () => appStore.currentRegion,
  setRegion: (names) => appStore.setCurrentRegion(names),
  afterLogin: (mustLogin) => authStore.afterLogin(mustLogin),
  getMyProfile: () => snsStore.getMyProfile(),
  confirm: $confirm,
  events: $event,
});

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市']);

/** The header's region label: the municipality's name, else the city; hidden without both names. */
export function regionLabel(region: unknown): string {
  if (!Array.isArray(region)) return '';
  const [province, city] = region;
  if (typeof province !== 'string' || !province || typeof city !== 'string' || !city) return '';
  return MUNICIPALITIES.has(province) ? province : city;
}

/** The filter each tab sends. */
export function filterOfTab(index: number, tags: IndexData['tags'] = []): FeedFilter {
  if (index === FOLLOW_TAB) return { is_follow: true };
  if (index === RECOMMEND_TAB) return {};
  const tag = tags[index];
  return tag ? { category_id: tag.tag_id } : {};
}

/** A route link of server data as a page and its query; nothing without "p=" or when it cannot be read. */
export function parseRouteLink(link: unknown): { page: string; query: Record<string, string> } | null {
  if (typeof link !== 'string' || !link) return null;
  let record: Record<string, string>;
  try {
    record = queryToObject(link) as Record<string, string>;
  } catch {
    return null;
  }
  const { p, ...query } = record;
  if (typeof p !== 'string' || !p) return null;
  return { page: p, query: { ...query } };
}

/** State and actions of Home's feed pane; the view draws it and hands it the list. */
export class CHomeModel {
  inputPlaceholder = '';
  tags: NonNullable<IndexData['tags']> = [];
  swiperData: AdvSlide[] = [];
  buttons: NonNullable<IndexData['buttons']> = [];
  navIndex = RECOMMEND_TAB;
  /** Set once the consent let the feed start. */
  ready = false;

  tagSwiperData: NonNullable<IndexData['tagSwiperData']> = [];
  filterForm: FeedFilter = { is_site: 1 };
  list: FeedList | null = null;

  private readonly deps: FeedDeps;
  private ids = { init: '', refresh: '', source: '' };

  constructor(
    private readonly navigation: Navigation,
    deps: Partial<FeedDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      inputPlaceholder: observable,
      tags: observableRef,
      swiperData: observableRef,
      buttons: observableRef,
      navIndex: observable,
      ready: observable,
      markReady: action,
      applyIndexData: action,
      handleClickNav: action,
      changeCity: action,
    });
  }

  /** Waits for the consent, then loads and listens to the events that reload or recount. */
  mount(): void {
    const events = this.deps.events;
    this.ids.init = events.$after(EventNames.ALLOW_INIT, () => {
      this.markReady();
      this.load();
      this.ids.refresh = events.$on(EventNames.REFRESH_INDEX, () => this.load());
      this.ids.source = events.$on(EventNames.CHANGE_SOURCE_DATA, (payload) => this.onSourceData(payload));
    });
  }

  unmount(): void {
    const events = this.deps.events;
    if (this.ids.refresh) events.$off(this.ids.refresh);
    if (this.ids.source) events.$off(this.ids.source);
    if (this.ids.init) events.$offAfter(this.ids.init);
    this.ids = { init: '', refresh: '', source: '' };
  }

  markReady(): void {
    this.ready = true;
  }

  load(): void {
    this.deps.service<IndexData>('app', 'getIndexData').then(
      (data) => this.applyIndexData(data),
      () => undefined,
    );
    void this.deps.getLocaleByIp().then(() => this.refreshList());
    this.handleClickNav(RECOMMEND_TAB);
  }

  applyIndexData(data: IndexData | null | undefined): void {
    this.inputPlaceholder = typeof data?.search_input === 'string' ? data.search_input : '';
    this.tags = Array.isArray(data?.tags) ? data!.tags! : [];
    this.swiperData = Array.isArray(data?.swiperData) ? data!.swiperData! : [];
    this.tagSwiperData = Array.isArray(data?.tagSwiperData) ? data!.tagSwiperData! : [];
    this.buttons = Array.isArray(data?.buttons) ? data!.buttons! : [];
  }

  handleClickNav(index: number): void {
    this.navIndex = index;
    this.filterForm = filterOfTab(index, this.tags);
    this.refreshList();
  }

  /** The region picker's choice narrows the feed; the highlighted tab stays. */
  changeCity(names: string[]): void {
    const region = (Array.isArray(names) ? names : []).slice(0, 3).filter((name) => typeof name === 'string' && name !== '');
    if (!region.length) return;
    this.deps.setRegion(region);
    this.filterForm = { region };
    this.refreshList();
  }

  get regionText(): string {
    return regionLabel(this.deps.region());
  }

  /** The slides of the banner for the highlighted tab; none for "关注" or a category without its own. */
  get slides(): AdvSlide[] {
    if (this.navIndex === RECOMMEND_TAB) return this.swiperData;
    const tag = this.navIndex >= 0 ? this.tags[this.navIndex] : undefined;
    if (!tag) return [];
    return this.tagSwiperData.find((entry) => entry?.tag_id === tag.tag_id)?.data ?? [];
  }

  fetchData = (page: number, size: number): Promise<ISnsThread[]> =>
    this.deps.service<ISnsThread[]>('sns_thread', 'get', listRequest(page, size, this.filterForm));

  refreshList(): void {
    this.list?.refresh();
  }

  onSourceData(payload: unknown): void {
    const data = payload as { source?: unknown; item_type?: unknown; item_id?: unknown; post_count?: unknown } | null;
    if (!data || data.source !== 'thread' || Number(data.item_type) !== 1) return;
    const change = Number(data.post_count) || 0;
    this.list?.changeData((rows) =>
      rows.map((row) => (String(row.id) === String(data.item_id) ? { ...row, post_count: (Number(row.post_count) || 0) + change } : row)),
    );
  }

  onClickAd(link: unknown): void {
    const target = parseRouteLink(link);
    if (target) this.navigation.navigate(target.page, { query: target.query });
  }

  /** A shortcut button opens its page; one without a page does nothing. */
  handleToPage(click: { page?: unknown; query?: unknown } | undefined): void {
    const page = click?.page;
    if (typeof page !== 'string' || !page) return;
    const query = click?.query && typeof click.query === 'object' ? (click.query as Record<string, unknown>) : {};
    this.navigation.navigate(page, { query });
  }

  openSearch(): void {
    this.navigation.navigate('SearchPage');
  }

  /** After the chooser: the login gate, then the real-name gate, then the publishing page. */
  async publish(type: number): Promise<void> {
    try {
      await this.deps.afterLogin(true);
      const profile = await this.deps.getMyProfile();
      const types = Array.isArray(profile?.auth_types) ? profile.auth_types : [];
      if (!types.includes('realname')) {
        await this.deps.confirm(REALNAME_MESSAGE, '实名认证', { confirmText: '去认证' }).then(
          () => this.navigation.navigate('Application'),
          () => undefined,
        );
        return;
      }
      this.navigation.navigate('PutThread', { query: { type } });
    } catch {
      // An abandoned login or a profile that cannot be read ends the flow quietly.
    }
  }
}
