import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Select } from './Select';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';

afterEach(() => act(() => overlayStore.clear()));

const kinds = [
  { label: '不限类别', value: '' },
  { label: '视力', value: 1 },
  { label: '听力', value: 2 },
];

function mount(value: unknown, onChange = vi.fn()) {
  const utils = render(
    <>
      <Select name="kind" value={value} options={kinds} placeholder="请选择类别" onChange={onChange} />
      <OverlayHost />
    </>,
  );
  const open = () => act(() => fireEvent.click(screen.getAllByRole('button')[0]));
  const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  return { ...utils, onChange, open, press };
}

describe('Select', () => {
  it.each([
    ['', '请选择类别', 'rgb(153, 153, 153)'],
    [0, '请选择类别', 'rgb(153, 153, 153)'],
    [2, '听力', 'rgb(255, 255, 255)'],
    ['2', '', undefined],
  ])('value %j shows %j', (value, text, colour) => {
    const { container } = mount(value);
    const label = container.querySelector('[dir="auto"]') as HTMLElement;
    expect(label.textContent).toBe(text);
    if (colour) expect(label.style.color).toBe(colour);
  });

  it.each([
    ['a value among the options, without turning, reports it again', 2, undefined, ['kind', 2]],
    ['an empty value, without turning, reports the first row the wheel shows', '', undefined, ['kind', '']],
    ['a value among no option, without turning, reports the first row the wheel shows', 9, undefined, ['kind', '']],
    ['a turn to 不限类别 reports the empty text', 1, '不限类别', ['kind', '']],
    ['a turn to 视力 reports its number', '', '视力', ['kind', 1]],
  ])('confirming %s', async (_name, value, turnTo, report) => {
    const { open, press, onChange } = mount(value);
    open();
    if (turnTo) press(turnTo);
    press('确定');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(...report);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('取消 reports nothing and keeps the value', () => {
    const { open, press, onChange } = mount(2);
    open();
    press('视力');
    press('取消');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.getByText('听力')).toBeTruthy();
  });

  it('a tap on the mask closes the panel and reports nothing', async () => {
    vi.useFakeTimers();
    try {
      const { open, onChange } = mount(2);
      open();
      act(() => fireEvent.click(screen.getByTestId('overlay-mask')));
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
      expect(onChange).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('each opening starts again from the current value', () => {
    const { open, press, onChange } = mount(2);
    open();
    press('视力');
    press('取消');
    open();
    press('确定');
    expect(onChange).toHaveBeenCalledWith('kind', 2);
  });

  it.each([
    ['a record', { 0: { label: '视力', value: 1 } }],
    ['a list with holes', [null, undefined, { label: '视力', value: 1 }]],
  ])('options that are %s draw the field and open the panel', (_name, options) => {
    render(
      <>
        <Select name="kind" value={1} options={options as never} placeholder="请选择类别" />
        <OverlayHost />
      </>,
    );
    const field = screen.getAllByRole('button')[0];
    expect(field).toBeTruthy();
    act(() => fireEvent.click(field));
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });
});
