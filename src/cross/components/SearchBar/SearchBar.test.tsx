import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SearchBar } from './index';

function setup() {
  const onSearch = vi.fn();
  const onClear = vi.fn();
  render(<SearchBar title="搜索职位" onSearch={onSearch} onClear={onClear} />);
  const input = screen.getByLabelText('搜索职位') as HTMLInputElement;
  const type = (text: string) => act(async () => fireEvent.change(input, { target: { value: text } }));
  const searchKey = () => act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
  return { input, type, searchKey, onSearch, onClear };
}

describe('SearchBar', () => {
  it('keeps the typed text and hands it over on the search key', async () => {
    const { input, type, searchKey, onSearch } = setup();
    expect(input.placeholder).toBe('搜索职位');
    await type('司机');
    expect(input.value).toBe('司机');
    await searchKey();
    expect(onSearch).toHaveBeenCalledWith('司机');
  });

  it('the search key on an empty field calls nothing', async () => {
    const { searchKey, onSearch, onClear } = setup();
    await searchKey();
    expect(onSearch).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });

  it('erasing the last character calls onClear once and hides "取消"', async () => {
    const { type, onClear } = setup();
    await type('司');
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    await type('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('"取消" empties the field and calls onClear, though the page never saw a search', async () => {
    const { input, type, onClear, onSearch } = setup();
    await type('保洁');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(input.value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
