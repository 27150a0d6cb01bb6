import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PickerPanel } from './PickerPanel';
import { PickerWheel, wheelIndexOf } from './PickerWheel';
import { px } from '@/utils/px';

const levels = [
  { label: '不限等级', value: '' },
  { label: '一级', value: 1 },
  { label: '二级', value: 2 },
];

function open(value: unknown, options: any[] = levels) {
  const onSelect = vi.fn();
  const goBack = vi.fn();
  render(<PickerPanel value={value} options={options} onSelect={onSelect} navigation={{ goBack }} />);
  return { onSelect, goBack };
}

describe('PickerPanel', () => {
  // A wheel given no position shows its first row under the mark, and that is what "确定" takes.
  it.each([
    ['a value among the options', 2, [2, 2, levels[2]]],
    ['an empty value', '', ['', 0, levels[0]]],
    ['the number 0', 0, ['', 0, levels[0]]],
    ['a value of another type', '2', ['', 0, levels[0]]],
  ])('confirming without turning on %s reports the row under the mark %j', (_name, value, report) => {
    const { onSelect, goBack } = open(value);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith(...report);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('an empty field confirmed unturned takes the first row even when that row has a value', () => {
    const { onSelect } = open('', ['上海', '北京']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith('上海', 0, '上海');
  });

  it('a wheel with no rows confirms an unset value', () => {
    const { onSelect } = open(1, []);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith(undefined, -1, undefined);
  });

  it.each([
    ['at once', 0],
    ['50 ms later', 50],
    ['119 ms later', 119],
    ['after it rested', 400],
  ])('"确定" %s after a turn reports the row the turn brought under the mark', (_name, waitMs) => {
    vi.useFakeTimers();
    try {
      const { onSelect } = open(1);
      fireEvent.scroll(screen.getByTestId('picker-wheel-scroll'), { target: { scrollTop: px(80) * 1.8 } });
      vi.advanceTimersByTime(waitMs);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(onSelect).toHaveBeenCalledWith(2, 2, levels[2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a turn of the wheel sets what 确定 reports', () => {
    const { onSelect } = open(1);
    fireEvent.click(screen.getByRole('button', { name: '不限等级' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith('', 0, levels[0]);
  });

  it('取消 closes and reports nothing', () => {
    const { onSelect, goBack } = open(1);
    fireEvent.click(screen.getByRole('button', { name: '二级' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalled();
  });

  it('takes text options as their own values; a shared label starts at its first item', () => {
    const { onSelect } = open('北京', ['上海', '北京', '广州']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith('北京', 1, '北京');

    const twins = [
      { label: '同名', value: 'a' },
      { label: '同名', value: 'b' },
    ];
    const second = vi.fn();
    render(<PickerPanel value="b" options={twins} onSelect={second} navigation={{ goBack: () => {} }} />);
    fireEvent.click(screen.getAllByRole('button', { name: '确定' })[1]);
    expect(second).toHaveBeenCalledWith('a', 0, twins[0]);
  });
});

describe('PickerWheel', () => {
  it('finds its start by exact value, -1 without a match', () => {
    expect(wheelIndexOf(levels, 1)).toBe(1);
    expect(wheelIndexOf(levels, '1')).toBe(-1);
    expect(wheelIndexOf(['a', 'b'], 'b')).toBe(1);
    expect(wheelIndexOf({ 0: 'a' } as never, 'a')).toBe(-1);
  });

  it('reports each turn with the value under the mark and its index', () => {
    const onChange = vi.fn();
    render(<PickerWheel value={1} options={levels} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: '二级' }));
    fireEvent.click(screen.getByRole('button', { name: '不限等级' }));
    expect(onChange.mock.calls).toEqual([
      [2, 2],
      ['', 0],
    ]);
  });

  it('a scroll that comes to rest reports the row nearest the mark', () => {
    vi.useFakeTimers();
    try {
      const onChange = vi.fn();
      render(<PickerWheel options={levels} onChange={onChange} />);
      const node = screen.getByTestId('picker-wheel-scroll');
      fireEvent.scroll(node, { target: { scrollTop: px(80) * 1.8 } });
      expect(onChange).not.toHaveBeenCalled();
      vi.advanceTimersByTime(400);
      expect(onChange).toHaveBeenCalledWith(2, 2);
    } finally {
      vi.useRealTimers();
    }
  });
});
