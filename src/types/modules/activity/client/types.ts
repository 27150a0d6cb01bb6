/** An activity (type 1) or a vote contest (type 2) as `activity` answers it. */
export interface IActivity {
  activity_id: number;
  /** 1 activity, 2 vote contest. */
  type: number;
  name?: string;
  desc?: string;
  pic?: string;
  province?: string;
  city?: string;
  district?: string;
  town?: string;
  address?: string;
  connect_name?: string;
  connect_tel?: string;
  quantity?: number;
  people_total?: number;
  people_daily?: number;
  start_time?: string;
  end_time?: string;
  sign_start_time?: string;
  sign_end_time?: string;
  /** The JSON text of a block document. */
  richtext?: string;
  user_id?: number;
  sold_num?: number;
  /** 1 passed, 2 waiting for review, 3 refused. */
  is_display?: number;
  is_favorite?: number;
  [field: string]: unknown;
}

/** A member's sign-up; with a `thread_id` it is also their contest work. */
export interface IActivitySign {
  as_id: number;
  activity_id: number;
  mid: number;
  status: number;
  thread_id?: number | '';
  activity_index?: number;
  title?: string;
  images?: string[];
  avatar?: string;
  nick?: string;
  score?: number;
  [field: string]: unknown;
}
