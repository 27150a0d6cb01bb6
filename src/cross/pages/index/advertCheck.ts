import type { RpcCall } from '@/utils/api';
import { $service } from '@/utils/api';
import { $storage, StorageKeys } from '@/utils/storage';
import { $src } from '@/utils/text';
import type { NavigateOptions } from '@/utils/navigation';
import { ADVERT_LINK_DELAY_MS, decideAdvert, linkTarget } from './splashAdvert';

export interface SplashAdParams {
  time: number;
  image: string;
  /** The advert's words, its name for readers (its picture carries them only as pixels). */
  title?: string;
}

export interface AdvertOpenProps {
  params: SplashAdParams;
  onClick: () => void;
  onClose: () => void;
}

export interface AdvertCheckDeps {
  service: (...call: RpcCall) => Promise<unknown>;
  storage: Pick<typeof $storage, 'getItem' | 'setItem'>;
  src: (key: unknown) => string;
  now: () => number;
  closeSplash: () => void;
  openAdvert: (props: AdvertOpenProps) => void;
  navigate: (pageName: string, options?: NavigateOptions) => void;
}

/** Home's start-up advert: whether one is due, its bookkeeping, and the page its tap opens. */
export class AdvertCheck {
  private deps: AdvertCheckDeps;
  private linkTimer: ReturnType<typeof setTimeout> | undefined;
  private live = true;

  constructor(deps: Partial<AdvertCheckDeps> & Pick<AdvertCheckDeps, 'closeSplash' | 'openAdvert' | 'navigate'>) {
    this.deps = { service: $service, storage: $storage, src: $src, now: Date.now, ...deps };
  }

  async run(): Promise<void> {
    const { service, storage, closeSplash } = this.deps;
    let records: unknown;
    let lastShown: string;
    try {
      records = await service('storage', 'get', { filterForm: { key: 'splash' } });
      lastShown = await storage.getItem(StorageKeys.splashShownAt);
    } catch {
      closeSplash();
      return;
    }
    const now = this.deps.now();
    const decision = decideAdvert(records, lastShown, now);
    if (!decision.show) {
      closeSplash();
      return;
    }
    try {
      await storage.setItem(StorageKeys.splashShownAt, String(now));
    } catch {
      // The advert still shows; the next start may show it again.
    }
    // Home may have been replaced meanwhile (a first start): the time stays recorded, nothing opens.
    if (!this.live) return;
    const { link } = decision.record;
    this.deps.openAdvert({
      params: {
        time: decision.time,
        image: this.deps.src(decision.image),
        ...(typeof decision.record.title === 'string' && decision.record.title ? { title: decision.record.title } : {}),
      },
      onClick: () => this.openLink(link),
      onClose: () => {},
    });
  }

  private openLink(link: unknown): void {
    const target = linkTarget(link);
    if (!target || !this.live) return;
    clearTimeout(this.linkTimer);
    this.linkTimer = setTimeout(() => {
      this.linkTimer = undefined;
      this.deps.navigate(target.pageName, { query: target.query });
    }, ADVERT_LINK_DELAY_MS);
  }

  /** Home went away: nothing more opens. */
  stop(): void {
    this.live = false;
    clearTimeout(this.linkTimer);
    this.linkTimer = undefined;
  }
}
