import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $service } from '@/utils/api';
import { authStore } from '@/store/modules/auth';
import { putViewLog } from './viewLog';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/cross/components/Share', () => ({ Share: () => null }));
vi.mock('@/store/modules/auth', () => ({ authStore: { isLogined: false, userInfo: { id: 0 } } }));

const state = authStore as unknown as { isLogined: boolean; userInfo: { id: number } };

beforeEach(() => vi.mocked($service).mockReset());

describe('putViewLog', () => {
  it('sends nothing for a visitor', () => {
    state.isLogined = false;
    putViewLog({ item_type: 1, item_id: 3 });
    expect($service).not.toHaveBeenCalled();
  });

  it('sends the member, kind and item, and drops a refusal', async () => {
    state.isLogined = true;
    state.userInfo = { id: 5 };
    vi.mocked($service).mockRejectedValueOnce({ errno: 500, errmsg: '服务器错误' });
    putViewLog({ item_type: 5, item_id: 8 });
    expect($service).toHaveBeenCalledWith('sns_viewlog', 'put', { user_id: 5, item_type: 5, item_id: 8 });
    await Promise.resolve();
  });
});
