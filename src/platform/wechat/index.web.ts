import type { MiniProgramShare, WebpageShare, WechatPort, WechatSharePort } from './index';

// The browser has no WeChat: calls are recorded, and the installed answer is set by tests
// (or, before the app loads, by `window.__WECHAT_INSTALLED__ = false`). It answers "installed"
// otherwise, so that the share targets can be tried in the browser. A share is shown in a small
// note on the page, with the browser's own share where it has one.
export interface WechatCall {
  name: keyof (WechatPort & WechatSharePort);
  args: unknown[];
}

declare global {
  interface Window {
    __WECHAT_INSTALLED__?: boolean;
  }
}

let installed: boolean | undefined;

export const webWechat = {
  calls: [] as WechatCall[],
  setInstalled(answer: boolean | undefined): void {
    installed = answer;
  },
  reset(): void {
    webWechat.calls.length = 0;
    installed = undefined;
  },
};

function installedAnswer(): boolean {
  if (installed !== undefined) return installed;
  return typeof window === 'undefined' || window.__WECHAT_INSTALLED__ !== false;
}

export const wechat = {
  async registerApp(appId: string, universalLink: string) {
    webWechat.calls.push({ name: 'registerApp', args: [appId, universalLink] });
    return true;
  },
  async isWXAppInstalled() {
    webWechat.calls.push({ name: 'isWXAppInstalled', args: [] });
    return installedAnswer();
  },
  async shareMiniProgram(card: MiniProgramShare) {
    webWechat.calls.push({ name: 'shareMiniProgram', args: [card] });
    showShare('已分享到微信聊天', card.title, card.description, card.webpageUrl, card.path);
    return { errCode: 0 };
  },
  async shareWebpage(page: WebpageShare) {
    webWechat.calls.push({ name: 'shareWebpage', args: [page] });
    showShare('已分享到朋友圈', page.title, page.description, page.webpageUrl);
    return { errCode: 0 };
  },
} satisfies WechatPort & WechatSharePort;

export const SHARE_NOTE_MS = 6000;

function showShare(heading: string, title: string, description: string, link: string, path?: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector('[data-wechat-share]')?.remove();
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.setAttribute('aria-label', '微信分享');
  note.setAttribute('data-wechat-share', '');
  Object.assign(note.style, {
    position: 'fixed', left: '12px', right: '12px', top: '12px', zIndex: '10001', padding: '10px 12px',
    background: 'rgba(0,0,0,0.82)', color: '#fff', borderRadius: '8px', fontSize: '13px', lineHeight: '1.5',
    wordBreak: 'break-all',
  });
  const line = (text: string, testId: string, bold = false) => {
    const row = document.createElement('div');
    row.textContent = text;
    row.setAttribute('data-testid', testId);
    if (bold) row.style.fontWeight = 'bold';
    note.appendChild(row);
  };
  line(heading, 'wechat-share-heading', true);
  line(title, 'wechat-share-title');
  if (description) line(description, 'wechat-share-description');
  if (path !== undefined) line(path, 'wechat-share-path');
  line(link, 'wechat-share-link');
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (data: ShareData) => Promise<void> }) : undefined;
  if (nav?.share && link) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '用系统分享';
    button.setAttribute('aria-label', '用系统分享');
    button.addEventListener('click', () => {
      nav.share?.({ title, text: description, url: link }).catch(() => {});
    });
    note.appendChild(button);
  }
  document.body.appendChild(note);
  setTimeout(() => note.remove(), SHARE_NOTE_MS);
}
