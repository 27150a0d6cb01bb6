/*
 * Keeps the state behind a searchable list of people: a filter record, the active tab, the ticked
 * ids and a refusal text that replaces the list. A filter change swaps in a new filterForm and
 * then asks the host to reload; the list in turn calls fetchData, which sends a copy of the filter
 * as it stands at that moment. Notices draw on the same filter and the ticks, so what is on screen
 * and who is addressed share one source. mount must run first, since it adds the activity's scope
 * and waits for the login before the first refresh.
 */
import type { ServiceCall } from '@/utils/api';
import { errmsgOf } from '@/utils/api/errmsg';
import { makeAutoObservable } from 'mobx';
import type { Navigation } from '@/utils/navigation';
import type { AuthTicket } from '@/utils/entity/authTicket';

export const WORKTOP_TABS = [
  { label: '已认证', status: 'check_success' },
  { label: '待审核', status: 'wait_check' },
  { label: '审核失败', status: 'check_fail' },
] as const;

/**
 * A function, so each model starts from its own object. Its three keys are also the baseline that
 * openFilterForm counts against.
 */
export const startFilter = () => ({ auth_ticket_type: 'canji', auth_ticket_status: 'check_success', keywords: '' }) as Record<string, unknown>;

export interface ShareInfoLike {
  title?: unknown;
  [key: string]: unknown;
}

export interface WorktopDeps {
  service: ServiceCall;
  toast: (message?: unknown) => void;
  /** Resolves when the member confirms, rejects when they cancel. */
  confirm: (message: string) => Promise<unknown>;
  alert: (message: string) => Promise<unknown> | void;
  /** The login gate; rejects when nobody signs in. */
  afterLogin: () => Promise<unknown>;
  /** Reloads the list from its first page. */
  refreshList: () => void;
  openFilter: (params: { from: 'worktop'; value?: Record<string, unknown>; onChange: (value: Record<string, unknown>) => void }) => void;
  openText: (params: { onSubmit: (text: string) => void }) => void;
}

export interface WorktopInputs {
  params: { activity_id?: unknown; shareInfo?: unknown };
  navigation: Pick<Navigation, 'navigate'>;
}

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The server's message of a refused call; a transport failure has none. */

/** The institution workbench: the list's filter, the ticks, the review and the notices. */
export class WorktopModel {
  filterForm: Record<string, unknown> = startFilter();
  tab = 0;
  selectedIds: unknown[] = [];
  /** Set when the server refuses the list: the member has no workbench right (or is not signed in). */
  denied = '';
  /** A notice is on its way. */
  sending = false;
  private readonly activityId: unknown;

  constructor(
    private readonly inputs: WorktopInputs,
    private readonly deps: WorktopDeps,
  ) {
    const activity = inputs.params?.activity_id;
    // Null, undefined and an empty string collapse to undefined, the one value the later checks
    // test for. An id of 0 is kept as a real scope.
    this.activityId = activity === undefined || activity === null || activity === '' ? undefined : activity;
    // autoBind lets methods such as refresh and onFilterChange be handed over bare as callbacks.
    // The type argument names the private members, which TypeScript would otherwise refuse as
    // override keys.
    makeAutoObservable<this, 'inputs' | 'deps' | 'activityId'>(this, { inputs: false, deps: false, activityId: false }, { autoBind: true });
  }

  get sendText(): string {
    return this.selectedIds.length ? '发送给已选择的人' : '群发给当前检索所有人';
  }

  async mount(): Promise<void> {
    // Set before the login wait, so even a fetch the list starts on its own meanwhile carries the
    // activity's scope.
    if (this.activityId !== undefined) this.setFilter({ ...this.filterForm, activity_id: this.activityId });
    try {
      await this.deps.afterLogin();
    } catch {
      this.setDenied('请先登录后再使用机构工作台');
      return;
    }
    this.refresh();
  }

  refresh(): void {
    this.deps.refreshList();
  }

  async fetchData(page: number, size: number): Promise<unknown> {
    try {
      // The spread hands the service a plain copy instead of the observable object.
      return await this.deps.service('sns_profile', 'getByAuthTicketType', { currentPage: page, pageSize: size, count: false, filterForm: { ...this.filterForm } });
    } catch (failure) {
      const errno = isRecord(failure) ? failure.errno : undefined;
      // Strict number comparison: an errno of '403' as a string would not count. The failure is
      // rethrown below in either case, so the list still learns that its page did not load.
      if (errno === 403 || errno === 401) this.setDenied('您没有机构工作台的使用权限，如需开通请联系所属机构');
      throw failure;
    }
  }

  handleClickTab(index: number): void {
    const tab = WORKTOP_TABS[index];
    // An index outside the tab table leaves tab and filter untouched and triggers no reload.
    if (!tab) return;
    this.tab = index;
    this.setFilter({ ...this.filterForm, auth_ticket_status: tab.status });
    this.refresh();
  }

  onSearch(text: string): void {
    this.setFilter({ ...this.filterForm, keywords: text });
    this.refresh();
  }

  onClear(): void {
    this.setFilter({ ...this.filterForm, keywords: '' });
    this.refresh();
  }

  openFilterForm(): void {
    // More than the three starting keys means a panel value or an activity is in force. With
    // activity_id set there are 4 keys and the panel receives a copy; a fresh filter has 3 and the
    // panel receives undefined.
    const value = Object.keys(this.filterForm).length > 3 ? { ...this.filterForm } : undefined;
    this.deps.openFilter({ from: 'worktop', value, onChange: this.onFilterChange });
  }

  /** The panel's value over the page's own keys; the activity's scope stays whatever the panel hands back. */
  onFilterChange(value: Record<string, unknown>): void {
    const { auth_ticket_type, auth_ticket_status, keywords } = this.filterForm;
    // Built from the three page keys and not from the whole old filter, so a key the panel set
    // earlier and no longer returns disappears. The panel may override the three, because its
    // value is spread last.
    const next: Record<string, unknown> = { auth_ticket_type, auth_ticket_status, keywords, ...(isRecord(value) ? value : {}) };
    if (this.activityId !== undefined) next.activity_id = this.activityId;
    this.setFilter(next);
    this.refresh();
  }

  async onClickItem(row: { user_id?: unknown }): Promise<void> {
    let tickets: unknown;
    try {
      tickets = await this.deps.service('auth_ticket', 'get', { filterForm: { user_id: row?.user_id } });
    } catch {
      return;
    }
    // The first ticket of this type wins. An answer that is no array, or holds no such ticket,
    // ends the tap without navigating.
    const item = Array.isArray(tickets) ? (tickets as AuthTicket[]).find((ticket) => ticket?.type === 'canji') : undefined;
    if (!item) return;
    this.inputs.navigation.navigate('PutAuthTicket', { query: { type: 'canji' }, params: { check: true, item, onSave: this.refresh } });
  }

  onListSelect(ids: unknown[]): void {
    this.selectedIds = Array.isArray(ids) ? [...ids] : [];
  }

  /**
   * With nobody ticked the notice goes by filter alone, so that case needs a confirmation first. A
   * shareInfo is then sent at once under its title; without one the text panel asks for the words,
   * and send runs from its onSubmit.
   */
  async submitSendNotice(): Promise<void> {
    if (this.sending) return;
    if (!this.selectedIds.length) {
      try {
        await this.deps.confirm('群发给当前所有人?');
      } catch {
        return;
      }
    }
    const shareInfo = this.inputs.params?.shareInfo;
    if (shareInfo !== undefined && shareInfo !== null) {
      const title = isRecord(shareInfo) ? shareInfo.title : undefined;
      if (typeof title !== 'string' || title === '') {
        this.deps.toast('分享消息内容错误');
        return;
      }
      await this.send(title, { type: 'temp_msg', msg: shareInfo });
      return;
    }
    this.deps.openText({
      onSubmit: (text: string) => {
        if (typeof text !== 'string' || text.trim() === '') {
          this.deps.toast('请输入通知内容');
          return;
        }
        void this.send(text);
      },
    });
  }

  private async send(text: string, content?: unknown): Promise<void> {
    // Checked again because submitSendNotice can wait on the confirmation or the panel, so two
    // submissions may both have passed the first check. No await lies between this test and
    // setSending, so the second one stops here.
    if (this.sending) return;
    this.setSending(true);
    // Filter and ticks are copied when the sending starts, so a change made while the text panel
    // was open is included and a later one is not.
    const request: Record<string, unknown> = { text, filter: { ...this.filterForm }, user_ids: [...this.selectedIds] };
    if (content !== undefined) request.content = content;
    try {
      await this.deps.service('auth_worktop', 'batchSendNotice', request);
    } catch (failure) {
      this.setSending(false);
      const message = errmsgOf(failure);
      if (message) this.deps.toast(message);
      return;
    }
    // Cleared before the alert is awaited, so an alert left open does not block the next notice.
    this.setSending(false);
    await this.deps.alert('发送成功');
  }

  /**
   * The three setters below give writes after an await a MobX action of their own; an async method
   * is covered by its action just up to its first await.
   */
  private setFilter(filter: Record<string, unknown>): void {
    this.filterForm = filter;
  }

  private setDenied(message: string): void {
    this.denied = message;
  }

  private setSending(flag: boolean): void {
    this.sending = flag;
  }
}
