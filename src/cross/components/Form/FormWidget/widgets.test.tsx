import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Radio } from './Radio';
import { Switch } from './Switch';
import { TextInput } from './TextInput';
import { Input, keyboardFor } from './Input';

const genders = [
  { label: '保密', value: 0 },
  { label: '男', value: 1 },
  { label: '女', value: 2 },
];

describe('Radio', () => {
  it.each([
    [0, '保密'],
    ['0', null],
    [1, '男'],
    ['1', null],
    [undefined, null],
  ])('value %j makes %s active', (value, active) => {
    render(<Radio name="sex" value={value} options={genders} />);
    const checked = screen.getAllByRole('radio').filter((node) => node.getAttribute('aria-checked') === 'true');
    expect(checked.map((node) => node.getAttribute('aria-label'))).toEqual(active ? [active] : []);
  });

  it('a tap reports the option value with the name, also when it is already the value; without name only the value', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Radio name="sex" value={1} options={genders} onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    fireEvent.click(screen.getByRole('radio', { name: '保密' }));
    expect(onChange.mock.calls).toEqual([
      ['sex', 1],
      ['sex', 0],
    ]);
    rerender(<Radio value={1} options={genders} onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(onChange).toHaveBeenLastCalledWith(2);
  });
});

describe('Switch', () => {
  it.each([
    [true, [1, 0]],
    [undefined, [true, false]],
  ])('num %s reports %j for on then off (checkbox look)', (num, reports) => {
    const onChange = vi.fn();
    const { rerender } = render(<Switch type="checkbox" name="mianyi" num={num} value={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'mianyi' }));
    rerender(<Switch type="checkbox" name="mianyi" num={num} value onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'mianyi' }));
    expect(onChange.mock.calls).toEqual([
      ['mianyi', reports[0]],
      ['mianyi', reports[1]],
    ]);
  });

  it('the platform switch reports its new state with the name', () => {
    const onChange = vi.fn();
    render(<Switch name="isMute" value={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith('isMute', true);
  });

  it.each<{ name: string; change: Record<string, unknown>; report: unknown[] }>([
    { name: 'a new handler', change: {}, report: ['a', true] },
    { name: 'a new name', change: { name: 'b' }, report: ['b', true] },
    { name: 'a number format', change: { num: true }, report: ['a', 1] },
    { name: 'no name any more', change: { name: undefined }, report: [true] },
  ])('with the value unchanged, $name is what the next tap reports through', ({ change, report }) => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Switch type="checkbox" name="a" value={false} onChange={first} />);
    rerender(<Switch type="checkbox" name="a" value={false} onChange={second} {...change} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([report]);
  });
});

describe('TextInput', () => {
  const field = () => screen.getByRole('textbox') as HTMLInputElement;

  it.each([
    ['number', '1.'],
    ['decimal', '3.5'],
    ['text', ''],
    ['idcard', '11010519491231002X'],
  ])('a %s field reports the text %j as typed', (type, text) => {
    const onChange = vi.fn();
    render(<TextInput type={type} name="f" value="x" onChange={onChange} />);
    fireEvent.change(field(), { target: { value: text } });
    expect(onChange).toHaveBeenCalledWith('f', text);
  });

  it('a password field masks its text and uses the default keyboard', () => {
    const { container } = render(<TextInput type="password" value="secret" />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(['', 'text']).toContain(input.inputMode);
  });

  it('a decimal field shows the numeric keyboard', () => {
    const { container } = render(<TextInput type="decimal" value="" />);
    expect(container.querySelector('input')!.inputMode).toBe('numeric');
  });

  it('a textarea takes at most 5000 characters, reports each edit once and its blur with the name', () => {
    const onBlur = vi.fn();
    const onChange = vi.fn();
    const { container } = render(<TextInput type="textarea" name="desc" value="" onBlur={onBlur} onChange={onChange} />);
    const area = container.querySelector('textarea')!;
    expect(area.maxLength).toBe(5000);
    fireEvent.change(area, { target: { value: '第一行\n第二行' } });
    expect(onChange.mock.calls).toEqual([['desc', '第一行\n第二行']]);
    fireEvent.blur(area);
    expect(onBlur).toHaveBeenCalledWith('desc');
  });

  it('blur without a name reports nothing but the call', () => {
    const onBlur = vi.fn();
    render(<TextInput value="" onBlur={onBlur} />);
    fireEvent.blur(field());
    expect(onBlur).toHaveBeenCalledWith();
  });
});

describe('Input', () => {
  it.each([
    ['text', 'android', 'default'],
    [undefined, 'android', 'default'],
    ['number', 'android', 'numeric'],
    ['idcard', 'android', 'default'],
    ['digit', 'ios', 'decimal-pad'],
    ['digit', 'android', 'numeric'],
    ['other', 'android', 'default'],
  ])('type %s on %s has the %s keyboard', (type, os, keyboard) => {
    expect(keyboardFor(type, os)).toBe(keyboard);
  });

  it('the clear button shows only while the value is non-empty, and a tap reports the empty text', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Input value="abc" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChange).toHaveBeenCalledWith('');
    rerender(<Input value="" onChange={onChange} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    rerender(<Input value={0} onChange={onChange} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('Enter reports the key and then one confirm; Backspace and other keys report the key', () => {
    const onKeyDown = vi.fn();
    const onConfirm = vi.fn();
    render(<Input value="hi" onKeyDown={onKeyDown} onConfirm={onConfirm} />);
    const input = screen.getByRole('textbox');
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Backspace' });
    fireEvent.keyDown(input, { key: 'a' });
    expect(onKeyDown.mock.calls.map(([event]) => event)).toEqual([
      { which: 13, target: { value: 'hi' }, detail: { value: 'hi' } },
      { which: 8, target: { value: 'hi' }, detail: { value: 'hi' } },
      { target: { value: 'hi' }, detail: { value: 'hi' } },
    ]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith({ target: { value: 'hi' }, detail: { value: 'hi' } });
  });
});
