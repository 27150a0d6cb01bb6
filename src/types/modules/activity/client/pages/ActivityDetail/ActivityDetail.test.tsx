import '@/cross/components/testWindow';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ActivityDetail } from './index';
import { MyAciivity } from '../MyAciivity';

const works = Array.from({ length: 25 }, (_, n) => ({ as_id: n + 1, activity_id: 7, mid: 100 + n, status: 1, thread_id: 500 + n, activity_index: n + 1, title: `作品${n + 1}`, images: [], nick: `会员${n + 1}`, score: 100 - n }));

function setup() {
  const service = vi.fn((instance: string, fn: string, arg?: any): Promise<any> => {
    if (fn === 'get') return Promise.resolve({ activity_id: 7, type: 2, name: '摄影比赛', user_id: 3, sold_num: 25, quantity: 30, richtext: '[]' });
    if (fn === 'getMySign') return Promise.resolve([]);
    if (fn === 'getActivitySign') {
      const page = arg.currentPage;
      return Promise.resolve({ count: works.length, data: works.slice((page - 1) * 10, page * 10) });
    }
    return Promise.resolve(null);
  });
  const deps = { service, afterLogin: vi.fn(() => Promise.resolve()), getProfileById: vi.fn(() => Promise.resolve({})), putViewLog: vi.fn(), setTimer: vi.fn() };
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const ref = createRef<any>();
  render(<ActivityDetail ref={ref} query={{ id: 7 }} params={{ id: 7 }} navigation={navigation} deps={deps as never} />);
  return { service, navigation, ref };
}

describe('the contest page', () => {
  it('opens on the works tab without places; the ranking shows medals, then places that go on across pages', async () => {
    const { navigation, ref } = setup();
    await screen.findByRole('tab', { name: '作品(25)' });
    await screen.findByRole('button', { name: /^\[第1号\] 作品1，/ });
    expect(screen.queryByTestId('rank-pill')).toBeNull();
    expect(screen.getByRole('tab', { name: '作品(25)' }).getAttribute('aria-selected')).toBe('true');

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '排行榜' })));
    await screen.findByRole('button', { name: /^第4名，\[第4号\] 作品4/ });
    expect(screen.getAllByRole('img', { name: /^第[一二三]名$/ })).toHaveLength(3);
    expect(screen.getAllByTestId('rank-pill').map((pill) => pill.textContent)).toEqual(['4', '5', '6', '7', '8', '9', '10']);

    // The body scrolled to its end: the next pages append, the places counting on.
    await act(async () => ref.current.model.onScrollToLower());
    await screen.findByRole('button', { name: /^第11名，\[第11号\] 作品11/ });
    await act(async () => ref.current.model.onScrollToLower());
    await screen.findByRole('button', { name: /^第25名，/ });
    expect(screen.getAllByRole('img', { name: /^第[一二三]名$/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /^第4名/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('Thread', { query: { id: 503, activity_id: 7, as_id: 4 } });
  });
});

describe('my activities cards', () => {
  it('carry the menu on the member’s own activities only', async () => {
    const rows = [
      { activity_id: 1, type: 1, name: '自己的活动', user_id: 3, city: '市辖区', district: '东城区', sold_num: 2, quantity: 5 },
      { activity_id: 2, type: 1, name: '别人的活动', user_id: 4, sold_num: 1, quantity: 5 },
    ];
    const service = vi.fn(() => Promise.resolve(rows));
    render(<MyAciivity query={{}} deps={{ service: service as never, userId: () => 3 }} />);
    await screen.findByText('自己的活动');
    expect(screen.getByRole('button', { name: '自己的活动的操作' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '别人的活动的操作' })).toBeNull();
    expect(screen.getByText('市辖区 东城区')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '我的活动' })).toBeTruthy();
    await waitFor(() => expect(service).toHaveBeenCalledTimes(1));
  });
});
