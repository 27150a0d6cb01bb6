/** A job post of the backend instance `job`: 1 recruitment, 2 job wish. Spellings are the wire's. */
export interface IJob {
  id?: number;
  type?: number;
  name?: string;
  compony_name?: string;
  work_address?: string;
  age?: string;
  gender?: number;
  edu?: string;
  work_year?: string;
  money_min?: string;
  money_max?: string;
  money_face?: number;
  tags?: Array<{ text?: string; _uuid?: unknown }>;
  work_need?: string;
  work_histroy?: string;
  work_can?: string;
  user_id?: number;
  user_name?: string;
  user_avatar?: string;
  timeago?: string;
  [field: string]: unknown;
}

export const JOB_RECRUITMENT = 1;
export const JOB_WISH = 2;

/** "男" for gender 1 only; any other value reads "女". */
export const genderText = (gender: unknown) => (Number(gender) === 1 ? '男' : '女');

/** The author's mark of a post not yet shown to others: "等待审核" or "审核未通过"; '' once passed. */
export function reviewText(status: unknown): string {
  if (status === 0 || status === '0') return '等待审核';
  if (status === 2 || status === '2') return '审核未通过';
  return '';
}
