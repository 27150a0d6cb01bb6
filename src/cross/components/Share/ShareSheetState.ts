import { makeAutoObservable, runInAction } from 'mobx';
import type { Navigation } from '@/utils/navigation';
import type { PosterConfig } from '../Poster/types';
import { reportQuery, shareMessage, sheetEnable } from './targets';
import type { EnableFlags, ShareInfo, ShareMessage, ShareTarget } from './types';

export const POSTER_SAVED = '已保存到相册 您可以通过微信发送给好友或朋友圈';
/** On the native runtime the poster shows a moment after the sheet has slid in. */
export const POSTER_SHOW_DELAY_MS = 1000;

export interface ShareProps {
  shareInfo?: ShareInfo;
  getShareInfo?: (target: ShareTarget) => Promise<ShareInfo | null | undefined>;
  /** Flags laid over the defaults. */
  enable?: Partial<Record<ShareTarget, boolean>>;
  /** Build the poster when the sheet opens. */
  poster?: boolean;
  /** Given by the Modal; its goBack closes the sheet. */
  navigation?: Pick<Navigation, 'goBack'>;
}

/** What a sheet needs from the rest of the app. */
export interface ShareDeps {
  /** The shared default flags as they are at this moment. */
  defaults(): EnableFlags;
  /** `worktop_auth` of the user's institution certification. */
  worktopAuth(): unknown;
  runtime: string;
  navigate: Navigation['navigate'];
  saveImage(file: string): Promise<unknown>;
  alert(message: string): Promise<unknown> | void;
  shareToSession(message: ShareMessage, info: ShareInfo): void;
  shareToTimeline(message: ShareMessage, info: ShareInfo): void;
  defaultThumbUrl(): string;
}

/** One open share sheet: its flags, its poster and the latest capture of that poster. */
export class ShareSheetState {
  enable: EnableFlags;
  showPoster = false;
  posterConfig: PosterConfig | null = null;
  /** The PNG file of the latest poster capture. */
  posterPath = '';

  private readonly props: ShareProps;
  private readonly deps: ShareDeps;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(props: ShareProps, deps: ShareDeps) {
    this.props = props;
    this.deps = deps;
    this.enable = sheetEnable(deps.defaults(), props.enable, { worktopAuth: deps.worktopAuth(), runtime: deps.runtime });
    makeAutoObservable<this, 'props' | 'deps' | 'showTimer' | 'closed'>(
      this,
      { posterPath: false, props: false, deps: false, showTimer: false, closed: false },
      { autoBind: true },
    );
  }

  /** Runs once the sheet is shown. */
  start(): void {
    if (this.props.poster) void this.buildPoster();
  }

  async buildPoster(): Promise<void> {
    try {
      let record = this.props.shareInfo;
      if (!record && this.props.getShareInfo) record = (await this.props.getShareInfo('wechat')) ?? undefined;
      if (!record?.poster || this.closed) return;
      // A copy, so the drawing shares no object with the page.
      const copy = JSON.parse(JSON.stringify(record.poster)) as PosterConfig;
      runInAction(() => {
        this.posterConfig = copy;
      });
      if (this.deps.runtime === 'native') {
        this.showTimer = setTimeout(() => {
          this.showTimer = null;
          this.setShowPoster(true);
        }, POSTER_SHOW_DELAY_MS);
      } else {
        this.setShowPoster(true);
      }
    } catch {
      // Without a record or a poster the sheet simply has none.
    }
  }

  setShowPoster(show: boolean): void {
    this.showPoster = show;
  }

  onPosterPath(file: string): void {
    this.posterPath = file;
  }

  async onClickShare(target: ShareTarget): Promise<void> {
    let record: ShareInfo | null | undefined = this.props.shareInfo;
    if (!record && this.props.getShareInfo) {
      try {
        record = await this.props.getShareInfo(target);
      } catch {
        // The tap ends here; the sheet stays open.
        return;
      }
    }
    if (record) this.act(target, record);
    this.close();
  }

  close(): void {
    this.dispose();
    this.props.navigation?.goBack();
  }

  dispose(): void {
    this.closed = true;
    if (this.showTimer) clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  private act(target: ShareTarget, record: ShareInfo): void {
    const { deps } = this;
    switch (target) {
      case 'wechat':
        deps.shareToSession(shareMessage(record, deps.defaultThumbUrl()), record);
        break;
      case 'timeline':
        deps.shareToTimeline(shareMessage(record, deps.defaultThumbUrl()), record);
        break;
      case 'report':
        deps.navigate('PutReport', { query: reportQuery(record) });
        break;
      case 'forward':
        deps.navigate('Worktop', { params: { shareInfo: record } });
        break;
      case 'poster':
        if (this.posterPath) this.savePoster(this.posterPath);
        break;
      default:
        break;
    }
  }

  private savePoster(file: string): void {
    this.deps
      .saveImage(file)
      .then(() => this.deps.alert(POSTER_SAVED))
      .catch(() => {});
  }
}
