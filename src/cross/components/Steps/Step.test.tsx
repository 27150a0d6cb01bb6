import '../testWindow';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Step } from './index';

const colour = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
const BLUE = 'rgb(0, 97, 255)';
const GREY = 'rgb(143, 155, 176)';

describe('Step', () => {
  it('current 1 of three: the first done, the second reached, the third neither', () => {
    const steps = [
      { title: '提交申请', render: () => <Text>已提交</Text> },
      { title: '审核中' },
      { title: '完成' },
    ];
    render(<Step steps={steps} current={1} />);
    expect(screen.getByTestId('step-0-check')).toBeTruthy();
    expect(colour('step-0-line')).toBe(BLUE);
    expect(screen.queryByTestId('step-0-connector')).toBeNull();

    expect(screen.queryByTestId('step-1-check')).toBeNull();
    expect(screen.getByTestId('step-1-head').textContent).toBe('2');
    expect([colour('step-1-connector'), colour('step-1-head'), colour('step-1-line')]).toEqual([BLUE, BLUE, GREY]);

    expect(screen.getByTestId('step-2-head').textContent).toBe('3');
    expect([colour('step-2-connector'), colour('step-2-head')]).toEqual([GREY, GREY]);
    expect(screen.queryByTestId('step-2-line')).toBeNull();
    expect(getComputedStyle(screen.getByText('完成')).color).toBe('rgb(102, 102, 102)');
    expect(screen.getByText('已提交')).toBeTruthy();
  });
});
