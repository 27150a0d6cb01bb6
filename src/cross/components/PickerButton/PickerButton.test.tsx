import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { resolveClassName } from '../View';
import { PickerButton } from './index';

const colourOf = (text: string) => getComputedStyle(screen.getByText(text)).color;
const rgb = (className: string) => {
  const probe = document.createElement('span');
  probe.style.color = resolveClassName({}, className).color;
  return probe.style.color;
};

describe('PickerButton', () => {
  it.each([
    [{ value: '2021-03-05', theme: 'light' }, '2021-03-05', 'M-f-c-w'],
    [{ value: '2021-03-05' }, '2021-03-05', 'M-f-c-fff'],
    [{ value: '', placeholder: '请选择日期' }, '请选择日期', 'M-f-c-999'],
    // A light ground takes the darker grey that keeps 4.5:1 on it.
    [{ placeholder: '请选择地区', theme: 'light' }, '请选择地区', 'M-f-c-secondary'],
  ])('%j shows %s in %s', (props, text, colour) => {
    render(<PickerButton {...props} />);
    expect(colourOf(text)).toBe(rgb(colour));
  });

  it.each([
    ['right', 'picker-arrow-right'],
    [undefined, 'picker-arrow-down'],
  ])('arrow %s draws %s', (arrow, id) => {
    render(<PickerButton value="x" arrow={arrow} />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('a tap anywhere on the row calls onClick', () => {
    const onClick = vi.fn();
    render(<PickerButton placeholder="请选择" onClick={onClick} />);
    fireEvent.click(screen.getByText('请选择'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
