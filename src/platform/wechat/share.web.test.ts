import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARE_NOTE_MS, wechat, webWechat } from './index.web';

afterEach(() => {
  webWechat.reset();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const card = {
  webpageUrl: 'https://m.example.cn/mini/#/pages/cross/route?p=Thread&id=12',
  userName: 'gh_demo',
  path: '/pages/cross/route?p=Thread&id=12',
  miniProgramType: 2,
  title: '帖子',
  description: '',
  thumbImageUrl: '',
  scene: 0 as const,
};

describe('the browser stand-in of the WeChat shares', () => {
  it('records a card and shows what was shared, for a while', async () => {
    vi.useFakeTimers();
    await expect(wechat.shareMiniProgram(card)).resolves.toEqual({ errCode: 0 });
    expect(webWechat.calls).toEqual([{ name: 'shareMiniProgram', args: [card] }]);
    const note = document.querySelector('[role="status"][aria-label="微信分享"]')!;
    expect(note.textContent).toContain('已分享到微信聊天');
    expect(note.querySelector('[data-testid="wechat-share-path"]')!.textContent).toBe(card.path);
    expect(note.querySelector('[data-testid="wechat-share-link"]')!.textContent).toBe(card.webpageUrl);
    vi.advanceTimersByTime(SHARE_NOTE_MS);
    expect(document.querySelector('[data-wechat-share]')).toBeNull();
  });

  it('shows one note at a time and offers the browser share where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await wechat.shareMiniProgram(card);
    await wechat.shareWebpage({ webpageUrl: 'https://x.cn/p', title: '页', description: '说明', thumbImageUrl: '', scene: 1 });
    const notes = document.querySelectorAll('[data-wechat-share]');
    expect(notes).toHaveLength(1);
    expect(notes[0].textContent).toContain('已分享到朋友圈');
    (notes[0].querySelector('button[aria-label="用系统分享"]') as HTMLButtonElement).click();
    expect(share).toHaveBeenCalledWith({ title: '页', text: '说明', url: 'https://x.cn/p' });
    delete (navigator as { share?: unknown }).share;
  });
});
