import { errmsgOf } from '@/utils/api/errmsg';
import { authStore } from '@/store/modules/auth';
import { snsStore, type FollowState } from '@/store/modules/sns';
import { $confirm, $toast } from '@/utils/feedback';

export const UNFOLLOW_CONFIRM = '确认取消关注对方吗?';

export interface FollowToggleDeps {
  afterLogin(): Promise<void>;
  confirm(message: string): Promise<void>;
  follow(userId: number): Promise<FollowState>;
  toast(text: string): void;
}

const appDeps: FollowToggleDeps = {
  afterLogin: () => authStore.afterLogin(true),
  confirm: (message) => $confirm(message),
  follow: (userId) => snsStore.follow(userId),
  toast: (text) => $toast(text),
};

/** The text of a refusal worth showing; a transport failure has none. */
/** The refusal's own text, when a failed call carries one. */
export const errorText = errmsgOf;

/** Toasts a refusal's `errmsg` when it has one; anything else passes silently. */
export function toastError(error: unknown, toast: (text: string) => void = $toast): void {
  const text = errorText(error);
  if (text) toast(text);
}

/**
 * The follow toggle of every place that shows a member: sign-in, the unfollow confirm, the flip and
 * its toast. Resolves with the new state, or null when nothing changed (declined, cancelled, refused).
 */
export async function toggleFollow(userId: number, isFollow: unknown, deps: FollowToggleDeps = appDeps): Promise<FollowState | null> {
  try {
    await deps.afterLogin();
  } catch {
    return null;
  }
  if (Number(isFollow) === 1) {
    try {
      await deps.confirm(UNFOLLOW_CONFIRM);
    } catch {
      return null;
    }
  }
  let reply: FollowState;
  try {
    reply = await deps.follow(userId);
  } catch (error) {
    toastError(error, deps.toast);
    return null;
  }
  const state = { is_follow: Number(reply?.is_follow) ? 1 : 0, is_mutual: Number(reply?.is_mutual) ? 1 : 0 };
  deps.toast(state.is_mutual ? '你们已经互关,成为好友了' : state.is_follow ? '已关注' : '已取消关注');
  return state;
}
