import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

/** Presses Tab until the focused control's name matches; fails naming what it passed. */
async function tabTo(page: Page, name: RegExp, limit = 40): Promise<void> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (name.test(now)) return;
    passed.push(now);
  }
  throw new Error(`Tab never reached ${name}; passed: ${passed.join(' | ')}`);
}

describe('the keyboard alone', () => {
  it('goes from the first start through the consent, a login and a chat message', async () => {
    const { page } = stack;
    await stack.open();

    // The consent takes focus; "同意" is reached inside it.
    await page.getByRole('alertdialog', { name: '服务协议与隐私政策' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'alertdialog');
    await tabTo(page, /^同意$/, 6);
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('isAgreeXieyi') === 'ok');

    // Only now is the skip pill reachable; it leads to Home.
    await tabTo(page, /^跳过/);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: '头条' }).waitFor();

    // Past the feed's header, tabs and rows to the footer's tabs.
    await tabTo(page, /^消息/, 120);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: /^消息/, selected: true }).waitFor();

    // A member action asks for the login; the login page takes focus at its title.
    await tabTo(page, /^好友$/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === '登录');
    await tabTo(page, /^手机号$/, 5);
    await page.keyboard.type('13800000001');
    // The clear button is out of the Tab path: the next stop is the password.
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe('密码');
    await page.keyboard.type('demo1234');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });

    // The action that asked for the login opens its page, the friend list; back returns Home.
    await page.getByRole('heading', { name: '好友', exact: true }).waitFor();
    await tabTo(page, /返回/);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: /^消息/, selected: true }).waitFor();

    // A session row is named with its unread count and last message, and opens from the keyboard.
    await page.getByRole('button', { name: /^会话 王芳，/ }).waitFor();
    await tabTo(page, /^会话 王芳/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '王芳', exact: true }).waitFor();
    await tabTo(page, /^说点什么吧/);
    await page.keyboard.type('键盘发来的消息');
    await tabTo(page, /^发送$/, 6);
    await page.keyboard.press('Enter');
    await page.getByRole('article', { name: /^我，\d\d:\d\d：键盘发来的消息$/ }).waitFor();
    await stack.checkA11y(page, 'chat after a keyboard send');
  });
});
