import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityPickerState, FIRST_LOAD_DELAY_MS, type CityPickerProps } from './CityPickerState';

// A small world of places: level n answers with the names under the n-1 names chosen.
const WORLD: Record<string, any> = {
  北京市: { 市辖区: { 东城区: ['东华门街道', '景山街道'], 西城区: [] } },
  河北省: { 石家庄市: { 长安区: ['建北街道'] } },
  空省: {},
};

function namesAt(level: number, value: string[]): string[] {
  let node: any = WORLD;
  for (let i = 0; i < level - 1; i += 1) node = node?.[value[i]];
  if (Array.isArray(node)) return [...node];
  return node ? Object.keys(node) : [];
}

interface Asked {
  level: number;
  value: string[];
  resolve: (names: unknown) => void;
  reject: (error: unknown) => void;
}

function setup(props: CityPickerProps, mode: 'auto' | 'manual' = 'auto') {
  const asked: Asked[] = [];
  const toast = vi.fn();
  const close = vi.fn();
  const onSelect = vi.fn();
  const query = vi.fn((level: number, value: string[]) => {
    if (mode === 'auto') return Promise.resolve(namesAt(level, value));
    return new Promise((resolve, reject) => asked.push({ level, value, resolve, reject }));
  });
  const state = new CityPickerState({ onSelect, ...props }, { query, toast, close });
  return { state, asked, toast, close, onSelect, query };
}

const labels = (state: CityPickerState) => state.list.map((row) => row.label);
const row = (state: CityPickerState, label: string) => {
  const found = state.list.find((r) => r.label === label);
  if (!found) throw new Error(`no row ${label} in ${labels(state).join(',')}`);
  return found;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('shows the province list 500 ms after the sheet opens, not before', async () => {
    vi.useFakeTimers();
    const { state, query } = setup({ level: 4 });
    state.start();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenCalledWith(1, []);
    expect(labels(state)).toEqual(['北京市', '河北省', '空省']);
    expect(state.tab).toBe(0);
  });

  it('a sheet closed before the first load asks nothing', async () => {
    vi.useFakeTimers();
    const { state, query } = setup({ level: 4 });
    state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS * 2);
    expect(query).not.toHaveBeenCalled();
  });

  it.each([
    [2, ['省份', '城市']],
    [3, ['省份', '城市', '区县']],
    [4, ['省份', '城市', '区县', '街道']],
  ])('level %s shows the titles %j', (level, titles) => {
    const { state } = setup({ level });
    expect(state.tabs.map((tab) => tab.title)).toEqual(titles);
  });
});

describe('walking the levels', () => {
  it('level 4: each choice asks the next level with the names so far; a street reports four names and codes', async () => {
    const { state, query, onSelect, close } = setup({ level: 4 });
    await state.selectTab(0);
    await state.choose(row(state, '北京市'));
    expect(state.tab).toBe(1);
    await state.choose(row(state, '市辖区'));
    expect(query).toHaveBeenLastCalledWith(3, ['北京市', '市辖区']);
    await state.choose(row(state, '东城区'));
    expect(query).toHaveBeenLastCalledWith(4, ['北京市', '市辖区', '东城区']);
    expect(labels(state)).toEqual(['东华门街道', '景山街道']);
    await state.choose(row(state, '景山街道'));
    const names = ['北京市', '市辖区', '东城区', '景山街道'];
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(names, names);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('level 2: choosing a city ends the walk with two names', async () => {
    const { state, onSelect, query } = setup({ level: 2 });
    await state.selectTab(0);
    await state.choose(row(state, '北京市'));
    await state.choose(row(state, '市辖区'));
    expect(onSelect).toHaveBeenCalledWith(['北京市', '市辖区'], ['北京市', '市辖区']);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('a choice higher up drops every name below it', async () => {
    const { state, toast, onSelect } = setup({ level: 4 });
    await state.selectTab(0);
    await state.choose(row(state, '北京市'));
    await state.choose(row(state, '市辖区'));
    await state.selectTab(0);
    await state.choose(row(state, '河北省'));
    expect(state.value).toEqual(['河北省']);
    expect(state.code).toEqual(['河北省']);
    expect(labels(state)).toEqual(['石家庄市']);
    await state.selectTab(2);
    expect(toast).toHaveBeenLastCalledWith('请先选择城市');
    expect(state.tab).toBe(1);
    await state.choose(row(state, '石家庄市'));
    await state.choose(row(state, '长安区'));
    await state.choose(row(state, '建北街道'));
    expect(onSelect.mock.calls[0][0]).toEqual(['河北省', '石家庄市', '长安区', '建北街道']);
  });

  it.each([
    [1, '请先选择省份'],
    [2, '请先选择城市'],
    [3, '请先选择区县'],
  ])('tab %s before the level above has a choice toasts %s and stays', async (tab, message) => {
    const { state, toast, query } = setup({ level: 4 });
    await state.selectTab(0);
    await state.selectTab(tab);
    expect(toast).toHaveBeenCalledWith(message);
    expect(state.tab).toBe(0);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('a tap on the tab on show asks again only for the province tab', async () => {
    const { state, query } = setup({ level: 4 });
    await state.selectTab(0);
    await state.selectTab(0);
    expect(query).toHaveBeenCalledTimes(2);
    await state.choose(row(state, '北京市'));
    await state.selectTab(1);
    expect(query).toHaveBeenCalledTimes(3);
  });
});

describe('"all" rows', () => {
  it.each([
    [1, ['全国', '全省', '全市', '全县|区']],
    [2, [undefined, '全省', '全市', '全县|区']],
    [3, [undefined, undefined, '全市', '全县|区']],
    [4, [undefined, undefined, undefined, '全县|区']],
    [undefined, [undefined, undefined, undefined, undefined]],
  ])('allowEmptyLevel %s opens the levels with %j', async (allowEmptyLevel, firsts) => {
    const { state } = setup({ level: 4, allowEmptyLevel });
    const seen: Array<string | undefined> = [];
    await state.selectTab(0);
    for (const name of ['北京市', '市辖区', '东城区']) {
      seen.push(state.list[0].value === 0 ? state.list[0].label : undefined);
      await state.choose(row(state, name));
    }
    seen.push(state.list[0].value === 0 ? state.list[0].label : undefined);
    expect(seen).toEqual(firsts);
  });

  it('level 2 with allowEmptyLevel 2: "全省" ends the walk with the code 0', async () => {
    const { state, onSelect } = setup({ level: 2, allowEmptyLevel: 2 });
    await state.selectTab(0);
    await state.choose(row(state, '北京市'));
    expect(labels(state)).toEqual(['全省', '市辖区']);
    await state.choose(row(state, '全省'));
    expect(onSelect).toHaveBeenCalledWith(['北京市', '全省'], ['北京市', 0]);
  });

  it('allowEmptyLevel 1: "全国" ends the walk at once', async () => {
    const { state, onSelect, query } = setup({ level: 4, allowEmptyLevel: 1 });
    await state.selectTab(0);
    await state.choose(row(state, '全国'));
    expect(onSelect).toHaveBeenCalledWith(['全国'], [0]);
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe('an empty level', () => {
  it('a district without streets reports exactly three names and no codes', async () => {
    const { state, onSelect, close } = setup({ level: 4 });
    await state.selectTab(0);
    await state.choose(row(state, '北京市'));
    await state.choose(row(state, '市辖区'));
    await state.choose(row(state, '西城区'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]).toEqual([['北京市', '市辖区', '西城区']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a province without cities reports it with two empty texts', async () => {
    const { state, onSelect } = setup({ level: 2 });
    await state.selectTab(0);
    await state.choose(row(state, '空省'));
    expect(onSelect.mock.calls[0]).toEqual([['空省', '', '']]);
  });

  it('an empty list reached by a tab tap reports nothing', async () => {
    const { state, asked, onSelect } = setup({ level: 4 }, 'manual');
    void state.selectTab(0);
    asked[0].resolve(['北京市']);
    await Promise.resolve();
    await Promise.resolve();
    const choosing = state.choose(row(state, '北京市'));
    asked[1].resolve(['市辖区']);
    await choosing;
    const back = state.selectTab(0);
    asked[2].resolve(['北京市']);
    await back;
    const tapped = state.selectTab(1);
    asked[3].resolve([]);
    await tapped;
    expect(state.tab).toBe(1);
    expect(state.list).toEqual([]);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('replies out of order and failures', () => {
  it('a slow reply for a tab the user has left does not overwrite the newer list', async () => {
    const { state, asked } = setup({ level: 4 }, 'manual');
    void state.selectTab(0);
    asked[0].resolve(['北京市', '河北省']);
    await Promise.resolve();
    await Promise.resolve();
    const choosing = state.choose(row(state, '北京市'));
    // The user goes back to the provinces before the cities come.
    const back = state.selectTab(0);
    asked[2].resolve(['北京市', '河北省', '天津市']);
    await back;
    asked[1].resolve(['市辖区']);
    await choosing;
    expect(state.tab).toBe(0);
    expect(labels(state)).toEqual(['北京市', '河北省', '天津市']);
  });

  it('a superseded reply that is empty does not end the walk', async () => {
    const { state, asked, onSelect } = setup({ level: 4 }, 'manual');
    void state.selectTab(0);
    asked[0].resolve(['空省', '北京市']);
    await Promise.resolve();
    await Promise.resolve();
    const choosing = state.choose(row(state, '空省'));
    const back = state.selectTab(0);
    asked[1].resolve([]);
    await choosing;
    asked[2].resolve(['空省', '北京市']);
    await back;
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a failed query toasts its message, keeps the tab asked for and shows no rows of another level', async () => {
    const { state, asked, toast } = setup({ level: 4 }, 'manual');
    void state.selectTab(0);
    asked[0].resolve(['北京市', '河北省', '山西省']);
    await Promise.resolve();
    await Promise.resolve();
    const choosing = state.choose(row(state, '河北省'));
    // While the cities are on their way the provinces are gone already: no tap can take one for a city.
    expect(state.tab).toBe(1);
    expect(labels(state)).toEqual([]);
    asked[1].reject({ errno: 500, errmsg: '查询失败' });
    await choosing;
    expect(toast).toHaveBeenCalledWith('查询失败');
    expect(state.tab).toBe(1);
    expect(state.failed).toBe(true);
    expect(labels(state)).toEqual([]);
  });

  it.each<{ name: string; again: (state: CityPickerState) => Promise<void> }>([
    { name: '重新加载', again: (state) => state.retry() },
    { name: 'a tap on the failed tab', again: (state) => state.selectTab(1) },
  ])('after a failed city list, $name asks again and the walk goes on to a right result', async ({ again }) => {
    const { state, query, onSelect } = setup({ level: 2 });
    await state.selectTab(0);
    query.mockRejectedValueOnce({ network_error: true });
    await state.choose(row(state, '河北省'));
    expect(state.failed).toBe(true);
    await again(state);
    expect(query).toHaveBeenLastCalledWith(2, ['河北省']);
    expect(state.failed).toBe(false);
    expect(labels(state)).toEqual(['石家庄市']);
    await state.choose(row(state, '石家庄市'));
    expect(onSelect).toHaveBeenCalledWith(['河北省', '石家庄市'], ['河北省', '石家庄市']);
  });

  it.each([
    { name: 'a level reached by a choice that loads empty on the retry ends the walk', fromChoice: true, reports: [[['空省', '', '']]] },
    { name: 'a level reached by its tab that loads empty on the retry reports nothing', fromChoice: false, reports: [] },
  ])('$name', async ({ fromChoice, reports }) => {
    const { state, query, onSelect } = setup({ level: 4 });
    await state.selectTab(0);
    query.mockRejectedValueOnce({ errno: 1, errmsg: '查询失败' });
    if (fromChoice) await state.choose(row(state, '空省'));
    else {
      state.code = ['空省'];
      state.value = ['空省'];
      await state.selectTab(1);
    }
    expect(state.failed).toBe(true);
    await state.retry();
    expect(onSelect.mock.calls).toEqual(reports);
  });

  it('a retry that fails again stays failed and can be retried once more', async () => {
    const { state, query, toast, onSelect } = setup({ level: 4 });
    await state.selectTab(0);
    query.mockRejectedValueOnce({ errno: 1, errmsg: '一' }).mockRejectedValueOnce({ errno: 1, errmsg: '二' });
    await state.choose(row(state, '空省'));
    await state.retry();
    expect(toast.mock.calls).toEqual([['一'], ['二']]);
    expect([state.tab, state.failed, labels(state)]).toEqual([1, true, []]);
    await state.retry();
    expect(onSelect).toHaveBeenCalledWith(['空省', '', '']);
  });

  it('a failed province list is loaded again from its own tab', async () => {
    const { state, query } = setup({ level: 4 });
    query.mockRejectedValueOnce({ network_error: true });
    await state.selectTab(0);
    expect([state.failed, labels(state)]).toEqual([true, []]);
    await state.selectTab(0);
    expect([state.failed, labels(state)]).toEqual([false, ['北京市', '河北省', '空省']]);
  });

  it('a network failure toasts without a message of its own (the toast falls back)', async () => {
    const { state, asked, toast } = setup({ level: 4 }, 'manual');
    const loading = state.selectTab(0);
    asked[0].reject({ network_error: true });
    await loading;
    expect(toast).toHaveBeenCalledWith(undefined);
  });

  it('a reply after the sheet is gone changes nothing and reports nothing', async () => {
    const { state, asked, onSelect, toast } = setup({ level: 4 }, 'manual');
    void state.selectTab(0);
    asked[0].resolve(['空省']);
    await Promise.resolve();
    await Promise.resolve();
    const choosing = state.choose(row(state, '空省'));
    state.dispose();
    asked[1].resolve([]);
    await choosing;
    expect(onSelect).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
