/*
 * Holds one open thread and drives the member's actions on it. start loads the record, schedules
 * the view log, waits for a sign-in to read the follow state, and subscribes to count changes;
 * stop ends the subscription and causes a late reply to be dropped. Reactions and count events
 * replace the thread object instead of editing it, because it is observed by reference. Liking,
 * commenting and voting pass the login gate first. Requests, dialogs and timers are reached
 * through deps.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { authStore } from '@/store/modules/auth';
import { snsStore, type FollowState } from '@/store/modules/sns';
import { $service, type RpcCall } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import { $confirm, $toast } from '@/utils/feedback';
import { toastError, toggleFollow, type FollowToggleDeps } from '@/cross/components/UserItem';
import type { ShareInfo, ShareTarget } from '@/cross/components/Share';
import { prepareContent, readerVideoBox, type VideoBox } from '../../components/SimpleRichText/contentBlock';
import { putViewLog } from '../../viewLog';
import { countChanged, itemShareInfo, type SourceChange } from './itemPage';
import type { ContentBlock, ISnsThread } from '../../types';

export const VIEW_LOG_DELAY_MS = 1000;
export const VOTE_TITLE_PREFIX = '[请为我的作品投票] ';

export interface ThreadDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  /** The login gate: `must` sends a visitor to the login page; `wait` waits for any later sign-in. */
  afterLogin(must: boolean, wait?: boolean): Promise<void>;
  check(userId: number): Promise<FollowState>;
  follow: FollowToggleDeps;
  toast(text: string): void;
  putViewLog(item: { item_type: number; item_id: number }): void;
  videoBox(): VideoBox;
  setTimer(run: () => void, ms: number): void;
}

const appDeps = (): ThreadDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  // Without wait the options stay empty, so allwaysWaitLogin is passed only when a caller asks to
  // wait.
  afterLogin: (must, wait = false) => authStore.afterLogin(must, wait ? { allwaysWaitLogin: true } : {}),
  check: (userId) => snsStore.check(userId),
  follow: {
    afterLogin: () => authStore.afterLogin(true),
    confirm: (message) => $confirm(message),
    follow: (userId) => snsStore.follow(userId),
    toast: (text) => $toast(text),
  },
  toast: (text) => $toast(text),
  putViewLog,
  videoBox: readerVideoBox,
  setTimer: (run, ms) => {
    setTimeout(run, ms);
  },
});

export type ThreadQuery = Record<string, any>;
type Flag = 'is_like' | 'is_favorite';

/** The state of one open thread: its record and body, the follow state, and the member's reactions. */
export class ThreadModel {
  thread: ISnsThread | undefined = undefined;
  richType: 'array' | 'richtext' = 'array';
  blockData: ContentBlock[] = [];
  is_follow = 0;

  private readonly deps: ThreadDeps;
  private listenerId = '';
  /**
   * Cleared by stop and not set again, so a stopped model ignores loads; a page that opens anew
   * needs a new model.
   */
  private live = true;

  constructor(
    private readonly query: ThreadQuery,
    deps: Partial<ThreadDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    // observableRef tracks replacement of thread and blockData, not changes inside them. autoBind
    // lets onChangeSource be handed to the event bus without losing this.
    makeAutoObservable<this, 'deps' | 'listenerId' | 'live' | 'query'>(
      this,
      { thread: observableRef, blockData: observableRef, deps: false, listenerId: false, live: false, query: false },
      { autoBind: true },
    );
  }

  get id(): number {
    // A query id of '3' becomes 3; a missing or non-numeric one becomes 0.
    return Number(this.query.id) || 0;
  }

  get isContest(): boolean {
    return this.query.activity_id !== undefined && this.query.activity_id !== '';
  }

  /** Mount: load, then the follow state once a member has signed in; listen for count changes. */
  start(): void {
    void this.getThread(() => {
      this.deps
        .afterLogin(false, true)
        .then(() => this.checkFollow())
        .catch(() => {});
    });
    // getThread returns at its first await, so the listener is registered while the request is
    // still under way.
    this.listenerId = $event.$on(EventNames.CHANGE_SOURCE_DATA, this.onChangeSource);
  }

  stop(): void {
    this.live = false;
    if (this.listenerId) $event.$off(this.listenerId);
    this.listenerId = '';
  }

  onShow(): void {
    // Before the record arrives there is no author to check, and the callback in start does the
    // check after loading.
    if (!this.thread) return;
    this.deps
      .afterLogin(false)
      .then(() => this.checkFollow())
      .catch(() => {});
  }

  async getThread(callback?: () => void): Promise<void> {
    const id = this.id;
    let thread: ISnsThread;
    try {
      thread = await this.deps.service<ISnsThread>('sns_thread', 'get', { id });
    } catch {
      return;
    }
    // The page may have closed during the request, and a reply that is not an object cannot be
    // shown. Either way nothing is stored, no view is logged and the callback is skipped.
    if (!this.live || !thread || typeof thread !== 'object') return;
    this.hold(thread);
    // The view counts even when the page closes before the second is up.
    this.deps.setTimer(() => this.deps.putViewLog({ item_type: 1, item_id: id }), VIEW_LOG_DELAY_MS);
    callback?.();
  }

  /**
   * Sets body and record in one action, so observers do not see the new thread with the old body.
   * State changed after an await goes through a method like this because a MobX action covers only
   * the synchronous part of an async function. Empty content leaves richType and blockData as they
   * were.
   */
  private hold(thread: ISnsThread): void {
    if (thread.content) {
      const prepared = prepareContent(thread.content, this.deps.videoBox());
      if (prepared.kind === 'blocks') {
        this.blockData = prepared.blocks;
        this.richType = 'array';
      } else {
        this.richType = 'richtext';
      }
    }
    this.thread = thread;
  }

  async checkFollow(): Promise<void> {
    if (!this.thread) return;
    try {
      const state = await this.deps.check(Number(this.thread.user_id) || 0);
      // Reduces the answer to 0 or 1: '1' gives 1, while a missing state gives NaN and so 0.
      this.setFollow(Number(state?.is_follow) ? 1 : 0);
    } catch {
      // The button keeps what it showed.
    }
  }

  private setFollow(value: number): void {
    this.is_follow = value;
  }

  async follow(): Promise<void> {
    if (!this.thread) {
      // With no thread there is nobody to follow, so the tap just runs the login gate and ignores
      // a refusal.
      await this.deps.follow.afterLogin().catch(() => {});
      return;
    }
    const state = await toggleFollow(Number(this.thread.user_id) || 0, this.is_follow, this.deps.follow);
    // No state back from the toggle means the button keeps its value.
    if (state) this.setFollow(state.is_follow);
  }

  /**
   * Flips the flag at once, then lets the reply decide the final state. The thread is checked
   * after the login gate because it may have loaded while the member signed in.
   */
  async handleClickFavoriteOrLike(kind: 'favorite' | 'like'): Promise<void> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    if (!this.thread) return;
    const flag: Flag = kind === 'like' ? 'is_like' : 'is_favorite';
    this.setFlag(flag, this.thread[flag] === 1 ? 0 : 1);
    let reply: unknown;
    try {
      reply = await this.deps.service(kind, 'put', { item_id: this.thread.id, item_type: 1 });
    } catch {
      // Flips the flag back on the thread as it is now, not on a saved copy, so a comment count
      // that changed during the request is kept.
      this.setFlag(flag, this.thread[flag] === 1 ? 0 : 1);
      return;
    }
    // A reply of 1 means on and anything else off, whatever the early flip showed.
    const state = Number(reply) === 1 ? 1 : 0;
    const next: ISnsThread = { ...this.thread, [flag]: state };
    // The count moves here and not at the tap: 4 likes become 5 on a reply of 1 and 3 otherwise. A
    // missing count starts from 0.
    if (kind === 'like') next.like_count = (Number(this.thread.like_count) || 0) + (state === 1 ? 1 : -1);
    this.setThread(next);
  }

  private setThread(thread: ISnsThread): void {
    this.thread = thread;
  }

  private setFlag(flag: Flag, value: number): void {
    // Builds a new object, since setting the field in place would not notify observers.
    if (this.thread) this.thread = { ...this.thread, [flag]: value };
  }

  onChangeSource(payload: SourceChange | undefined): void {
    // The 1 is the item type used for threads throughout this class. A falsy result means the
    // event was not for this thread, and nothing is replaced.
    const next = countChanged(this.thread, payload, 1);
    if (next) this.thread = next;
  }

  /** The composer's item, once a member has signed in and the thread is here. */
  async commentTarget(): Promise<{ item_type: number; item_id: number } | null> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return null;
    }
    // Read after the gate, so a thread that arrived during sign-in counts; null tells the caller
    // there is nothing to comment on.
    return this.thread ? { item_type: 1, item_id: this.thread.id } : null;
  }

  async vote(): Promise<void> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    try {
      // Query values can be strings, so both are sent as numbers: '8' goes out as 8.
      await this.deps.service('activity', 'vote', { activity_id: Number(this.query.activity_id), as_id: Number(this.query.as_id) });
      this.deps.toast('已投票');
    } catch (error) {
      toastError(error, this.deps.toast);
    }
  }

  /** The share record of the thread as loaded now; a report gets the thread in a copy of the query. */
  getShareInfo(target: ShareTarget): Promise<ShareInfo> {
    // Before the load, title and description fall back to empty strings and images to undefined,
    // while the item id still comes from the query.
    const thread = this.thread;
    const title = thread?.title ?? '';
    return Promise.resolve(
      itemShareInfo(
        target,
        'Thread',
        this.query,
        { title: this.isContest ? `${VOTE_TITLE_PREFIX}${title}` : title, description: thread?.desc ?? '', images: thread?.images },
        { item_type: 1, item_id: this.id },
      ),
    );
  }
}
