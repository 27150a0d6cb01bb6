import { makeAutoObservable } from 'mobx';
import type { ISnsProfile } from '@/store';
import type { ShareInfo } from '@/cross/components/Share';

export interface InviteDeps {
  service<T = unknown>(instance: string, fn: string, ...args: unknown[]): Promise<T>;
  sns: { snsProfile: ISnsProfile; getMyProfile(force?: boolean): Promise<unknown> };
  session: { userInfo: { name?: string } };
}

type InviteShareInfo = ShareInfo & { poster?: { images?: Array<{ url?: unknown } | null | undefined> } };

/** The invitation: the QR code the server draws from the member's own profile. */
export class InviteModel {
  qrcodeUrl = '';
  private gone = false;

  constructor(private readonly deps: InviteDeps) {
    makeAutoObservable<this, 'deps' | 'gone'>(this, { deps: false, gone: false }, { autoBind: true });
  }

  get profile(): ISnsProfile {
    return this.deps.sns.snsProfile ?? {};
  }

  get name(): string {
    return this.profile.nick || this.deps.session.userInfo?.name || '未登录';
  }

  /** The invitation code is the member's id, read as the profile arrives. */
  get code(): string {
    return this.profile.user_id ? String(this.profile.user_id) : '';
  }

  /** Waits for the own profile, so that the first request carries who is inviting. */
  async start(): Promise<void> {
    try {
      if (!this.profile.user_id) await this.deps.sns.getMyProfile();
      if (this.gone || !this.profile.user_id) return;
      await this.getShareInfo('wechat');
    } catch {
      // Without an answer the QR code stays empty; the share targets ask again when tapped.
    }
  }

  /** Asks the server again at every call; the target does not matter. */
  async getShareInfo(_target?: string): Promise<ShareInfo> {
    const { user_id, avatar, nick } = this.profile;
    const reply = await this.deps.service<InviteShareInfo>('app', 'getInvateShareData', { user_id, avatar, nick });
    const second = reply?.poster?.images?.[1];
    if (second && typeof second.url === 'string' && second.url) this.setQrcode(second.url);
    return reply;
  }

  dispose(): void {
    this.gone = true;
  }

  private setQrcode(url: string): void {
    this.qrcodeUrl = url;
  }
}
