/*
 * Checks the contest gallery at three levels: the pairing function alone, paging through a real
 * `AutoListState` with a fake service, and the tabs of the rendered page.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AutoListState } from '@/cross/components/AutoList';
import { fetchTopicPage, pairThreads, Topic, TOPIC_PAGE_SIZE } from './index';

/**
 * Ids run on from `from`, so `threads(5, 31)` gives 31 to 35 and continues after a first page of
 * 30.
 */
const threads = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, title: `作品${from + i}` }));

describe('contest gallery', () => {
  // The counts cover an odd remainder, one thread short of a full page, an exactly full page and
  // no threads.
  it.each([
    { count: 5, rows: 3, last: 1 },
    { count: 29, rows: 15, last: 1 },
    { count: 30, rows: 15, last: 2 },
    { count: 0, rows: 0, last: 0 },
  ])('$count threads make $rows rows', ({ count, rows, last }) => {
    const pairs = pairThreads(threads(count));
    expect(pairs).toHaveLength(rows);
    // An empty result has no last pair to measure, so this check is skipped for zero rows.
    if (rows) expect(pairs.at(-1)).toHaveLength(last);
    // Flattening the pairs must return the ids in their original order, which shows that none is
    // lost, repeated or moved.
    expect(pairs.flat().map((t) => t.id)).toEqual(threads(count).map((t) => t.id));
  });

  it('asks twice the page size without a filter and pages on while a reply fills 15 rows', async () => {
    // Page 1 returns 30 threads, so 15 rows and more to come. Page 2 returns 5, so 3 rows: the
    // total is 18, and the short page ends the list.
    const service = vi.fn((_i: string, _f: string, arg: any) => Promise.resolve(arg.currentPage === 1 ? threads(30) : threads(5, 31)));
    const list = new AutoListState(() => ({ onFetchData: (page, size) => fetchTopicPage(page, size, service as never), pageSize: TOPIC_PAGE_SIZE }));
    await list.refresh();
    expect(service).toHaveBeenLastCalledWith('sns_thread', 'get', { currentPage: 1, pageSize: 30, count: false });
    expect(list.nodata).toBe(false);
    await list.loadNext();
    expect(service).toHaveBeenLastCalledWith('sns_thread', 'get', { currentPage: 2, pageSize: 30, count: false });
    expect(list.listData).toHaveLength(18);
    expect(list.nodata).toBe(true);
  });

  it('a tab only moves the highlight', () => {
    render(<Topic query={{}} params={{}} navigation={{ navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() }} />);
    const latest = screen.getByRole('tab', { name: '最新' });
    const ranking = screen.getByRole('tab', { name: '排行' });
    expect(latest.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(ranking);
    expect(ranking.getAttribute('aria-selected')).toBe('true');
    expect(latest.getAttribute('aria-selected')).toBe('false');
  });
});
