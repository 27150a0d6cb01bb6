import type { ServiceCall } from '@/utils/api';
import { makeAutoObservable } from 'mobx';
import type { ShareInfo, ShareTarget } from '@/cross/components/Share';
import type { IJob } from '@/cross/pages/postJob/job';

export const REPORT_ITEM_TYPE = 4;

export interface JobDetailDeps {
  service: ServiceCall;
  afterLogin: () => Promise<unknown>;
  startChat: (target: { to: string; scene: string }) => unknown;
}

/** One job post: its load, the share record and the chat with its author. */
export class JobDetailModel {
  jobItem: IJob | null = null;
  private live = true;

  constructor(
    private readonly query: Record<string, unknown>,
    private readonly deps: JobDetailDeps,
  ) {
    makeAutoObservable<this, 'query' | 'deps' | 'live'>(this, { query: false, deps: false, live: false }, { autoBind: true });
  }

  /** The layout's type from the query: a link's text "1" reads as the number. */
  get type(): number {
    return Number(this.query?.type);
  }

  get title(): string {
    return this.type === 1 ? '职位详情' : '简历详情';
  }

  async load(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.service('job', 'get', { id: this.query?.id });
    } catch {
      return;
    }
    if (this.live && reply && typeof reply === 'object') this.setJob({ ...(reply as IJob) });
  }

  stop(): void {
    this.live = false;
  }

  private setJob(job: IJob): void {
    this.jobItem = job;
  }

  /** The share record; the report target gets the item in a copy, so the page's query stays as opened. */
  getShareInfo(target: ShareTarget): Promise<ShareInfo> {
    const query: Record<string, unknown> = { ...this.query };
    if (target === 'report') Object.assign(query, { item_type: REPORT_ITEM_TYPE, item_id: Number(this.query?.id) });
    return Promise.resolve({ title: this.jobItem?.name ?? '', type: 'news', thumbImage: '', page: 'JobDetail', query } as ShareInfo);
  }

  async chat(): Promise<void> {
    const userId = this.jobItem?.user_id;
    if (!userId) return;
    try {
      await this.deps.afterLogin();
    } catch {
      return;
    }
    await this.deps.startChat({ to: `im${userId}`, scene: 'p2p' });
  }
}
