import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Result } from './index';

const circleColour = () => getComputedStyle(screen.getByTestId('result-circle')).backgroundColor;

describe('Result', () => {
  it.each([
    [undefined, 'rgb(24, 144, 255)'],
    ['warning', 'rgb(250, 173, 20)'],
    ['error', 'rgb(255, 77, 79)'],
    ['success', 'rgb(82, 196, 26)'],
    ['wait', 'rgb(44, 215, 170)'],
  ])('type %s draws a %s circle with a picture', (type, colour) => {
    render(<Result type={type} title="提交成功" />);
    expect(circleColour()).toBe(colour);
    expect(screen.getByTestId('result-picture')).toBeTruthy();
  });

  it('a type outside the five draws the circle without colour or picture', () => {
    render(<Result type="unknown" title="?" />);
    expect(circleColour()).toBe('rgba(0, 0, 0, 0)');
    expect(screen.queryByTestId('result-picture')).toBeNull();
  });

  it('shows the button only with both a text and a handler', () => {
    const onClickButton = vi.fn();
    const view = render(<Result title="已提交" desc="请等待审核" buttonText="返回" />);
    expect(screen.getByText('请等待审核')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    view.rerender(<Result title="已提交" buttonText="返回" onClickButton={onClickButton} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClickButton).toHaveBeenCalledTimes(1);
  });
});
