/*
 * Holds the job board's filter and decides what each tap leads to. Showing the page, tapping the
 * tab, searching and clearing all end in refreshList; the list then calls fetchData, which builds
 * the request from the current state. State must therefore be changed before the refresh is asked
 * for. Publishing and the row menu run through injected dialogs and services, so the model touches
 * no interface code itself.
 */
import type { ServiceCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import type { Navigation } from '@/utils/navigation';
import type { IJob } from '@/cross/pages/postJob/job';
import { runRowActions } from '@/utils/rowActions';

export const JOB_PAGE_SIZE = 10;
export const REALNAME_TITLE = '实名认证';
export const REALNAME_MESSAGE = '请前往个人中心-我的认证，完成个人实名认证，才可以发布求职，是否立即前往认证？';
export { ROW_ACTIONS } from '@/utils/rowActions';

export interface EmploymentDeps {
  service: ServiceCall;
  afterLogin: () => Promise<unknown>;
  getMyProfile: () => Promise<{ auth_types?: unknown }>;
  /** Resolves on the confirm button, rejects on cancel. */
  confirm: (message: string, title?: string, options?: { confirmButtonText?: string }) => Promise<unknown>;
  /** The index tapped; a rejection is no choice. */
  actionSheet: (buttons: string[]) => Promise<number>;
  toast: (message?: unknown) => void;
  refreshList: () => void;
}

export interface EmploymentInputs {
  query: { is_my?: unknown };
  navigation: Pick<Navigation, 'navigate'>;
}

/** The job board: the list's filter, own-list mode, publishing behind the real-name gate and row actions. */
export class EmploymentModel {
  /**
   * Sent as the request's type; handleTab sets the same value again, so the board asks for job
   * wishes, type 2.
   */
  currentNav = 2;
  filterForm = { keywords: '' };
  /** A publish tap is on its way through the gate: a second would open the form twice. */
  publishing = false;

  constructor(
    private readonly inputs: EmploymentInputs,
    private readonly deps: EmploymentDeps,
  ) {
    // The inputs stay outside MobX, so isMy does not react if the query object is changed later.
    // autoBind lets the methods be passed as bare callbacks.
    makeAutoObservable<this, 'inputs' | 'deps'>(this, { inputs: false, deps: false }, { autoBind: true });
  }

  /** Own-list mode: the Me tab passes the number 1, a link the text "1". */
  get isMy(): boolean {
    return Number(this.inputs.query?.is_my) === 1;
  }

  /**
   * Tells a missing is_my from a given one. Number('') is 0, so without this test an empty value
   * would be sent as is_my 0 instead of being left out.
   */
  private get hasIsMy(): boolean {
    const value = this.inputs.query?.is_my;
    return value !== undefined && value !== null && value !== '';
  }

  fetchData(page: number, pageSize: number): Promise<unknown> {
    // Built key by key so that is_my can be left out entirely. A query of "1" gives type 2, is_my
    // 1 and the keywords, in that order, which the tests check.
    const filterForm: Record<string, unknown> = { type: this.currentNav };
    if (this.hasIsMy) filterForm.is_my = this.isMy ? 1 : 0;
    filterForm.keywords = this.filterForm.keywords;
    return this.deps.service('job', 'get', { currentPage: page, pageSize, count: false, filterForm });
  }

  onShow(): void {
    this.deps.refreshList();
  }

  handleTab(): void {
    // The refresh is requested even though the value stays the same, so tapping the active tab
    // reloads the list.
    this.currentNav = 2;
    this.deps.refreshList();
  }

  onSearch(text: string): void {
    this.filterForm = { ...this.filterForm, keywords: text };
    this.deps.refreshList();
  }

  onClear(): void {
    this.filterForm = { ...this.filterForm, keywords: '' };
    this.deps.refreshList();
  }

  onClickItem(row: IJob): void {
    this.inputs.navigation.navigate('JobDetail', { query: { id: row.id, type: row.type } });
  }

  async publish(): Promise<void> {
    // The flag is set before the first await, so a second tap in the meantime returns here. The
    // finally block clears it on each way out, including a cancelled login.
    if (this.publishing) return;
    this.setPublishing(true);
    try {
      await this.publishThroughGate();
    } finally {
      this.setPublishing(false);
    }
  }

  /**
   * A separate action, because the reset happens after an await and so outside the action that
   * started publish.
   */
  private setPublishing(flag: boolean): void {
    this.publishing = flag;
  }

  private async publishThroughGate(): Promise<void> {
    let profile: { auth_types?: unknown };
    try {
      await this.deps.afterLogin();
      profile = await this.deps.getMyProfile();
    } catch {
      return;
    }
    // The profile's field is untyped; anything but an array counts as holding no certification and
    // leads to the question.
    const kinds = Array.isArray(profile?.auth_types) ? profile.auth_types : [];
    if (!kinds.includes('realname')) {
      try {
        // Either answer ends this attempt: confirming opens the certification page, cancelling
        // does nothing. The member has to tap publish again to reach the form.
        await this.deps.confirm(REALNAME_MESSAGE, REALNAME_TITLE, { confirmButtonText: '去认证' });
      } catch {
        return;
      }
      this.inputs.navigation.navigate('Application');
      return;
    }
    this.inputs.navigation.navigate('PutJob', { query: { type: 2 } });
  }

  onMore(row: IJob): Promise<void> {
    // remove hands back the service's promise, so the helper can tell a refused delete from a
    // finished one. The list is restarted from removed, not from remove, so a failed delete leaves
    // it as it was.
    return runRowActions(this.deps, {
      edit: () => this.inputs.navigation.navigate('PutJob', { query: { type: row.type }, params: { item: row } }),
      confirmText: `您确认删除此${Number(row.type) === 1 ? '招聘' : '求职'}吗?`,
      remove: () => this.deps.service('job', 'delete', { id: row.id }),
      removed: () => this.deps.refreshList(),
    });
  }
}
