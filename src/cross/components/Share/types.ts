import type { PosterConfig } from '../Poster/types';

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

export const SHARE_TARGETS = ['wechat', 'timeline', 'qq', 'weibo', 'forward', 'link', 'poster', 'report'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];

export type EnableFlags = Record<ShareTarget, boolean>;
