import { afterEach, describe, expect, it, vi } from 'vitest';
import { $service, listRequest } from '@/utils/api';
import { setFetch } from '@/utils/api/httpClient';
import { DEFAULT_RPC_TIMEOUT_MS, configureSettings } from '@/config';
import { AutoListState, type PagingProps, type Row } from './AutoListState';

interface Call {
  page: number;
  size: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const rows = (page: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}` }));

// A list whose fetch replies only when the test says so.
function scripted(props: Partial<PagingProps> = {}) {
  const calls: Call[] = [];
  const onFetchData = vi.fn(
    (page: number, size: number) =>
      new Promise((resolve, reject) => {
        calls.push({ page, size, resolve, reject });
      }),
  );
  const current: PagingProps = { onFetchData, ...props };
  const list = new AutoListState(() => current);
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { list, calls, onFetchData, settle, props: current };
}

type Step =
  | ['refresh']
  | ['next']
  | ['reply', number, number]
  | ['replyRaw', number, unknown]
  | ['fail', number]
  | ['change', (data: Row[]) => Row[] | void];

interface Scenario {
  name: string;
  pageSize?: number;
  steps: Step[];
  pages: number[];
  ids?: string[];
  count: number;
  nodata: boolean;
  loading: boolean;
  refreshing: boolean;
  tipNodata: boolean;
  empty: boolean;
}

const scenarios: Scenario[] = [
  {
    name: 'a full first page leaves the list open; an empty second page ends it',
    pageSize: 10,
    steps: [['refresh'], ['reply', 0, 10], ['next'], ['reply', 1, 0]],
    pages: [1, 2], count: 10, nodata: true, loading: false, refreshing: false, tipNodata: true, empty: false,
  },
  {
    name: 'a short first page ends the list at once',
    pageSize: 10,
    steps: [['refresh'], ['reply', 0, 3], ['next']],
    pages: [1], count: 3, nodata: true, loading: false, refreshing: false, tipNodata: true, empty: false,
  },
  {
    name: 'an empty first page shows the empty view and no tip',
    steps: [['refresh'], ['reply', 0, 0]],
    pages: [1], count: 0, nodata: true, loading: false, refreshing: false, tipNodata: false, empty: true,
  },
  {
    name: 'page size 0 asks for 20 rows',
    pageSize: 0,
    steps: [['refresh'], ['reply', 0, 20]],
    pages: [1], count: 20, nodata: false, loading: false, refreshing: false, tipNodata: false, empty: false,
  },
  {
    name: 'a failed page 2 is skipped: the next scroll asks for page 3',
    pageSize: 2,
    steps: [['refresh'], ['reply', 0, 2], ['next'], ['fail', 1], ['next'], ['reply', 2, 2]],
    pages: [1, 2, 3], ids: ['p1-0', 'p1-1', 'p3-0', 'p3-1'], count: 4, nodata: false, loading: false, refreshing: false, tipNodata: false, empty: false,
  },
  {
    name: 'a reply that is not a list counts as a failure',
    steps: [['refresh'], ['replyRaw', 0, { rows: [] }]],
    pages: [1], count: 0, nodata: false, loading: false, refreshing: false, tipNodata: false, empty: false,
  },
  {
    name: 'one request at a time: a second end signal while loading asks for nothing',
    steps: [['refresh'], ['next'], ['next']],
    pages: [1], count: 0, nodata: false, loading: true, refreshing: true, tipNodata: false, empty: false,
  },
  {
    name: 'a refresh while the first page of a refresh still waits asks again; the late first reply is dropped',
    steps: [['refresh'], ['refresh'], ['reply', 0, 1]],
    pages: [1, 1], count: 0, nodata: false, loading: true, refreshing: true, tipNodata: false, empty: false,
  },
  {
    name: 'the superseding refresh fills the list, whatever the waiting one answers after',
    steps: [['refresh'], ['refresh'], ['reply', 1, 2], ['reply', 0, 5]],
    pages: [1, 1], count: 2, nodata: true, loading: false, refreshing: false, tipNodata: true, empty: false,
  },
  {
    name: 'the waiting page failing late (its time-out) leaves the newer refresh to fill the list',
    steps: [['refresh'], ['refresh'], ['fail', 0], ['reply', 1, 20]],
    pages: [1, 1], count: 20, nodata: false, loading: false, refreshing: false, tipNodata: false, empty: false,
  },
  {
    name: 'a refresh supersedes a running page request: its late reply is dropped',
    pageSize: 2,
    steps: [['refresh'], ['reply', 0, 2], ['next'], ['refresh'], ['reply', 1, 2], ['reply', 2, 1]],
    pages: [1, 2, 1], ids: ['p1-0'], count: 1, nodata: true, loading: false, refreshing: false, tipNodata: true, empty: false,
  },
  {
    name: 'a superseded reply arriving first does not end the refresh',
    pageSize: 2,
    steps: [['refresh'], ['reply', 0, 2], ['next'], ['refresh'], ['fail', 1]],
    pages: [1, 2, 1], count: 0, nodata: false, loading: true, refreshing: true, tipNodata: false, empty: false,
  },
  {
    name: 'removing the last row of an ended list shows the empty view',
    steps: [['refresh'], ['reply', 0, 1], ['change', (data) => { data.splice(0, 1); return data; }]],
    pages: [1], count: 0, nodata: true, loading: false, refreshing: false, tipNodata: false, empty: true,
  },
  {
    name: 'putting a row first into an empty ended list hides the empty view',
    steps: [['refresh'], ['reply', 0, 0], ['change', (data) => [{ id: 'new' }, ...data]]],
    pages: [1], ids: ['new'], count: 1, nodata: true, loading: false, refreshing: false, tipNodata: true, empty: false,
  },
  {
    name: 'changeData with a function that edits in place and returns nothing',
    steps: [['refresh'], ['reply', 0, 2], ['change', (data) => { data.pop(); }]],
    pages: [1], ids: ['p1-0'], count: 1, nodata: true, loading: false, refreshing: false, tipNodata: true, empty: false,
  },
];

describe('AutoListState paging', () => {
  it.each(scenarios)('$name', async (scenario) => {
    const { list, calls, settle } = scripted({ pageSize: scenario.pageSize });
    for (const step of scenario.steps) {
      if (step[0] === 'refresh') void list.refresh();
      else if (step[0] === 'next') void list.loadNext();
      else if (step[0] === 'reply') calls[step[1]].resolve(rows(calls[step[1]].page, step[2]));
      else if (step[0] === 'replyRaw') calls[step[1]].resolve(step[2]);
      else if (step[0] === 'fail') calls[step[1]].reject({ errno: 1 });
      else list.changeData(step[1]);
      await settle();
    }
    expect(calls.map((call) => call.page)).toEqual(scenario.pages);
    const size = scenario.pageSize || 20;
    expect(calls.every((call) => call.size === size)).toBe(true);
    if (scenario.ids) expect(list.listData.map((row) => row.id)).toEqual(scenario.ids);
    expect(list.dataLength).toBe(scenario.count);
    expect(list.listData).toHaveLength(scenario.count);
    expect({
      nodata: list.nodata,
      loading: list.loading,
      refreshing: list.refreshing,
      tipNodata: list.tipNodata,
      empty: list.showEmpty,
    }).toEqual({
      nodata: scenario.nodata,
      loading: scenario.loading,
      refreshing: scenario.refreshing,
      tipNodata: scenario.tipNodata,
      empty: scenario.empty,
    });
  });

  it('starts no request of its own; a fetch that throws counts as a failure', async () => {
    const onFetchData = vi.fn(() => {
      throw new Error('boom');
    });
    const list = new AutoListState(() => ({ onFetchData }));
    expect(onFetchData).not.toHaveBeenCalled();
    await list.refresh();
    expect(list.loading).toBe(false);
    expect(list.refreshing).toBe(false);
    expect(list.currentPage).toBe(1);
  });

  it('ignores a changeData argument that is not a function', async () => {
    const { list, calls, settle } = scripted();
    void list.refresh();
    calls[0].resolve(rows(1, 2));
    await settle();
    const before = list.listData;
    list.changeData('nope');
    expect(list.listData).toBe(before);
  });

  it('drops replies that arrive after the list is gone', async () => {
    const { list, calls, settle } = scripted();
    void list.refresh();
    list.dispose();
    calls[0].resolve(rows(1, 3));
    await settle();
    expect(list.dataLength).toBe(0);
  });
});

describe('AutoListState over a backend that never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
    setFetch((url, init) => fetch(url, init));
  });

  it('the call times out, the list is idle again, and the next refresh asks anew', async () => {
    vi.useFakeTimers();
    configureSettings({ apiRoot: 'http://api.test/service/' });
    let asked = 0;
    setFetch(() => {
      asked += 1;
      return new Promise(() => {});
    });
    const list = new AutoListState(() => ({ onFetchData: (page, size) => $service('sns_thread', 'get', listRequest(page, size)) }));
    void list.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, list.loading, list.refreshing]).toEqual([1, true, true]);
    await vi.advanceTimersByTimeAsync(DEFAULT_RPC_TIMEOUT_MS);
    expect([list.loading, list.refreshing]).toEqual([false, false]);
    void list.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toBe(2);
  });
});

describe('AutoListState selection', () => {
  async function loaded(props: Partial<PagingProps>, count = 3) {
    const harness = scripted({ selectionKey: 'id', ...props });
    void harness.list.refresh();
    harness.calls[0].resolve(rows(1, count));
    await harness.settle();
    return harness;
  }

  it('checkbox: tapping A, B, A leaves B; select all, then deselect all; closing reports nothing selected', async () => {
    const onSelect = vi.fn();
    const { list } = await loaded({ onSelect });
    const [a, b, c] = list.listData;
    list.toggleSelection(true);
    list.onClickRadio(a);
    list.onClickRadio(b);
    list.onClickRadio(a);
    expect(onSelect).toHaveBeenLastCalledWith(['p1-1'], [b]);
    expect(list.isSelected(b)).toBe(true);
    expect(list.isSelected(a)).toBe(false);

    list.onClickAllSelect();
    expect(onSelect).toHaveBeenLastCalledWith(['p1-0', 'p1-1', 'p1-2'], [a, b, c]);
    expect(list.isAllSelect).toBe(true);
    list.onClickAllSelect();
    expect(onSelect).toHaveBeenLastCalledWith([], []);

    list.onClickRadio(c);
    list.toggleSelection(false);
    expect(list.selection).toBe(false);
    expect(list.selectMap.size).toBe(0);
    expect(onSelect).toHaveBeenLastCalledWith([], []);
  });

  it('single: a tap replaces the selection and a second tap keeps it', async () => {
    const onSelect = vi.fn();
    const { list } = await loaded({ onSelect, selectionType: 'radio' });
    const [a, b] = list.listData;
    list.onClickRadio(a);
    list.onClickRadio(b);
    list.onClickRadio(b);
    expect(onSelect).toHaveBeenLastCalledWith(['p1-1'], [b]);
    expect(list.selectMap.size).toBe(1);
  });

  it('an empty list with nothing selected counts as all selected', async () => {
    const { list } = await loaded({}, 0);
    list.toggleSelection(true);
    expect(list.isAllSelect).toBe(true);
  });

  it('toggleSelection without a boolean flips', async () => {
    const { list } = await loaded({});
    list.toggleSelection();
    expect(list.selection).toBe(true);
    list.toggleSelection('yes');
    expect(list.selection).toBe(false);
  });

  it('without selectionKey: no marks, select-all selects nothing, only closing reports', async () => {
    const onSelect = vi.fn();
    const { list } = await loaded({ onSelect, selectionKey: undefined });
    list.toggleSelection(true);
    list.onClickRadio(list.listData[0]);
    list.onClickAllSelect();
    expect(list.selectMap.size).toBe(0);
    expect(list.isSelected(list.listData[0])).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
    list.toggleSelection(false);
    expect(onSelect).toHaveBeenCalledWith([], []);
  });

  it('survives a refresh; keys whose rows left count in the number but are not reported', async () => {
    const onSelect = vi.fn();
    const { list, calls, settle } = await loaded({ onSelect });
    list.toggleSelection(true);
    list.onClickRadio(list.listData[0]);
    list.onClickRadio(list.listData[2]);
    void list.refresh();
    calls[1].resolve([{ id: 'p1-0' }, { id: 'other' }]);
    await settle();
    expect(list.isSelected(list.listData[0])).toBe(true);
    expect(list.selectMap.size).toBe(2);
    list.onClickRadio(list.listData[1]);
    expect(onSelect).toHaveBeenLastCalledWith(['p1-0', 'other'], [list.listData[0], list.listData[1]]);
  });
});

describe('AutoListState end signal', () => {
  it('waits for the first refresh, then loads the next page', async () => {
    const { list, calls, settle } = scripted({ pageSize: 1 });
    void list.endReached();
    expect(calls).toHaveLength(0);
    void list.refresh();
    calls[0].resolve(rows(1, 1));
    await settle();
    void list.endReached();
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
  });
});
