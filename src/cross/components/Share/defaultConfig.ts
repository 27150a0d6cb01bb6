/** The share sheet's targets, in grid order. */
export type ShareTarget = 'wechat' | 'timeline' | 'qq' | 'weibo' | 'forward' | 'link' | 'poster' | 'report';

export type ShareEnable = Record<ShareTarget, boolean>;

// One shared record for the run: the start-up sequence switches the WeChat targets to whether
// WeChat is installed, and every sheet opened afterwards starts from a copy of these flags.
export const defaultConfig: { enable: ShareEnable } = {
  enable: {
    wechat: true,
    timeline: true,
    qq: false,
    weibo: false,
    forward: true,
    link: false,
    poster: false,
    report: true,
  },
};
