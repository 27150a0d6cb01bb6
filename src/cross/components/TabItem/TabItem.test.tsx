import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SubTabItem, TabBar, TabItem } from './index';
import { Tabbar } from '../Tabbar';

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true');

describe('Tabbar text tabs', () => {
  it('marks the current tab with its bar and reports every tap, the current one included', () => {
    const onTabChange = vi.fn();
    render(<Tabbar current={1} buttons={['全部', '进行中', '已结束']} onTabChange={onTabChange} />);
    expect(selected()).toEqual([false, true, false]);
    expect(screen.getAllByTestId('tabbar-bar')).toHaveLength(1);
    expect(screen.getByText('进行中').style.fontWeight).toBe('bold');
    expect(screen.getByText('全部').style.fontWeight).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: '进行中' }));
    fireEvent.click(screen.getByRole('tab', { name: '已结束' }));
    expect(onTabChange.mock.calls).toEqual([[1], [2]]);
  });
});

describe('TabItem', () => {
  it.each([
    [0, null],
    [undefined, null],
    [5, '5'],
  ])('badge %s shows %s', (badge, shown) => {
    render(<TabItem title="消息" badge={badge} />);
    const pill = screen.queryByTestId('tab-item-badge');
    expect(pill ? pill.textContent : null).toBe(shown);
  });

  it('is underlined only while active and reports a tap', () => {
    const onClick = vi.fn();
    const view = render(<TabItem title="动态" onClick={onClick} />);
    expect(screen.queryByTestId('tab-item-line')).toBeNull();
    view.rerender(<TabItem title="动态" onClick={onClick} active />);
    expect(screen.getByTestId('tab-item-line')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('SubTabItem', () => {
  it.each([
    [{ num: 0, numZeroHidden: true }, null],
    [{ numZeroHidden: true }, null],
    [{ num: 0 }, '待审核'],
    [{ num: 3, numZeroHidden: true }, '待审核 3'],
    [{ num: 3 }, '待审核 3'],
  ])('%j shows %s', (props, text) => {
    render(<SubTabItem title="待审核" {...props} />);
    const tab = screen.queryByRole('tab');
    expect(tab ? tab.textContent : null).toBe(text);
  });
});

describe('TabBar', () => {
  it('the label at currentTab is underlined; a tap on it still reports', () => {
    const onChange = vi.fn();
    render(<TabBar data={['推荐', '关注']} currentTab={0} onChange={onChange} />);
    expect(selected()).toEqual([true, false]);
    expect(screen.getAllByTestId('tab-bar-line')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    expect(onChange).toHaveBeenCalledWith(0);
  });
});
