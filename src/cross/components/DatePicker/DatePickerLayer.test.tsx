import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DatePickerModel } from './DatePickerModel';
import { DatePickerLayer } from './DatePickerLayer';

function open(type: string, value: string) {
  const field = new DatePickerModel(value, new Date('2024-06-01T00:00:00Z'));
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<DatePickerLayer {...field.pickerSettings(type)} onConfirm={onConfirm} onCancel={onCancel} />);
  return { field, onConfirm, onCancel };
}

describe('DatePickerLayer', () => {
  it.each([
    ['date', '1990-05-01', 'date', '1990-05-01'],
    ['datetime', '2021-03-05 09:07', 'datetime-local', '2021-03-05T09:07'],
    ['time', '2021-03-05 09:07', 'time', '09:07'],
  ])('a %s field opens the browser input at its value', (type, value, kind, shown) => {
    open(type, value);
    const input = screen.getByLabelText('选择日期') as HTMLInputElement;
    expect(input.type).toBe(kind);
    expect(input.value).toBe(shown);
  });

  it('turning moves the start date; "确认" and "取消" reach their handlers; the dimmed area cancels', () => {
    const { field, onConfirm, onCancel } = open('date', '1990-05-01');
    fireEvent.change(screen.getByLabelText('选择日期'), { target: { value: '1991-06-02' } });
    expect(field.text('date')).toBe('1991-06-02');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭日期选择' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
