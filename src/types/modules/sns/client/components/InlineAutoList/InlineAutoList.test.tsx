/*
 * Checks the paging rules first on InlineAutoListState alone, then on the rendered InlineAutoList
 * through its ref. A fetcher settled by hand records every request, so a test picks the order in
 * which replies arrive and can assert which pages were asked for. The state takes replies in
 * promise callbacks, so a test has to flush after settling one before it looks at the result.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { InlineAutoListState } from './InlineAutoListState';
import { InlineAutoList } from './index';

/** A fetcher whose pages the test answers by hand. */
function pager() {
  // Requests in the order they were made: calls[0] is the first, whatever page it asked for.
  const calls: Array<{ page: number; size: number; resolve: (rows: unknown) => void; reject: (e: unknown) => void }> = [];
  const onFetchData = vi.fn(
    (page: number, size: number) => new Promise((resolve, reject) => calls.push({ page, size, resolve, reject })),
  );
  return { calls, onFetchData };
}
/**
 * Ids count up from the first argument: rows(3, 2) gives ids 3 and 4.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const flush = () => act(async () => {});

describe('InlineAutoListState', () => {
  it('asks for pages of 20 without a page size, and ends on a short page', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData }));
    list.refresh();
    expect(calls[0]).toMatchObject({ page: 1, size: 20 });
    // Twenty rows fill a page of 20, so the end is not known yet; the empty second page, 0 < 20,
    // sets nodata.
    calls[0].resolve(rows(1, 20));
    await flush();
    expect(list.nodata).toBe(false);
    list.loadNext();
    calls[1].resolve([]);
    await flush();
    expect(list.nodata).toBe(true);
    expect(list.footerText).toBe('没有更多了');
    expect(list.listData).toHaveLength(20);
  });

  it('a failed second page keeps page 1 and the next ask is for page 3', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData, pageSize: 2 }));
    list.refresh();
    calls[0].resolve(rows(1, 2));
    await flush();
    list.loadNext();
    calls[1].reject(new Error('down'));
    await flush();
    expect(list.loading).toBe(false);
    expect(list.footerText).toBe('');
    // currentPage went to 2 when the failed page was asked for and stays there, so this ask is for
    // page 3.
    list.loadNext();
    expect(calls[2].page).toBe(3);
    expect(list.listData).toHaveLength(2);
  });

  it('ignores loadNext while loading or after the end, without calling back', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData, pageSize: 2 }));
    const callback = vi.fn();
    list.refresh();
    list.loadNext(callback);
    expect(calls).toHaveLength(1);
    // One row on a page of 2 ends the list, so the second loadNext stops at nodata where the first
    // stopped at loading.
    calls[0].resolve(rows(1, 1));
    await flush();
    list.loadNext(callback);
    expect(calls).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops the reply of a page asked before a newer refresh', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData, pageSize: 2 }));
    list.refresh();
    calls[0].resolve(rows(1, 2));
    await flush();
    list.loadNext();
    // The refresh is held back only by a running refresh, not by the running page 2.
    list.refresh(true);
    // refresh(true) sends no request, so no reply will lower the flag; the test lowers it by hand
    // to let the next refresh through.
    list.refreshing = false;
    list.refresh();
    calls[2].resolve(rows(100, 1));
    // Page 2 was asked two generations earlier, so its rows 3 and 4 are dropped although they
    // arrive last.
    calls[1].resolve(rows(3, 2));
    await flush();
    expect(list.listData.map((row) => row.id)).toEqual([100]);
    expect(list.nodata).toBe(true);
  });

  it('drops a reply that arrives after unmount', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData }));
    list.refresh();
    // Moves the generation on, so the reply below no longer matches the one its request was made
    // in.
    list.dispose();
    calls[0].resolve(rows(1, 3));
    await flush();
    expect(list.listData).toEqual([]);
  });

  it('after clear, refresh does nothing until a loadNext has finished', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData }));
    list.clear();
    list.refresh();
    expect(calls).toHaveLength(0);
    // clear left refreshing set with no request running; the reply to this loadNext is what resets
    // it.
    list.loadNext();
    calls[0].resolve([]);
    await flush();
    list.refresh();
    expect(calls).toHaveLength(2);
  });

  it('changeData keeps the count of loaded rows; a reply that is not a list fails the page', async () => {
    const { calls, onFetchData } = pager();
    const list = new InlineAutoListState(() => ({ onFetchData }));
    list.refresh();
    // An object is not a list: the page fails, loading ends and nodata stays false.
    calls[0].resolve({ rows: [] });
    await flush();
    expect(list.loading).toBe(false);
    expect(list.nodata).toBe(false);
    list.refresh();
    calls[1].resolve([]);
    await flush();
    expect(list.showEmpty).toBe(true);
    // The added row is shown but was not loaded: showEmpty looks at listData, footerText at
    // dataLength, which is still 0.
    list.changeData((data: unknown[]) => [{ id: 1 }, ...data]);
    expect(list.showEmpty).toBe(false);
    expect(list.footerText).toBe('');
    expect(list.dataLength).toBe(0);
  });
});

describe('InlineAutoList', () => {
  it('shows the empty text on an empty first page, and the end text under a short one', async () => {
    const { calls, onFetchData } = pager();
    const ref = createRef<InlineAutoList>();
    render(
      <InlineAutoList
        ref={ref as any}
        onFetchData={onFetchData as any}
        pageSize={10}
        emptyText="暂无评论 说点什么吧"
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Text>{`行${item.id}`}</Text>}
      />,
    );
    act(() => ref.current!.refresh());
    expect(screen.getByText('正在加载')).toBeTruthy();
    await act(async () => calls[0].resolve([]));
    expect(screen.getByText('暂无评论 说点什么吧')).toBeTruthy();
    // dataLength is 0 here, so the empty text stands without the end text.
    expect(screen.queryByText('没有更多了')).toBeNull();
    act(() => ref.current!.refresh());
    await act(async () => calls[1].resolve(rows(1, 7)));
    expect(screen.getAllByText(/^行/)).toHaveLength(7);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Emptying through changeData leaves dataLength at 7, so both texts show.
    act(() => ref.current!.changeData(() => []));
    expect(screen.getByText('暂无评论 说点什么吧')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
