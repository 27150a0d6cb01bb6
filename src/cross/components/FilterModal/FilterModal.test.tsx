import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ChipGroup, FilterModal, FilterModalState, ageNumber, selectedChip } from './index';

describe('ChipGroup', () => {
  it.each([
    { name: 'a number value', data: [{ label: '不限', value: 0 }, { label: '男', value: 1 }], value: 1, selected: 1 },
    { name: 'the text "1" for a number 1', data: [{ label: '不限', value: 0 }, { label: '男', value: 1 }], value: '1', selected: -1 },
    { name: 'a text entry', data: ['高中', '本科'], value: '本科', selected: 1 },
    { name: 'no value', data: [{ label: '不限', value: 0 }], value: undefined, selected: -1 },
    { name: 'two equal values: the first', data: [{ label: 'a', value: 2 }, { label: 'b', value: 2 }], value: 2, selected: 0 },
    { name: 'a list that is no list', data: undefined, value: 0, selected: -1 },
  ])('selects by exact value: $name', ({ data, value, selected }) => {
    expect(selectedChip(data as any, value)).toBe(selected);
  });

  it('draws the chosen chip in the active colours and reports a tap, also on the chosen chip', () => {
    const onChange = vi.fn();
    render(<ChipGroup label="性别" value={0} data={[{ label: '不限', value: 0 }, { label: '女', value: 2 }]} activeBgColor="#C2185B" activeColor="#FFFFFF" onChange={onChange} />);
    const chosen = screen.getByRole('radio', { name: '性别 不限' });
    expect(chosen.getAttribute('aria-checked')).toBe('true');
    expect(getComputedStyle(chosen).backgroundColor).toBe('rgb(194, 24, 91)');
    expect(screen.getByRole('radio', { name: '性别 女' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(chosen);
    fireEvent.click(screen.getByRole('radio', { name: '性别 女' }));
    expect(onChange.mock.calls).toEqual([[0], [2]]);
  });
});

describe('the filter panel', () => {
  const open = (inputs: Record<string, unknown> = {}) => {
    const onChange = vi.fn();
    const navigation = { goBack: vi.fn() };
    const panel = new FilterModalState({ onChange, navigation, ...inputs });
    panel.mount();
    return { panel, onChange, navigation };
  };

  it('hands back the initial value at once, with the keys it has no rows for', () => {
    const { panel, onChange, navigation } = open({ from: 'worktop' });
    panel.submit();
    expect(onChange).toHaveBeenCalledWith({ gender: 0, tixing: '', smoke: 0, drink: 0, edu: 0, marriage: 0 });
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    { name: 'an opener filter with keys', value: { auth_ticket_status: 'wait_check', activity_id: 5, keywords: '王' }, form: { auth_ticket_status: 'wait_check', activity_id: 5, keywords: '王' } },
    { name: 'an empty object', value: {}, form: { gender: 0, tixing: '', smoke: 0, drink: 0, edu: 0, marriage: 0 } },
    { name: 'a value that is no object', value: 'gender=1', form: { gender: 0, tixing: '', smoke: 0, drink: 0, edu: 0, marriage: 0 } },
  ])('starts from $name', ({ value, form }) => {
    const { panel } = open({ value });
    expect(panel.form).toEqual(form);
  });

  it('search hands back the edited copy; reset an empty object, whatever was set', () => {
    const { panel, onChange } = open({ from: 'worktop', value: { activity_id: 5 } });
    const before = panel.form;
    panel.handleChangeInput('gender', 2);
    expect(before).toEqual({ activity_id: 5 });
    panel.handleChangeInput('health_t1', '');
    panel.submit();
    expect(onChange).toHaveBeenLastCalledWith({ activity_id: 5, gender: 2, health_t1: '' });
    panel.reset();
    expect(onChange).toHaveBeenLastCalledWith({});
  });

  it.each([
    ['30', 30],
    ['', 0],
    ['abc', 0],
    ['  ', 0],
    [25, 25],
    [Number.NaN, 0],
    [undefined, 0],
  ])('takes the age %j as %j', (typed, age) => {
    expect(ageNumber(typed)).toBe(age);
    const { panel } = open();
    panel.handleChangeInput('ageMin', typed);
    expect(panel.form.ageMin).toBe(age);
  });

  it.each([
    { from: 'worktop', title: '筛选', shown: ['残疾类别'], hidden: ['情感状况', '抽烟情况', '饮酒情况'] },
    { from: undefined, title: '雷达搜索', shown: ['情感状况', '抽烟情况', '饮酒情况'], hidden: ['残疾类别'] },
  ])('shows the rows of the $title mode', ({ from, title, shown, hidden }) => {
    render(<FilterModal from={from} onChange={vi.fn()} navigation={{ goBack: vi.fn() }} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    for (const label of ['性别', '昵称', '年龄', '教育情况', ...shown]) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByRole('radio', { name: '性别 不限' }).getAttribute('aria-checked')).toBe('true');
  });

  it('an opener filter without a gender shows no gender chosen; a cleared age field holds 0', () => {
    const onChange = vi.fn();
    render(<FilterModal from="worktop" value={{ keywords: '李', ageMin: 30 }} onChange={onChange} navigation={{ goBack: vi.fn() }} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(0);
    expect((screen.getByLabelText('最小年龄') as HTMLInputElement).value).toBe('30');
    fireEvent.click(screen.getAllByRole('button', { name: '清除' })[1]);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onChange).toHaveBeenCalledWith({ keywords: '李', ageMin: 0 });
  });
});
