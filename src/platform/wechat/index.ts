import { NativeModules } from 'react-native';

/** Fields of a mini-program card sent to a chat. */
export interface MiniProgramShare {
  webpageUrl: string;
  /** The id under which WeChat knows the mini-program. */
  userName: string;
  path: string;
  miniProgramType: number;
  title: string;
  description: string;
  thumbImageUrl: string;
  /** 0: a chat. */
  scene: 0;
}

/** Fields of a web page sent to moments. */
export interface WebpageShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  /** 1: moments. */
  scene: 1;
}

/** The WeChat open SDK as the app uses it at start: registration and the installed check. */
export interface WechatPort {
  /** Registers the app with its open-platform AppID and universal-link base. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether WeChat is installed on the phone. */
  isWXAppInstalled(): Promise<boolean>;
}

/** The two shares of the share sheet. */
export interface WechatSharePort {
  /** Sends a mini-program card; rejects when WeChat reports a failure or a cancel. */
  shareMiniProgram(card: MiniProgramShare): Promise<unknown>;
  /** Sends a web page. */
  shareWebpage(page: WebpageShare): Promise<unknown>;
}

type NativeWechat = Partial<WechatPort & WechatSharePort>;

function sdk(): NativeWechat {
  const module = (NativeModules as Record<string, NativeWechat | undefined>).WeChat;
  if (!module) throw new Error('WeChat SDK is not linked');
  return module;
}

export const wechat: WechatPort & WechatSharePort = {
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
  async shareMiniProgram(card) {
    const { shareMiniProgram } = sdk();
    if (!shareMiniProgram) throw new Error('WeChat SDK cannot share a mini-program');
    return shareMiniProgram(card);
  },
  async shareWebpage(page) {
    const { shareWebpage } = sdk();
    if (!shareWebpage) throw new Error('WeChat SDK cannot share a web page');
    return shareWebpage(page);
  },
};
