import type { WechatPort } from './index';

export interface FakeWechatOptions {
  installed?: boolean;
  /** The installed check fails instead of answering. */
  checkFails?: boolean;
  registerFails?: boolean;
}

/** An in-memory WeChat SDK for unit tests. */
export function fakeWechat({ installed = true, checkFails = false, registerFails = false }: FakeWechatOptions = {}) {
  const calls: Array<{ name: keyof WechatPort; args: unknown[] }> = [];
  const port: WechatPort = {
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
  };
  return { ...port, calls };
}
