import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { RadioWidget } from './RadioWidget';
import { SelectorBar } from './SelectorBar';
import { ListItem } from './ListItem';

describe('RadioWidget', () => {
  it.each([
    ['checkbox', false, null],
    ['radio', false, null],
    ['checkbox', true, 'radio-tick'],
    ['radio', true, 'radio-dot'],
  ])('type %s active %s shows %s', (type, active, mark) => {
    render(<RadioWidget type={type} active={active} />);
    const shown = ['radio-tick', 'radio-dot'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(mark ? [mark] : []);
  });

  it('a tap calls onClick and changes nothing by itself', () => {
    const onClick = vi.fn();
    render(<RadioWidget type="checkbox" active={false} onClick={onClick} accessibilityLabel="同意" />);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('radio-tick')).toBeNull();
  });
});

describe('SelectorBar', () => {
  it('closed: only 多选 and the handle button', () => {
    const onClickOpen = vi.fn();
    render(<SelectorBar onClickOpen={onClickOpen} handleButton={<Text>发送</Text>} />);
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    expect(onClickOpen).toHaveBeenCalled();
    expect(screen.getByText('发送')).toBeTruthy();
    expect(screen.queryByText('全选')).toBeNull();
  });

  it.each([
    [false, '全选'],
    [true, '取消全选'],
  ])('open with isAllSelect %s offers %s and counts 0 by default', (isAllSelect, label) => {
    const onClickAllSelect = vi.fn();
    const onClickClose = vi.fn();
    render(<SelectorBar isOpenSelection isAllSelect={isAllSelect} onClickAllSelect={onClickAllSelect} onClickClose={onClickClose} />);
    expect(screen.getByText('已选择0项')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClickAllSelect).toHaveBeenCalledTimes(1);
    expect(onClickClose).toHaveBeenCalledTimes(1);
  });
});

describe('ListItem', () => {
  it('a false-like avatar draws no picture; link without right still draws the arrow', () => {
    render(<ListItem title="标题" avatar={0} link />);
    expect(screen.queryByTestId('list-item-avatar')).toBeNull();
    expect(screen.getByTestId('list-item-arrow')).toBeTruthy();
  });

  it('draws texts, a text avatar as a picture, and is tappable with onClick', () => {
    const onClick = vi.fn();
    render(<ListItem title="标题" subTitle="副标题" avatar="http://cdn/a.png" center="中" right="右" onClick={onClick} />);
    for (const text of ['标题', '副标题', '中', '右']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('list-item-avatar')).toBeTruthy();
    expect(screen.queryByTestId('list-item-arrow')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '标题' }));
    expect(onClick).toHaveBeenCalled();
  });
});
