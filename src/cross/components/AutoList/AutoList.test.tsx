import '../testWindow';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { AutoList, type AutoListProps } from './AutoList';
import { ListEmpty } from './ListEmpty';
import { ListTip } from './ListTip';
import { columnsFor } from './GridList';
import { px } from '@/utils/px';

type Row = { id: number; name: string };
const page = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

function mount(props: Partial<AutoListProps> = {}) {
  const ref = createRef<AutoList>();
  const onFetchData = props.onFetchData ?? vi.fn(async (p: number, size: number) => page((p - 1) * size, size));
  render(
    <AutoList
      ref={ref}
      onFetchData={onFetchData}
      keyExtractor={(item: Row) => String(item.id)}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      {...props}
    />,
  );
  return { ref, onFetchData };
}

describe('AutoList', () => {
  it('asks for nothing until the screen refreshes, then draws the rows with the loading and end tips', async () => {
    let answer: (rows: Row[]) => void = () => {};
    const onFetchData = vi.fn(() => new Promise<Row[]>((resolve) => (answer = resolve)));
    const { ref } = mount({ onFetchData, pageSize: 10 });
    await flush();
    expect(onFetchData).not.toHaveBeenCalled();

    act(() => void ref.current!.refresh());
    expect(onFetchData).toHaveBeenCalledWith(1, 10);
    expect(screen.getByText('正在加载...')).toBeTruthy();

    answer(page(0, 3));
    await flush();
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('asks for no page on an end reported for rows it holds but has not drawn yet', async () => {
    let answer: (rows: Row[]) => void = () => {};
    const onFetchData = vi.fn(() => new Promise<Row[]>((resolve) => (answer = resolve)));
    const { ref } = mount({ onFetchData, pageSize: 20 });
    await flush();
    act(() => void ref.current!.refresh());
    await act(async () => {
      // The first page lands before the list has drawn it; the platform list still holds no rows
      // and reports its end.
      answer(page(0, 20));
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      ref.current!.handleEndReached();
    });
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(onFetchData).toHaveBeenCalledTimes(1);
    // Once drawn, an end reported is the list's own and brings the next page.
    await act(async () => ref.current!.handleEndReached());
    expect(onFetchData).toHaveBeenLastCalledWith(2, 20);
  });

  it('an empty first page shows the empty view with its text and no tip', async () => {
    const { ref } = mount({ onFetchData: async () => [], emptyText: '暂无数据' });
    await act(async () => ref.current!.refresh());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('changeData dropping the last row of an ended list brings the empty view', async () => {
    const { ref } = mount({ onFetchData: async () => page(0, 1), emptyText: '空' });
    await act(async () => ref.current!.refresh());
    expect(screen.getByText('row 0')).toBeTruthy();
    act(() => ref.current!.changeData((rows: Row[]) => rows.filter((row) => row.id !== 0)));
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.getByText('空')).toBeTruthy();
  });

  it('pull to refresh tells the screen first, then starts again from page 1', async () => {
    const order: string[] = [];
    const onFetchData = vi.fn(async (p: number) => {
      order.push(`fetch ${p}`);
      return page(0, 20);
    });
    const { ref } = mount({ onFetchData, onPullRefresh: () => order.push('pull') });
    await act(async () => ref.current!.refresh());
    await act(async () => void ref.current!.loadNext());
    await act(async () => ref.current!.handlePullRefresh());
    await flush();
    expect(order).toEqual(['fetch 1', 'fetch 2', 'pull', 'fetch 1']);
  });

  it('reports scrolling as offsets and sizes', async () => {
    const onScroll = vi.fn();
    const { ref } = mount({ onScroll });
    act(() =>
      ref.current!.handleScroll({
        nativeEvent: { contentOffset: { x: 0, y: 120 }, contentSize: { width: 375, height: 2000 } },
      } as any),
    );
    expect(onScroll).toHaveBeenCalledWith({
      detail: { scrollLeft: 0, scrollTop: 120, scrollHeight: 2000, scrollWidth: 375, deltaX: 0, deltaY: 120 },
    });
  });

});

describe('AutoList selection', () => {
  it('opens with the bar, ticks rows, selects all and closes', async () => {
    const onSelect = vi.fn();
    const { ref } = mount({ onFetchData: async () => page(0, 3), selection: true, selectionKey: 'id', onSelect, selectionHandleButton: <Text>发送</Text> });
    await act(async () => ref.current!.refresh());
    expect(screen.getByText('发送')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getByText('已选择0项')).toBeTruthy();

    fireEvent.click(screen.getByRole('checkbox', { name: '选择 1' }));
    expect(onSelect).toHaveBeenLastCalledWith([1], [{ id: 1, name: 'row 1' }]);
    expect(screen.getByText('已选择1项')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '选择 1' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选择3项')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消全选' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onSelect).toHaveBeenLastCalledWith([], []);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('an empty list opened for selection offers to deselect all', async () => {
    const { ref } = mount({ onFetchData: async () => [], selection: true, selectionKey: 'id' });
    await act(async () => ref.current!.refresh());
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    expect(screen.getByRole('button', { name: '取消全选' })).toBeTruthy();
  });

  it('without selectionKey the rows show no marks', async () => {
    const { ref } = mount({ onFetchData: async () => page(0, 2), selection: true });
    await act(async () => ref.current!.refresh());
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选择0项')).toBeTruthy();
  });
});

describe('ListTip and ListEmpty', () => {
  it.each([
    [{ loading: true }, '正在加载...'],
    [{ loading: true, nodata: true }, '没有更多了'],
    [{ nodata: true }, '没有更多了'],
    [{}, null],
  ])('ListTip %j shows %s', (props, text) => {
    const { container } = render(<ListTip {...props} />);
    expect(container.textContent?.trim() || null).toBe(text);
  });

  it('ListEmpty redraws only when its text changes', () => {
    const { rerender } = render(<ListEmpty text="a"><Text>child 1</Text></ListEmpty>);
    rerender(<ListEmpty text="a"><Text>child 2</Text></ListEmpty>);
    expect(screen.getByText('child 1')).toBeTruthy();
    rerender(<ListEmpty text="b"><Text>child 3</Text></ListEmpty>);
    expect(screen.getByText('child 3')).toBeTruthy();
  });
});

describe('grid mode', () => {
  it.each([
    [375, 355, 0, 1],
    [375, 355, 10, 1],
    [750, 355, 0, 2],
    [750, 355, 20, 1],
    [0, 355, 0, 1],
  ])('width %i with items of at least %i and spacing %i lays %i per line', (width, item, spacing, columns) => {
    expect(columnsFor(width, item, spacing)).toBe(columns);
  });

  it('draws the rows in the grid list and moves the footer up by twice the gutter', async () => {
    const { ref } = mount({ onFetchData: async () => page(0, 2), gutter: [10, 5], itemViewProps: { col: true, sm: 12 } });
    await act(async () => ref.current!.refresh());
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.getByText('row 1')).toBeTruthy();
    const tip = screen.getByText('没有更多了');
    const footer = tip.parentElement!.parentElement as HTMLElement;
    expect(parseFloat(footer.style.marginTop)).toBeCloseTo(-px(20));
  });
});
