import type { ContentBlock } from '@/types/modules/sns/client';

/** A complaint post of the board (`exposure`). Contact details come only to the post's author. */
export interface IExposure {
  id?: number;
  connect_name?: string;
  connect_tel?: string;
  title?: string;
  /** The JSON text of a block document; stored staff posts may hold HTML. */
  richtext?: string;
  /** 1 anonymous; absent until the switch is touched. */
  is_anonymous?: number;
  images?: string[];
  user_id?: number;
  user_name?: string;
  user_avatar?: string;
  auth_type?: string;
  timeago?: string;
  desc?: string;
  post_count?: number;
  like_count?: number;
  is_like?: number;
  /** Set by the server for the caller's own posts: an anonymous post carries no author to check. */
  is_mine?: number;
  /** 0 waiting for review, 1 passed, 2 refused. */
  review_status?: number;
  [field: string]: unknown;
}

/** Likes and comments of a post use 4; reports use 6. */
export const EXPOSURE_ITEM_TYPE = 4;
export const EXPOSURE_REPORT_TYPE = 6;
export const EXPOSURE_PAGE_SIZE = 10;

/** The keys of the body's pictures and videos, in document order. */
export function gatherImages(blocks: readonly ContentBlock[]): string[] {
  return blocks.filter((block) => (block.t === 2 || block.t === 3) && typeof block.c === 'string').map((block) => block.c as string);
}

/** The `errmsg` of a refused call, when it has one to show. */
export function errmsgOf(failure: unknown): string | undefined {
  const errmsg = failure && typeof failure === 'object' ? (failure as { errmsg?: unknown }).errmsg : undefined;
  return typeof errmsg === 'string' && errmsg !== '' ? errmsg : undefined;
}
