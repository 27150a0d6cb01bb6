import { NativeModules } from 'react-native';

/** The WeChat open SDK as the app uses it at start: registration and the installed check. */
export interface WechatPort {
  /** Registers the app with its open-platform AppID and universal-link base. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether WeChat is installed on the phone. */
  isWXAppInstalled(): Promise<boolean>;
}

type NativeWechat = Partial<WechatPort>;

function sdk(): NativeWechat {
  const module = (NativeModules as Record<string, NativeWechat | undefined>).WeChat;
  if (!module) throw new Error('WeChat SDK is not linked');
  return module;
}

export const wechat: WechatPort = {
  async registerApp(appId, universalLink) {
    const { registerApp } = sdk();
    if (!registerApp) throw new Error('WeChat SDK cannot register');
    return registerApp(appId, universalLink);
  },
  async isWXAppInstalled() {
    const { isWXAppInstalled } = sdk();
    if (!isWXAppInstalled) throw new Error('WeChat SDK cannot tell');
    return isWXAppInstalled();
  },
};
