import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useStack, PHONE_VIEWPORT } from './harness';

const stack = useStack();
const SHOTS = '.e2e-artifacts';

async function openKit() {
  const { page } = stack;
  await stack.agree();
  await stack.open();
  await page.getByRole('tab', { name: /头条/ }).waitFor();
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('__Kit'));
  await page.getByRole('heading', { name: '组件库' }).waitFor();
}

describe('the UI kit', () => {
  it('draws a page with a header bar, turns its swiper, and slides a drawer in that its back button closes', async () => {
    const { page } = stack;
    await openKit();
    mkdirSync(SHOTS, { recursive: true });

    // The header bar spans the top of the phone, in the accent colour.
    const header = page.getByTestId('header-bar').last();
    const headerBox = (await header.boundingBox())!;
    expect(headerBox.y).toBe(0);
    expect(headerBox.width).toBe(PHONE_VIEWPORT.width);
    expect(Math.round(headerBox.height)).toBe(Math.round((PHONE_VIEWPORT.width * 88) / 750));
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    // It reports its measured size to the page.
    await page.getByText(`头部高 ${Math.round(headerBox.height)}`).waitFor();

    // The swiper, 254 units high across the page, turns by itself and reports its slide.
    const swiperBox = (await page.getByLabel('轮播', { exact: true }).boundingBox())!;
    expect(Math.round(swiperBox.height)).toBe(Math.round((PHONE_VIEWPORT.width * 254) / 750));
    expect(swiperBox.width).toBe(PHONE_VIEWPORT.width);
    await page.getByText('当前第1页').waitFor();
    await page.getByText('当前第2页').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/kit-page.png` });

    // A swipe to the left turns it on.
    const carousel = (await page.getByLabel('轮播', { exact: true }).boundingBox())!;
    const y = carousel.y + carousel.height / 2;
    const before = await page.getByTestId('swiper-current').innerText();
    await page.mouse.move(carousel.x + carousel.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(carousel.x + carousel.width / 2, y, { steps: 5 });
    await page.mouse.move(carousel.x + 20, y, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction((text) => document.querySelector('[data-testid="swiper-current"]')?.textContent !== text, before);

    // The drawer slides in at the right edge, 530 of 750 units wide.
    await page.getByRole('button', { name: '打开侧栏' }).click();
    const drawerTitle = page.getByRole('heading', { name: '侧栏' });
    await drawerTitle.waitFor();
    await page.getByText('侧栏内容 按钮').waitFor();
    await page.waitForTimeout(400);
    const drawer = (await page.getByTestId('header-bar').last().boundingBox())!;
    expect(Math.round(drawer.width)).toBe(Math.round((PHONE_VIEWPORT.width * 530) / 750));
    expect(Math.round(drawer.x + drawer.width)).toBe(PHONE_VIEWPORT.width);
    await page.screenshot({ path: `${SHOTS}/kit-drawer.png` });

    // Its header bar's back button closes the drawer and leaves the page where it was.
    await page.getByRole('button', { name: '返回' }).last().click();
    await drawerTitle.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '组件库' }).waitFor();
  });

  it('a bottom sheet closes on a tap of its mask or through its content', async () => {
    const { page } = stack;
    await openKit();
    await page.getByRole('button', { name: '打开底部' }).click();
    await page.getByText('底部面板').waitFor();
    const sheet = (await page.getByText('底部面板').boundingBox())!;
    expect(sheet.y).toBeGreaterThan(PHONE_VIEWPORT.height / 2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/kit-sheet.png` });
    await page.mouse.click(PHONE_VIEWPORT.width / 2, 100);
    await page.getByText('底部面板').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '打开底部' }).click();
    await page.getByText('底部面板').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('底部面板').waitFor({ state: 'detached' });
  });

  it('back over the text-area modal and over the date picker closes only the layer: the page and the typed text stay', async () => {
    const { page } = stack;
    await stack.agree();
    await stack.open();
    await page.evaluate(() => (window as any).__app.navigationHelper.navigate('__Pickers'));
    const heading = page.getByRole('heading', { name: '控件演示' });
    await heading.waitFor();
    const pressBack = () => page.evaluate(() => (window as any).__pressBack() as boolean);
    const title = page.getByPlaceholder('请输入活动名称');
    await title.fill('社区义诊');

    await page.getByRole('button', { name: '写通知' }).click();
    const area = page.getByPlaceholder('请输入内容');
    await area.waitFor();
    await area.fill('明天上午九点集合');
    await expect(pressBack()).resolves.toBe(true);
    await area.waitFor({ state: 'detached' });
    expect(await heading.isVisible()).toBe(true);
    await expect(title.inputValue()).resolves.toBe('社区义诊');
    await expect(page.getByTestId('notice').innerText()).resolves.toBe('');

    // The notice comes back as it was left, ready to confirm.
    await page.getByRole('button', { name: '写通知' }).click();
    await area.waitFor();
    await expect(area.inputValue()).resolves.toBe('明天上午九点集合');
    await page.getByRole('button', { name: '确认' }).click();
    await area.waitFor({ state: 'detached' });
    await expect(page.getByTestId('notice').innerText()).resolves.toBe('明天上午九点集合');

    await page.getByRole('button', { name: '请选择时间' }).click();
    const dateInput = page.getByLabel('选择日期');
    await dateInput.waitFor();
    await expect(pressBack()).resolves.toBe(true);
    await dateInput.waitFor({ state: 'detached' });
    expect(await heading.isVisible()).toBe(true);
    await expect(page.getByTestId('picked-date').innerText()).resolves.toBe('');
    await expect(title.inputValue()).resolves.toBe('社区义诊');

    // With no layer shown, back leaves the page.
    await pressBack();
    await heading.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /头条/ }).waitFor();
  });
});
