/*
 * Renders the Thread page with faked dependencies and checks what a user would see: counts, vote
 * and follow buttons, the HTML body and navigation from the header. mount does the shared setup.
 * It builds the fakes around one thread record, or a failing load when given null, waits for the
 * load to settle and returns the navigation spy.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import type { ThreadDeps } from './ThreadModel';
import { Thread } from './index';

// Keeps code that does not go through deps from making real requests through $service; it answers
// with an empty list.
vi.mock('@/utils/api', () => ({ $service: vi.fn(() => Promise.resolve([])) }));
// Prints its input as plain text, so a test can compare the exact HTML string handed over.
vi.mock('@/cross/components/HtmlView', () => ({ HtmlView: ({ text }: { text: string }) => <div data-testid="html-view">{text}</div> }));

/**
 * Has no post, view or like count, which the case expecting zeros relies on.
 */
const base = { id: 3, type: 1, title: '春天的公园', desc: '', user_id: 6, user_name: '李华', images: [], timeage: '刚刚' };

async function mount(thread: Record<string, unknown> | null, query: Record<string, unknown> = { id: '3' }) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
  const deps: Partial<ThreadDeps> = {
    service: (async (instance: string) => {
      if (instance === 'sns_thread') {
        if (!thread) throw { errno: 404 };
        return thread;
      }
      return 1;
    }) as ThreadDeps['service'],
    afterLogin: () => Promise.resolve(),
    check: () => Promise.resolve({ is_follow: 0, is_mutual: 0 }),
    putViewLog: vi.fn(),
    // Drops the callback, so no view-log timer outlives a test.
    setTimer: () => {},
  };
  render(<Thread query={query} params={query} navigation={navigation} deps={deps} />);
  // An empty async act lets the pending promises settle and the page redraw before the assertions.
  await act(async () => {});
  return navigation;
}

describe('Thread page', () => {
  it('shows missing counts as 0, hides the badges, and offers no vote on an ordinary thread', async () => {
    await mount({ ...base, content: '' });
    expect(screen.getByRole('heading', { name: '春天的公园' })).toBeTruthy();
    expect(screen.getByText(/^0 评论\s+0 阅读\s+0 赞$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '投TA一票' })).toBeNull();
    expect(screen.getByRole('button', { name: '关注 李华' })).toBeTruthy();
  });

  it('wraps a body that is not a block list in the dark HTML block', async () => {
    // Valid JSON, but an object and not an array, so the page must treat it as HTML.
    await mount({ ...base, content: '{"a":1}' });
    expect(screen.getByTestId('html-view').textContent).toBe('<div style="padding: 0 15px; color: #fff; background: #1a1a1a;">{"a":1}</div>');
  });

  it('shows the vote button for a contest work and opens the author home from the header', async () => {
    // The activity_id in the query is what brings up the vote button; the record itself is the
    // ordinary one plus two counts.
    const navigation = await mount({ ...base, content: '', post_count: 2, like_count: 5 }, { id: '3', activity_id: '8', as_id: '21' });
    expect(screen.getByRole('button', { name: '投TA一票' })).toBeTruthy();
    expect(screen.getByText(/^2 评论\s+0 阅读\s+5 赞$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '李华的主页' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PersonalHome', { query: { id: 6 } });
  });

  it('a failed load shows no author, and a header tap then does nothing', async () => {
    const navigation = await mount(null);
    fireEvent.click(screen.getByRole('button', { name: '作者主页' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText(/^0 评论\s+0 阅读\s+0 赞$/)).toBeTruthy();
  });
});
