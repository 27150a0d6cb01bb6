import type { WechatPort } from './index';

// The browser has no WeChat: calls are recorded, and the installed answer is set by tests
// (or, before the app loads, by `window.__WECHAT_INSTALLED__ = false`). It answers "installed"
// otherwise, so that the share targets can be tried in the browser.
export interface WechatCall {
  name: keyof WechatPort;
  args: unknown[];
}

declare global {
  interface Window {
    __WECHAT_INSTALLED__?: boolean;
  }
}

let installed: boolean | undefined;

export const webWechat = {
  calls: [] as WechatCall[],
  setInstalled(answer: boolean | undefined): void {
    installed = answer;
  },
  reset(): void {
    webWechat.calls.length = 0;
    installed = undefined;
  },
};

function installedAnswer(): boolean {
  if (installed !== undefined) return installed;
  return typeof window === 'undefined' || window.__WECHAT_INSTALLED__ !== false;
}

export const wechat = {
  async registerApp(appId: string, universalLink: string) {
    webWechat.calls.push({ name: 'registerApp', args: [appId, universalLink] });
    return true;
  },
  async isWXAppInstalled() {
    webWechat.calls.push({ name: 'isWXAppInstalled', args: [] });
    return installedAnswer();
  },
} satisfies WechatPort;
