import { settings } from '@/config';
import { objectToQuery } from '@/utils/text';
import { wechat, type MiniProgramShare, type WebpageShare, type WechatSharePort } from '@/platform/wechat';
import type { ShareInfo, ShareMessage } from './types';

/** Route page of the mini-program build that opens a page by name with its query. */
export const SHARE_ROUTE = '/pages/cross/route?p=';

export type { MiniProgramShare, WebpageShare } from '@/platform/wechat';

/** The part of the WeChat SDK the shares use. */
export type WechatShareSdk = WechatSharePort;

/**
 * The route page, the page name and, when there is a query at all, "&" and its pairs, percent-encoded
 * so that a value holding "&", "=" or "#" arrives whole. A record without a page (the invite record)
 * opens the route page's default page.
 */
export function sharePath(info: ShareInfo): string {
  const page = typeof info.page === 'string' ? encodeURIComponent(info.page) : '';
  const query = info.query;
  const tail = query !== undefined && query !== null && typeof query === 'object' ? `&${objectToQuery(query)}` : '';
  return `${SHARE_ROUTE}${page}${tail}`;
}

/** The message's own link, else the web app's hash route to the share path, else nothing. */
export function webLink(message: ShareMessage, info: ShareInfo): string {
  if (message.webpageUrl) return message.webpageUrl;
  if (info.page) return `${settings.WebappDomain}/mini/#${sharePath(info)}`;
  return '';
}

/** The web page card both shares carry: a chat card adds the mini-program's fields to it. */
function pageCard<S extends 0 | 1>(message: ShareMessage, info: ShareInfo, scene: S, thumbImageUrl: string) {
  return { webpageUrl: webLink(message, info), title: message.title ?? '', description: message.description || '', thumbImageUrl, scene };
}

export function chatCard(message: ShareMessage, info: ShareInfo): MiniProgramShare {
  return {
    ...pageCard(message, info, 0, message.thumbImageUrl || info.thumbImage || ''),
    userName: settings.miniProgramUserName,
    path: sharePath(info),
    miniProgramType: settings.miniProgramType,
  };
}

export function momentsPage(message: ShareMessage, info: ShareInfo): WebpageShare {
  return pageCard(message, info, 1, message.thumbImageUrl || '');
}

export interface WechatShare {
  /** A mini-program card to a chat; a failure is dropped. */
  shareToSession(message: ShareMessage, info: ShareInfo): void;
  /** A web page to moments; its outcome is not looked at. */
  shareToTimeline(message: ShareMessage, info: ShareInfo): void;
}

export function createWechatShare(sdk: WechatShareSdk): WechatShare {
  return {
    shareToSession(message, info) {
      const card = chatCard(message, info);
      Promise.resolve()
        .then(() => sdk.shareMiniProgram(card))
        .catch(() => {});
    },
    shareToTimeline(message, info) {
      const page = momentsPage(message, info);
      Promise.resolve()
        .then(() => sdk.shareWebpage(page))
        .catch(() => {});
    },
  };
}

export const { shareToSession, shareToTimeline } = createWechatShare(wechat);
