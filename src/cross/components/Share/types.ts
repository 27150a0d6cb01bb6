import type { PosterConfig } from '../Poster/types';
import type { ShareTarget } from './defaultConfig';

/** What a page offers for sharing; the sheet treats every field as optional. */
export interface ShareInfo {
  title?: string;
  /** "news" from the detail pages; carried along. */
  type?: string;
  description?: string;
  thumbImage?: string;
  webpageUrl?: string;
  /** Route name of the shared page. */
  page?: string;
  query?: Record<string, unknown>;
  /** Mini-program path as the page computed it; only carried along. */
  path?: string;
  imageUrl?: string;
  poster?: PosterConfig;
  [key: string]: unknown;
}

/** The message the sheet hands to a WeChat share. */
export interface ShareMessage {
  type?: string;
  title?: string;
  description?: string;
  webpageUrl?: string;
  thumbImageUrl?: string;
}

export type { ShareTarget } from './defaultConfig';
export type { ShareEnable as EnableFlags } from './defaultConfig';

/** The targets in grid order. */
export const SHARE_TARGETS: readonly ShareTarget[] = ['wechat', 'timeline', 'qq', 'weibo', 'forward', 'link', 'poster', 'report'];
