import { authStore } from '@/store/modules/auth';
import { $service } from '@/utils/api';

export { Share } from '@/cross/components/Share';

export interface ViewLogItem {
  item_type: number;
  item_id: number;
}

/** Tells the server that the signed-in member opened an item; a visitor's view and any failure count for nothing. */
export function putViewLog({ item_type, item_id }: ViewLogItem): void {
  if (!authStore.isLogined) return;
  $service('sns_viewlog', 'put', { user_id: authStore.userInfo?.id, item_type, item_id }).catch(() => {});
}
