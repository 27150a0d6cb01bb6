/** A thread (article or video) as `sns_thread` answers it. */
export interface ISnsThread {
  id: number;
  /** 1 article, 2 video. */
  type: number;
  title?: string;
  desc?: string;
  /** The JSON text of a block document, or an HTML fragment. */
  content?: string;
  images?: string[];
  user_id?: number;
  user_name?: string;
  user_avatar?: string;
  auth_type?: string;
  timeage?: string;
  post_count?: number;
  view_count?: number;
  like_count?: number;
  is_like?: number;
  is_favorite?: number;
  /** 1 published, 2 a draft. */
  is_display?: number;
  category_id?: number;
  activity_id?: number;
  [field: string]: unknown;
}

/** A comment of `sns_post`. */
export interface ISnsPost {
  id: number;
  item_type: number;
  item_id: number;
  content: string;
  reply_post_id?: number;
  reply_user_id?: number;
  user_id?: number;
  user_name?: string;
  user_avatar?: string;
  auth_type?: string;
  timeago?: string;
  like_count?: number;
  is_like?: number;
  [field: string]: unknown;
}

/** One block of a body: 1 text, 2 image, 3 video, 4 HTML fragment. */
export interface ContentBlock {
  t: number;
  c?: string;
  w?: number;
  h?: number;
  [field: string]: unknown;
}
