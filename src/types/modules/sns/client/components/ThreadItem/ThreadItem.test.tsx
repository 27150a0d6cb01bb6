/*
 * Renders thread rows from a base thread with a few fields replaced, then checks the layout, the
 * number and addresses of the pictures, the meta line and the tap. Navigation is mocked, so a tap
 * shows up as a recorded call.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigationHelper } from '@/utils/navigation';
import type { ISnsThread } from '../../types';
import { ThreadItem, threadLayout } from './index';

// Vitest hoists this call above the imports, so the component receives the spies too.
vi.mock('@/utils/navigation', () => ({ navigationHelper: { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } }));

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`);
const thread = (fields: Partial<ISnsThread>): ISnsThread => ({
  id: 9,
  type: 1,
  title: '春天的公园',
  user_name: '张明',
  post_count: 3,
  view_count: 12,
  timeage: '2小时前',
  ...fields,
});
/**
 * The test id may sit on the image itself or on an element around it, so both are tried.
 */
const pictures = () => screen.queryAllByTestId('thread-item-picture').map((node) => (node.querySelector('img') ?? node).getAttribute('src') ?? '');

describe('ThreadItem', () => {
  // The edge for articles lies between 2 and 3 pictures. Layout A shows at most one and B exactly
  // three, so 5 pictures still give 3.
  it.each([
    [1, undefined, 'A', 0],
    [1, 0, 'A', 0],
    [1, 1, 'A', 1],
    [1, 2, 'A', 1],
    [1, 3, 'B', 3],
    [1, 5, 'B', 3],
    [2, 0, 'C', 0],
    [2, 1, 'C', 1],
    [3, 2, 'none', 0],
  ])('type %s with %s pictures is layout %s showing %s', (type, count, layout, shown) => {
    const item = thread({ type, images: count === undefined ? undefined : keys(count) });
    expect(threadLayout(item)).toBe(layout);
    render(<ThreadItem item={item} />);
    expect(screen.getByTestId(`thread-item-${layout}`)).toBeTruthy();
    expect(pictures()).toHaveLength(shown);
  });

  it('shows the first picture through the display copy, and a video poster still', () => {
    const { unmount } = render(<ThreadItem item={thread({ images: ['a1', 'a2'] })} />);
    expect(pictures()[0]).toMatch(/\/a1\?imageView2\/0\/w\/1000$/);
    // Without this the first row would stay in the document and `pictures()[0]` would still be its
    // picture.
    unmount();
    render(<ThreadItem item={thread({ type: 2, images: ['v1'] })} />);
    expect(pictures()[0]).toMatch(/\/v1\?vframe\/jpg\/offset\/1$/);
  });

  it('keeps a full poster URL unchanged', () => {
    render(<ThreadItem item={thread({ type: 2, images: ['https://img.example.com/p.jpg'] })} />);
    expect(pictures()).toEqual(['https://img.example.com/p.jpg']);
  });

  it.each([
    ['A', 1, [], '3评论'],
    ['B', 1, keys(3), '3 评论'],
    ['C', 2, [], '3评论'],
  ])('layout %s writes the comment count as %s', (_layout, type, images, text) => {
    render(<ThreadItem item={thread({ type, images })} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('12 阅读')).toBeTruthy();
    expect(screen.getByText('张明')).toBeTruthy();
    expect(screen.getByText('2小时前')).toBeTruthy();
  });

  it('an empty row of another kind still opens the thread', () => {
    render(<ThreadItem item={thread({ type: 3, id: 42 })} />);
    expect(screen.queryByText('春天的公园')).toBeNull();
    // The click handler is on the outer view, which is rendered even when the layout has no body.
    fireEvent.click(screen.getByTestId('thread-item-none'));
    expect(navigationHelper.navigate).toHaveBeenCalledWith('Thread', { query: { id: 42 } });
  });
});
