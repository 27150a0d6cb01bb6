import { makeAutoObservable, observableRef } from 'mobx';
import { authStore } from '@/store/modules/auth';
import { $service, type RpcCall } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import type { ShareInfo, ShareTarget } from '@/cross/components/Share';
import { prepareContent, type ContentBlock } from '@/types/modules/sns/client';
import { readerVideoBox } from '@/types/modules/sns/client/components/SimpleRichText/contentBlock';
import type { ThreadDeps, ThreadQuery } from '@/types/modules/sns/client/pages/Thread/ThreadModel';
import { countChanged, itemShareInfo, type SourceChange } from '@/types/modules/sns/client/pages/Thread/itemPage';
import { EXPOSURE_ITEM_TYPE, EXPOSURE_REPORT_TYPE, type IExposure } from '../PutExposure/exposure';

/** What the complaint page needs of the app: the thread page's services, less follow, votes and view log. */
export type ExposureDetailDeps = Pick<ThreadDeps, 'service' | 'afterLogin' | 'videoBox'>;

const appDeps = (): ExposureDetailDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  afterLogin: (must, wait = false) => authStore.afterLogin(must, wait ? { allwaysWaitLogin: true } : {}),
  videoBox: readerVideoBox,
});

/** One complaint post: its record and body, the like toggle, the comment count and the share record. */
export class ExposureDetailModel {
  thread: IExposure | undefined = undefined;
  richType: 'array' | 'richtext' = 'array';
  blockData: ContentBlock[] = [];

  private readonly deps: ExposureDetailDeps;
  private listenerId = '';
  private live = true;

  constructor(
    private readonly query: ThreadQuery,
    deps: Partial<ExposureDetailDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    makeAutoObservable<this, 'deps' | 'listenerId' | 'live' | 'query'>(
      this,
      { thread: observableRef, blockData: observableRef, deps: false, listenerId: false, live: false, query: false },
      { autoBind: true },
    );
  }

  get id(): number {
    return Number(this.query.id) || 0;
  }

  /** Mount: load once; the comment badge follows comments added or removed while the page is open. */
  start(): void {
    void this.load();
    this.listenerId = $event.$on(EventNames.CHANGE_SOURCE_DATA, this.onChangeSource);
  }

  stop(): void {
    this.live = false;
    if (this.listenerId) $event.$off(this.listenerId);
    this.listenerId = '';
  }

  async load(): Promise<void> {
    if (!this.id) return;
    let post: IExposure;
    try {
      post = await this.deps.service<IExposure>('exposure', 'get', { id: this.id });
    } catch {
      return;
    }
    if (!this.live || !post || typeof post !== 'object') return;
    this.hold(post);
  }

  private hold(post: IExposure): void {
    if (typeof post.richtext === 'string' && post.richtext !== '') {
      const prepared = prepareContent(post.richtext, this.deps.videoBox());
      if (prepared.kind === 'blocks') {
        this.blockData = prepared.blocks;
        this.richType = 'array';
      } else {
        this.richType = 'richtext';
      }
    }
    this.thread = post;
  }

  private setThread(post: IExposure): void {
    this.thread = post;
  }

  async like(): Promise<void> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    const before = this.thread;
    if (!before) return;
    this.setThread({ ...before, is_like: before.is_like === 1 ? 0 : 1 });
    let reply: unknown;
    try {
      reply = await this.deps.service('like', 'put', { item_id: before.id, item_type: EXPOSURE_ITEM_TYPE });
    } catch {
      if (this.thread) this.setThread({ ...this.thread, is_like: before.is_like });
      return;
    }
    const state = Number(reply) === 1 ? 1 : 0;
    const now = this.thread ?? before;
    this.setThread({ ...now, is_like: state, like_count: Math.max(0, (Number(now.like_count) || 0) + (state === 1 ? 1 : -1)) });
  }

  onChangeSource(payload: SourceChange | undefined): void {
    const next = countChanged(this.thread, payload, EXPOSURE_ITEM_TYPE);
    if (next) this.thread = next;
  }

  /** The composer's item, once a member has signed in and the post is here. */
  async commentTarget(): Promise<{ item_type: number; item_id: number } | null> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return null;
    }
    return this.thread ? { item_type: EXPOSURE_ITEM_TYPE, item_id: Number(this.thread.id) } : null;
  }

  /** The share record of the post, as the thread page builds it; a report gets item_type 6 in a copy of the query. */
  getShareInfo(target: ShareTarget): Promise<ShareInfo> {
    const post = this.thread;
    return Promise.resolve(
      itemShareInfo(target, 'ExposureDetail', this.query, { title: post?.title ?? '', description: post?.desc ?? '', images: post?.images }, { item_type: EXPOSURE_REPORT_TYPE, item_id: this.id }),
    );
  }
}
