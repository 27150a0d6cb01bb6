import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

async function openApp(page: Page = stack.page) {
  await stack.agree(page);
  // The start-up advert was shown a moment ago, so Home does not show it over these journeys.
  await page.addInitScript(() => localStorage.setItem('is_first_load407_2', String(Date.now())));
  await stack.open(page);
}

async function openLogin(page: Page = stack.page) {
  await openApp(page);
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('Login'));
  await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

/** The code the stand-in "sent" to a phone, asked for with the page's send-code button. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '验证码已发送到手机');
  return (await stack.hook<{ code: string }>('sms-code', { phone })).code;
}

async function register(page: Page, phone: string, password: string) {
  await page.getByRole('link', { name: '注册新用户' }).click();
  await page.getByRole('heading', { name: '注册', exact: true }).waitFor();
  await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill(phone);
  const code = await requestCode(page, phone);
  await page.getByRole('button', { name: '60秒后发送' }).waitFor();
  await page.getByLabel('验证码', { exact: true }).filter({ visible: true }).fill(code);
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('密码确认', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '确认注册' }).click();
  await toast(page, '注册成功 请登录');
  await page.getByRole('heading', { name: '注册', exact: true }).waitFor({ state: 'detached' });
}

async function logIn(page: Page, phone: string, password: string) {
  await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill(phone);
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** A member action passing the login gate; its outcome lands in `window.__gate`. */
async function memberAction(page: Page) {
  await page.evaluate(() => {
    const w = window as any;
    w.__gate = 'waiting';
    w.__app.authStore.afterLogin(true).then(
      () => (w.__gate = 'went on'),
      () => (w.__gate = 'refused'),
    );
  });
}

const gate = (page: Page, outcome: string) => page.waitForFunction((expected) => (window as any).__gate === expected, outcome);

const storedTicket = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('app-user-ticket') || 'null'));

describe('registration and login', () => {
  it('zoomed to 200% after it has drawn, the login page grows and reflows: its links and button stay whole', async () => {
    const { page } = stack;
    await openLogin();
    const before = await page.getByRole('button', { name: '登录', exact: true }).boundingBox();
    // What the browser's zoom does: half the width in CSS pixels, twice the pixel ratio.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 195, height: 422, deviceScaleFactor: 2, mobile: false });
    await page.waitForFunction(() => window.innerWidth === 195);
    await page.getByRole('link', { name: '忘记密码?' }).click({ trial: true });
    for (const [role, name] of [['link', '忘记密码?'], ['link', '注册新用户'], ['button', '登录']] as const) {
      const control = page.getByRole(role, { name, exact: true });
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(195);
      const fits = await control.evaluate((node) => {
        const text = (node.querySelector('div, span') ?? node) as HTMLElement;
        return text.scrollWidth <= text.clientWidth + 1;
      });
      expect(fits).toBe(true);
    }
    // Sizes in design units did not shrink with the window: the button is as wide in CSS pixels.
    const after = (await page.getByRole('button', { name: '登录', exact: true }).boundingBox())!;
    expect(Math.round(after.width)).toBe(Math.round(before!.width));
    await cdp.detach();
  });

  it('follows the member\'s text size up to twice the design size, and cuts off no control', async () => {
    const { page } = stack;
    // The browser's default font size set to 32 px: the member asked for text twice as large.
    // Set once the page is parsed, before its module scripts run.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') document.documentElement.style.fontSize = '32px';
      });
    });
    await openLogin();
    await expect(page.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content'))).resolves.not.toMatch(/user-scalable=no|maximum-scale=1\b/);
    const sizeOf = (name: string) =>
      page.getByRole(name === '登录' ? 'button' : 'link', { name, exact: true }).evaluate((node) => parseFloat(getComputedStyle(node.querySelector('div, span') ?? node).fontSize));
    // 32 and 24 design units on a 390-wide screen, twice over.
    expect(await sizeOf('登录')).toBeCloseTo((390 * 32 * 2) / 750, 0);
    expect(await sizeOf('忘记密码?')).toBeCloseTo((390 * 24 * 2) / 750, 0);
    for (const [role, name] of [['link', '忘记密码?'], ['link', '注册新用户'], ['button', '登录']] as const) {
      const control = page.getByRole(role, { name, exact: true });
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // The words fit the control that holds them.
      const fits = await control.evaluate((node) => {
        const text = (node.querySelector('div, span') ?? node) as HTMLElement;
        return text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= Math.max(text.clientHeight, node.clientHeight) + 1;
      });
      expect(fits).toBe(true);
    }
  });

  it('registers a new member with the texted code, then logs in as them', async () => {
    const { page } = stack;
    await openLogin();
    await register(page, '13911110001', 'journey-pass');

    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await logIn(page, '13911110001', 'journey-pass');
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    const ticket = await storedTicket(page);
    expect(ticket).toMatchObject({ user_id: expect.any(Number), token: expect.any(String) });
    const me = await page.evaluate(() => (window as any).__app.$service('auth', 'getUserInfo'));
    expect(me.user).toMatchObject({ id: ticket.user_id, phone: '13911110001' });
  });

  it('shows the server\'s message for a wrong password and keeps the page', async () => {
    const { page } = stack;
    await openLogin();
    await logIn(page, '13800000001', 'not-the-password');
    await toast(page, '手机号或密码错误');
    await expect(page.getByLabel('手机号', { exact: true }).filter({ visible: true }).inputValue()).resolves.toBe('13800000001');
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await expect(storedTicket(page)).resolves.toBeNull();
  });

  it('checks the form before it calls', async () => {
    const { page } = stack;
    await openLogin();
    await logIn(page, '1380000000', 'demo1234');
    await toast(page, '请输入正确的手机号');
    await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill('13800000001');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '请输入密码');
  });

  it('resets a forgotten password from the login page', async () => {
    const { page } = stack;
    await openLogin();
    await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill('13800000003');
    await page.getByRole('link', { name: '忘记密码?' }).click();
    await page.getByRole('heading', { name: '重置密码' }).waitFor();
    await expect(page.getByLabel('手机号', { exact: true }).filter({ visible: true }).inputValue()).resolves.toBe('13800000003');
    const code = await requestCode(page, '13800000003');
    await page.getByLabel('验证码', { exact: true }).filter({ visible: true }).fill(code);
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('brand-new-1');
    await page.getByLabel('密码确认', { exact: true }).filter({ visible: true }).fill('brand-new-2');
    await page.getByRole('button', { name: '确认重置密码' }).click();
    await toast(page, '两次密码不一致');
    await page.getByLabel('密码确认', { exact: true }).filter({ visible: true }).fill('brand-new-1');
    await page.getByRole('button', { name: '确认重置密码' }).click();
    await toast(page, '密码重置成功 请重新登录');
    await page.getByRole('heading', { name: '重置密码' }).waitFor({ state: 'detached' });

    await logIn(page, '13800000003', 'demo1234');
    await toast(page, '手机号或密码错误');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('brand-new-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });
  });

  it('two new members log in in browsers of their own and chat', async () => {
    const first = stack.page;
    const second = await stack.newPage();
    // Each reaches the login page as a member would: through a member action at the gate.
    for (const page of [first, second]) {
      await openApp(page);
      await memberAction(page);
      await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    }
    await register(first, '13911110011', 'first-pass');
    await register(second, '13911110012', 'second-pass');
    await logIn(first, '13911110011', 'first-pass');
    await logIn(second, '13911110012', 'second-pass');
    for (const page of [first, second]) await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    for (const page of [first, second]) await gate(page, 'went on');
    const [a, b] = [await storedTicket(first), await storedTicket(second)];
    expect(a.user_id).not.toBe(b.user_id);

    // The login connected each one's IM: the first opens a chat with the second and writes.
    await first.evaluate((peer) => (window as any).__app.im.imStore.startChat({ to: `im${peer}` }), b.user_id);
    await first.getByLabel('说点什么吧...').fill('你好，新朋友');
    await first.getByRole('button', { name: '发送' }).click();
    await first.getByRole('article', { name: /^我，\d\d:\d\d：你好，新朋友$/ }).waitFor();

    await second.getByRole('tab', { name: /消息/ }).click();
    const badge = async () => Number((await second.getByRole('tab', { name: /消息/ }).innerText()).match(/\d+/)?.[0] ?? 0);
    await expect.poll(badge, { timeout: 10_000 }).toBe(1);
    await second.getByRole('button', { name: /^会话 / }).first().click();
    await second.getByRole('article', { name: /^用户0011，\d\d:\d\d：你好，新朋友$/ }).waitFor();
    // The open chat speaks the peer's newest message through a polite live region.
    await expect(second.getByTestId('incoming-announcer').getAttribute('aria-live')).resolves.toBe('polite');
    await expect(second.getByTestId('incoming-announcer').innerText()).resolves.toMatch(/^用户0011，\d\d:\d\d：你好，新朋友$/);
    await second.getByLabel('说点什么吧...').fill('你好！');
    await second.getByRole('button', { name: '发送' }).click();
    await first.getByRole('article', { name: /^用户0012，\d\d:\d\d：你好！$/ }).waitFor();
    await expect(first.getByTestId('incoming-announcer').innerText()).resolves.toMatch(/：你好！$/);
  });

  it('a member action that asked for a login goes on once the member logs in, and is refused when they leave', async () => {
    const { page } = stack;
    await openApp();
    await memberAction(page);
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await logIn(page, '13800000002', 'demo1234');
    await gate(page, 'went on');
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    const user = await page.evaluate(() => (window as any).__app.authStore.userInfo);
    expect(user).toMatchObject({ id: expect.any(Number), phone: '13800000002' });

    await page.evaluate(() => (window as any).__app.authStore.logout());
    await memberAction(page);
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await page.evaluate(() => (window as any).__pressBack());
    await gate(page, 'refused');
    await expect(page.evaluate(() => (window as any).__app.authStore.isLogining)).resolves.toBe(false);
  });
});
