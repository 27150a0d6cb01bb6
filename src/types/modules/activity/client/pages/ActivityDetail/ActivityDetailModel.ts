import { makeAutoObservable, observableRef } from 'mobx';
import { authStore } from '@/store/modules/auth';
import { snsStore, type ISnsProfile } from '@/store/modules/sns';
import { systemStore } from '@/store/modules/system';
import { $service, type RpcCall } from '@/utils/api';
import { $confirm, $toast } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { $src, objectToQuery } from '@/utils/text';
import type { ShareInfo, ShareTarget } from '@/cross/components/Share';
import { prepareContent, readerVideoBox, type VideoBox } from '@/types/modules/sns/client/components/SimpleRichText/contentBlock';
import { putViewLog } from '@/types/modules/sns/client/viewLog';
import type { ContentBlock } from '@/types/modules/sns/client/types';
import { errmsgOf, holdsCertification } from '../../gates';
import type { IActivity, IActivitySign } from '../../types';

export const SIGN_GUARD_MS = 2000;
export const VIEW_LOG_DELAY_MS = 1000;
export const REALNAME_PROMPT = '请前往个人中心-我的认证，完成实名认证，才可以报名参加活动，是否立即前往认证？';
export const ACCENT = '#D32F2F';
export const YELLOW = '#ffa825';

export interface ActivityDetailDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  afterLogin(must: boolean): Promise<void>;
  getMyProfile(): Promise<ISnsProfile>;
  getProfileById(userId: number): Promise<unknown>;
  confirm(message: string, title: string, confirmText: string): Promise<unknown>;
  toast(text: string): void;
  putViewLog(item: { item_type: number; item_id: number }): void;
  setTimer(run: () => void, ms: number): void;
  videoBox(): VideoBox;
}

const appDeps = (): ActivityDetailDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  afterLogin: (must) => authStore.afterLogin(must),
  getMyProfile: () => snsStore.getMyProfile(),
  getProfileById: (userId) => snsStore.getProfileById(userId),
  confirm: (message, title, confirmText) => $confirm(message, title, { confirmText }),
  toast: (text) => $toast(text),
  putViewLog,
  setTimer: (run, ms) => {
    setTimeout(run, ms);
  },
  videoBox: readerVideoBox,
});

export interface ListHandle {
  refresh(): void;
  loadNext(): void;
}

/** The main button's text and colour for the activity and the member's sign-up. */
export function mainButton(activity: Pick<IActivity, 'type'> | undefined, sign: Pick<IActivitySign, 'status' | 'thread_id'> | undefined): { text: string; color: string } {
  const signed = Number(sign?.status) === 1;
  if (Number(activity?.type) === 1) return { text: signed ? '已报名' : '我要报名', color: ACCENT };
  if (!signed) return { text: '我要报名', color: ACCENT };
  return sign?.thread_id ? { text: '已提交作品', color: YELLOW } : { text: '提交作品', color: YELLOW };
}

/** The tab labels by type: the body, then the sign-ups or the works and their ranking. */
export function tabLabels(type: unknown, soldNum: unknown, total: number): string[] {
  if (Number(type) === 2) return ['活动详情', `作品(${total})`, '排行榜'];
  return ['活动详情', `已报名(${Number(soldNum) || 0})`];
}

/** The medal of the first three places on the ranking tab, else the place's number; none elsewhere. */
export function rankMark(tab: number, index: number): { medal: 0 | 1 | 2 | 3; place: number } | null {
  if (tab !== 2) return null;
  if (index < 3) return { medal: (index + 1) as 1 | 2 | 3, place: index + 1 };
  return { medal: 0, place: index + 1 };
}

/** One activity or contest: its record, the member's sign-up, the lists, sign-up, favourite and share. */
export class ActivityDetailModel {
  activity: IActivity | undefined = undefined;
  richData: ContentBlock[] = [];
  tab = 0;
  total = 0;
  keywords = '';
  mySign: IActivitySign | undefined = undefined;
  /** The sign-up guard: set from the tap until both 2000 ms have passed and the call has answered. */
  loading = false;
  signs: ListHandle | null = null;
  works: ListHandle | null = null;

  private readonly deps: ActivityDetailDeps;
  private guardTimerDone = true;
  private signInFlight = false;

  constructor(
    private readonly query: Record<string, any>,
    private readonly navigation: Pick<Navigation, 'navigate'>,
    deps: Partial<ActivityDetailDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    makeAutoObservable<this, 'deps' | 'query' | 'navigation' | 'guardTimerDone' | 'signInFlight'>(
      this,
      { activity: observableRef, richData: observableRef, mySign: observableRef, loading: false, signs: false, works: false, deps: false, query: false, navigation: false, guardTimerDone: false, signInFlight: false },
      { autoBind: true },
    );
  }

  get id(): number {
    return Number(this.query.id) || 0;
  }

  get isContest(): boolean {
    return Number(this.activity?.type) === 2;
  }

  get button(): { text: string; color: string } {
    return mainButton(this.activity, this.mySign);
  }

  get tabs(): string[] {
    return tabLabels(this.activity?.type, this.activity?.sold_num, this.total);
  }

  start(): void {
    void this.getDetail();
    void this.getActivitySign();
  }

  onShow(): void {
    void this.getDetail();
    void this.getActivitySign();
  }

  async getDetail(): Promise<void> {
    let record: IActivity;
    try {
      record = await this.deps.service<IActivity>('activity', 'get', { activity_id: this.id });
    } catch {
      return;
    }
    if (!record || !record.activity_id) return;
    this.takeRecord(record);
    if (record.user_id) this.deps.getProfileById(record.user_id).catch(() => {});
    this.deps.setTimer(() => this.deps.putViewLog({ item_type: 5, item_id: this.id }), VIEW_LOG_DELAY_MS);
  }

  private takeRecord(record: IActivity): void {
    this.activity = record;
    if (typeof record.richtext === 'string') {
      const prepared = prepareContent(record.richtext, this.deps.videoBox());
      this.richData = prepared.kind === 'blocks' ? prepared.blocks : [];
    }
    if (Number(record.type) === 2) this.tab = 1;
  }

  async getActivitySign(): Promise<void> {
    try {
      await this.deps.afterLogin(false);
      const rows = await this.deps.service<IActivitySign[]>('activity', 'getMySign', { filterForm: { activity_id: this.id } });
      if (Array.isArray(rows) && rows.length) this.setMySign(rows[0]);
    } catch {
      // Without a login or a reply the button keeps what it shows.
    }
  }

  private setMySign(sign: IActivitySign): void {
    this.mySign = sign;
  }

  fetchSigns(currentPage: number, pageSize: number): Promise<IActivitySign[]> {
    return this.deps
      .service<{ count: number; data: IActivitySign[] }>('activity', 'getActivitySign', { currentPage, pageSize, count: false, filterForm: { activity_id: this.query.id } })
      .then((reply) => (Array.isArray(reply?.data) ? reply.data : []));
  }

  fetchWorks(currentPage: number, pageSize: number): Promise<IActivitySign[]> {
    const filterForm: Record<string, unknown> = { activity_id: this.query.id, is_have_thread: true, is_order_by_score: this.tab === 2 };
    if (this.keywords) filterForm.keywords = this.keywords;
    return this.deps.service<{ count: number; data: IActivitySign[] }>('activity', 'getActivitySign', { currentPage, pageSize, count: false, filterForm }).then((reply) => {
      if (reply?.count) this.setTotal(Number(reply.count));
      return Array.isArray(reply?.data) ? reply.data : [];
    });
  }

  private setTotal(total: number): void {
    this.total = total;
  }

  reloadLists(): void {
    this.signs?.refresh();
    this.works?.refresh();
  }

  onTabChange(index: number): void {
    this.tab = index;
    if (index > 0) this.reloadLists();
  }

  search(text: string): void {
    this.keywords = text;
    this.reloadLists();
  }

  clearSearch(): void {
    this.keywords = '';
    this.reloadLists();
  }

  /** The body reached its end: the displayed list takes its next page. */
  onScrollToLower(): void {
    if (this.tab === 0) return;
    if (this.isContest) this.works?.loadNext();
    else this.signs?.loadNext();
  }

  private releaseGuard(): void {
    if (this.guardTimerDone && !this.signInFlight) this.loading = false;
  }

  /** The main button: sign up, or for a contest member enter a work. */
  async submit(): Promise<void> {
    // Until the record is here the button cannot tell what it does: a sign-up with no id would be sent.
    if (this.loading || !this.activity?.activity_id) return;
    this.loading = true;
    this.guardTimerDone = false;
    this.deps.setTimer(() => {
      this.guardTimerDone = true;
      this.releaseGuard();
    }, SIGN_GUARD_MS);
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    let profile: ISnsProfile;
    try {
      profile = await this.deps.getMyProfile();
    } catch {
      return;
    }
    if (!holdsCertification(profile, 'realname')) {
      try {
        await this.deps.confirm(REALNAME_PROMPT, '实名认证', '去认证');
      } catch {
        return;
      }
      this.navigation.navigate('Application');
      return;
    }
    const activity = this.activity;
    if (Number(this.mySign?.status) === 1 && Number(activity.type) === 2) {
      if (!this.mySign?.thread_id) this.navigation.navigate('PutThread', { query: { type: 1, activity_id: activity.activity_id, onSave: this.reloadLists } });
      return;
    }
    this.signInFlight = true;
    try {
      await this.deps.service('activity', 'sign', { activity_id: activity.activity_id });
    } catch (failure) {
      const message = errmsgOf(failure);
      if (message) this.deps.toast(message);
      return;
    } finally {
      this.signInFlight = false;
      this.releaseGuard();
    }
    this.deps.toast('报名成功');
    void this.getDetail();
    void this.getActivitySign();
    this.reloadLists();
  }

  async toggleFavorite(): Promise<void> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    const activity = this.activity;
    if (!activity?.activity_id) return;
    const before = activity.is_favorite;
    this.setFavorite(before === 1 ? 0 : 1);
    try {
      const state = await this.deps.service<number>('favorite', 'put', { item_id: activity.activity_id, item_type: 4 });
      this.setFavorite(Number(state) === 1 ? 1 : 0);
    } catch {
      this.setFavorite(before);
    }
  }

  private setFavorite(value: unknown): void {
    if (this.activity) this.activity = { ...this.activity, is_favorite: value as number };
  }

  get isReview(): boolean {
    return systemStore.isReview;
  }

  /** The share record; the report target gets the item in a copy of the query, never in the page's own. */
  getShareInfo(target: ShareTarget): Promise<ShareInfo> {
    const activity = this.activity;
    const thumb = activity?.pic ? $src(activity.pic) : '';
    const query: Record<string, unknown> = target === 'report' ? { ...this.query, item_type: 5, item_id: this.id } : { ...this.query };
    const record: ShareInfo = {
      title: activity?.name ?? '',
      type: 'news',
      description: activity?.desc ?? '',
      thumbImage: thumb,
      page: 'ActivityDetail',
      query,
      path: `/pages/cross/route?p=ActivityDetail&${objectToQuery(query)}`,
    };
    if (thumb) record.imageUrl = thumb;
    return Promise.resolve(record);
  }
}
