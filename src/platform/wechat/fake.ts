import type { WechatPort, WechatSharePort } from './index';

export interface FakeWechatOptions {
  installed?: boolean;
  /** The installed check fails instead of answering. */
  checkFails?: boolean;
  registerFails?: boolean;
  /** Shares reject as WeChat does on a cancel. */
  shareFails?: boolean;
}

/** An in-memory WeChat SDK for unit tests. */
export function fakeWechat({ installed = true, checkFails = false, registerFails = false, shareFails = false }: FakeWechatOptions = {}) {
  const calls: Array<{ name: keyof (WechatPort & WechatSharePort); args: unknown[] }> = [];
  const port: WechatPort & WechatSharePort = {
    async registerApp(appId, universalLink) {
      calls.push({ name: 'registerApp', args: [appId, universalLink] });
      if (registerFails) throw new Error('register failed');
      return true;
    },
    async isWXAppInstalled() {
      calls.push({ name: 'isWXAppInstalled', args: [] });
      if (checkFails) throw new Error('check failed');
      return installed;
    },
    async shareMiniProgram(card) {
      calls.push({ name: 'shareMiniProgram', args: [card] });
      if (shareFails) throw new Error('share cancelled');
      return { errCode: 0 };
    },
    async shareWebpage(page) {
      calls.push({ name: 'shareWebpage', args: [page] });
      if (shareFails) throw new Error('share cancelled');
      return { errCode: 0 };
    },
  };
  return { ...port, calls };
}
