import '@/cross/components/testWindow';
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { DateSelector, Input, ModePicker, Textarea, initView } from './index';
import { readDate, formatDate } from './DateSelector';
import { datePopup } from '@/platform/datePopup';
import type { FakeDatePopup } from '@/platform/datePopup/fake';

vi.mock('@/platform/datePopup', async () => {
  const { FakeDatePopup } = await import('@/platform/datePopup/fake');
  return { datePopup: new FakeDatePopup() };
});

const popup = datePopup as unknown as FakeDatePopup;

beforeEach(() => {
  popup.reset();
});

describe('Textarea', () => {
  it('reports the whole text with every edit, to onInput and onChange', () => {
    const onInput = vi.fn();
    const onChange = vi.fn();
    render(<Textarea placeholder="请输入内容" maxlength={500} placeholderStyle="#999" onInput={onInput} onChange={onChange} />);
    const area = screen.getByLabelText('请输入内容') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.maxLength).toBe(500);
    fireEvent.change(area, { target: { value: '你好' } });
    expect(onInput).toHaveBeenLastCalledWith({ detail: { value: '你好' } });
    expect(onChange).toHaveBeenLastCalledWith({ detail: { value: '你好' } });
  });

  it('reports focus and blur', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<Textarea placeholder="评论" maxLength={1000} onFocus={onFocus} onBlur={onBlur} />);
    const area = screen.getByLabelText('评论') as HTMLTextAreaElement;
    expect(area.maxLength).toBe(1000);
    fireEvent.focus(area);
    fireEvent.blur(area);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  function setup() {
    const onConfirm = vi.fn();
    const onInput = vi.fn();
    render(<Input placeholder="搜索" confirmType="search" onConfirm={onConfirm} onInput={onInput} />);
    return { input: screen.getByLabelText('搜索'), onConfirm, onInput };
  }

  it('one Enter confirms once', () => {
    const { input, onConfirm, onInput } = setup();
    fireEvent.change(input, { target: { value: '活动' } });
    expect(onInput).toHaveBeenCalledWith({ detail: { value: '活动' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyPress(input, { key: 'Enter', charCode: 13 });
    fireEvent.keyUp(input, { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(input.getAttribute('enterkeyhint')).toBe('search');
  });

  it.each([
    ['an Enter that ends a composition', { key: 'Enter', isComposing: true }],
    ['a repeat of a held Enter', { key: 'Enter', repeat: true }],
    ['another key', { key: 'a' }],
  ])('%s does not confirm', (_name, event) => {
    const { input, onConfirm } = setup();
    fireEvent.keyDown(input, event);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('DateSelector', () => {
  it.each([
    ['2020', new Date(2020, 0, 1)],
    ['1990-05-01', new Date(1990, 4, 1)],
    ['2021-3-5', new Date(2021, 2, 5)],
    ['0-0-0', new Date(2000, 0, 1)],
    ['abc', new Date(2000, 0, 1)],
    ['2999-01-01', new Date(2999, 0, 1)],
  ])('reads %j as %s', (text, date) => {
    expect(readDate(text)).toEqual(date);
  });

  it.each([
    ['year', 'year', '2021'],
    ['month', 'month', '2021-03'],
    ['day', 'date', '2021-03-05'],
    [undefined, 'date', '2021-03-05'],
  ])('fields %s open a %s popup and report %s', async (fields, mode, text) => {
    expect(formatDate(new Date(2021, 2, 5), fields)).toBe(text);
    const onChange = vi.fn();
    render(<DateSelector fields={fields} onChange={onChange}><Text>选</Text></DateSelector>);
    fireEvent.click(screen.getByText('选'));
    expect(popup.requests[0].mode).toBe(mode);
    await act(async () => popup.choose(new Date(2021, 2, 5)));
    expect(onChange).toHaveBeenCalledWith({ detail: { value: text } });
  });

  it('opens the popup at its value within start and end, and reports the choice', async () => {
    const onChange = vi.fn();
    render(
      <DateSelector value="2021-03-05" fields="month" start="2020" onChange={onChange}>
        <Text>生日</Text>
      </DateSelector>,
    );
    fireEvent.click(screen.getByText('生日'));
    expect(popup.requests[0]).toEqual({
      mode: 'month',
      value: new Date(2021, 2, 5),
      minimumDate: new Date(2020, 0, 1),
      maximumDate: new Date(2999, 0, 1),
      disabled: undefined,
    });
    await act(async () => popup.choose(new Date(2022, 10, 20)));
    expect(onChange).toHaveBeenCalledWith({ detail: { value: '2022-11' } });
  });

  it('without a value starts now; a year selector opens a year popup; closing calls onCancel', async () => {
    const onCancel = vi.fn();
    const onChange = vi.fn();
    const before = Date.now();
    render(
      <DateSelector fields="year" disabled onChange={onChange} onCancel={onCancel}>
        <Text>年份</Text>
      </DateSelector>,
    );
    fireEvent.click(screen.getByText('年份'));
    const request = popup.requests[0];
    expect(request.mode).toBe('year');
    expect(request.disabled).toBe(true);
    expect(request.value.getTime()).toBeGreaterThanOrEqual(before);
    await act(async () => popup.dismiss());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a value set after it was first drawn', () => {
    const { rerender } = render(<DateSelector value=""><Text>日期</Text></DateSelector>);
    rerender(<DateSelector value="1990-05-01"><Text>日期</Text></DateSelector>);
    fireEvent.click(screen.getByText('日期'));
    expect(popup.requests[0].value).toEqual(new Date(1990, 4, 1));
  });
});

describe('ModePicker', () => {
  it('draws nothing in its default mode', () => {
    const { container } = render(<ModePicker><Text>选择</Text></ModePicker>);
    expect(container.innerHTML).toBe('');
  });

  it('hands over to the date selector and the time selector', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<ModePicker mode="date" value="2021-03-05" onChange={onChange}><Text>选择</Text></ModePicker>);
    fireEvent.click(screen.getByText('选择'));
    expect(popup.requests[0].mode).toBe('date');
    await act(async () => popup.dismiss());
    rerender(<ModePicker mode="time" value="09:07" onChange={onChange}><Text>选择</Text></ModePicker>);
    fireEvent.click(screen.getByText('选择'));
    expect(popup.requests[1].mode).toBe('time');
    expect([popup.requests[1].value.getHours(), popup.requests[1].value.getMinutes()]).toEqual([9, 7]);
    await act(async () => popup.choose(new Date(2021, 2, 5, 18, 30)));
    expect(onChange).toHaveBeenCalledWith({ detail: { value: '18:30' } });
  });
});

describe('view factory of the set', () => {
  it('a view with onClick is a touchable', () => {
    const View = initView({ box: { padding: 10 } });
    const onClick = vi.fn();
    render(<View className="box" onClick={onClick} accessibilityLabel="点我" />);
    const button = screen.getByRole('button', { name: '点我' });
    expect(button.style.paddingTop).toBe('5px');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
