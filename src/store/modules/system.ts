import { makeAutoObservable } from 'mobx';
import { Linking } from 'react-native';
import { Client, androidAppStoreName, baseVersion, codeVersion } from '@/config';
import { $service } from '@/utils/api';
import { $storage, StorageKeys } from '@/utils/storage';
import { platformOS } from '@/platform/os';
import { $alert, $confirm, $toast } from '@/utils/feedback';

/** The `data` of `app/checkUpdate`. */
export interface UpdateReply {
  level?: number;
  url?: string;
  message?: string;
  nextVersion?: string;
}

export interface SystemFeedback {
  alert(message: string, title?: string, buttonText?: string): Promise<unknown>;
  confirm(message: string, title?: string, options?: { confirmText?: string; cancelText?: string }): Promise<unknown>;
  toast(text: string): void;
}

export interface SystemDeps {
  service: typeof $service;
  storage: { getItem(key: string): Promise<string>; setItem(key: string, value: unknown): Promise<void> };
  feedback: SystemFeedback;
  openURL(url: string): Promise<unknown>;
  os: string;
}

export const UPDATE_TITLE = '新版本更新';
export const UPDATE_NOW = '立即更新';
export const UPDATE_LATER = '暂不更新';
export const UP_TO_DATE = '已经是最新版本';
export const UPDATE_UNOPENABLE = '无法打开更新地址，请稍后再试';

// A web page (as the server gives it, http or https) or an app store; never script or file links.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'market:', 'itms-apps:']);

export function isOpenableUpdateUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class SystemStore {
  isReview = false;

  private deps: SystemDeps;

  constructor(deps: Partial<SystemDeps> = {}) {
    this.deps = {
      service: $service,
      storage: $storage,
      feedback: { alert: $alert, confirm: $confirm, toast: $toast },
      openURL: (url) => Linking.openURL(url),
      os: platformOS,
      ...deps,
    };
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async checkIsReview(): Promise<void> {
    try {
      const reply = await this.deps.service<{ is_review?: unknown }>('app', 'checkIsReview', {
        client: Client,
        os: this.deps.os,
        baseVersion,
        codeVersion,
        androidAppStoreName,
      });
      const flag = reply?.is_review;
      if (flag === undefined || flag === null || flag === '') return;
      this.setReview(Number(flag) !== 0);
    } catch {
      // Without an answer the features stay as they are.
    }
  }

  /**
   * Offers a newer version; `manual` when the user asked, who then hears `upToDateText` when there
   * is none. Never fails; resolves once the offer is shown.
   */
  async checkUpdate(manual = false, upToDateText = UP_TO_DATE): Promise<void> {
    try {
      const reply = await this.deps.service<UpdateReply>('app', 'checkUpdate', {
        client: Client,
        os: this.deps.os,
        baseVersion,
        codeVersion,
      });
      await this.offerUpdate(reply ?? {}, manual, upToDateText);
    } catch {
      // An update check that fails says nothing.
    }
  }

  private async offerUpdate(reply: UpdateReply, manual: boolean, upToDateText: string): Promise<void> {
    const { feedback, storage } = this.deps;
    const level = Number(reply.level) || 0;
    const message = typeof reply.message === 'string' ? reply.message : '';
    // A reply without a version has nothing that could be declined.
    const key = reply.nextVersion ? `${StorageKeys.versionCancelPrefix}${reply.nextVersion}` : '';
    let declined = false;
    if (key) declined = (await storage.getItem(key).catch(() => '')) === 'true';
    // The member tapped "立即更新": an address that cannot be opened says so instead of doing nothing.
    const open = () => {
      const unopenable = () => feedback.toast(UPDATE_UNOPENABLE);
      if (!isOpenableUpdateUrl(reply.url)) {
        unopenable();
        return;
      }
      let opening: Promise<unknown>;
      try {
        opening = Promise.resolve(this.deps.openURL(reply.url));
      } catch {
        opening = Promise.reject();
      }
      opening.catch(unopenable);
    };
    if (level >= 2) {
      feedback.alert(message, UPDATE_TITLE, UPDATE_NOW).then(open, () => undefined);
    } else if (level === 1) {
      if (declined && !manual) return;
      feedback.confirm(message, UPDATE_TITLE, { confirmText: UPDATE_NOW, cancelText: UPDATE_LATER }).then(open, () => {
        if (key) storage.setItem(key, 'true').catch(() => undefined);
      });
    } else if (manual) {
      feedback.toast(upToDateText);
    }
  }

  private setReview(flag: boolean): void {
    this.isReview = flag;
  }
}

export const systemStore = new SystemStore();
