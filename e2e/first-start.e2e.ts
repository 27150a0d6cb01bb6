import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

const consentDialog = (page: Page) => page.getByRole('heading', { name: '服务协议与隐私政策' });
const skipPill = (page: Page) => page.getByRole('button', { name: /^跳过/ });
const homeTabs = (page: Page) => page.getByRole('tab');
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** Clicks where an element is drawn, whatever lies on top of it; answers whether the element itself was hit. */
async function clickAt(page: Page, locator: ReturnType<Page['getByRole']>): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const hit = await locator.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y] as const);
  await page.mouse.click(x, y);
  return hit;
}

describe('a first start', () => {
  it('shows the slides under the consent dialog; a document opens above it and its back returns', async () => {
    const { page } = stack;
    await stack.open();
    await consentDialog(page).waitFor();
    // The slides are drawn under the dialog but hidden from assistive tech and the keyboard.
    await page.getByRole('img', { name: '引导页1', includeHidden: true }).first().waitFor();
    await expect(page.getByRole('img', { name: '引导页1' }).count()).resolves.toBe(0);
    await expect(skipPill(page).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: /^跳过/, includeHidden: true }).innerText()).resolves.toMatch(/^跳过\(\d秒\)$/);
    // Home's advert check ran before the first-run page replaced Home: nothing of it stays on screen.
    await expect(page.getByRole('img', { name: '春季公益活动 报名进行中' }).count()).resolves.toBe(0);

    // The dialog takes every touch: the pill under it does not respond.
    // The point under the pill belongs to the dialog's layer, so the pill never gets the tap.
    await expect(clickAt(page, page.getByRole('button', { name: /^跳过/, includeHidden: true }))).resolves.toBe(false);
    await expect(homeTabs(page).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: /^跳过/, includeHidden: true }).count()).resolves.toBe(1);

    await page.getByRole('link', { name: '《服务协议》' }).click();
    await page.getByRole('heading', { name: 'Orvanel用户协议' }).waitFor();
    const frame = page.frameLocator('iframe[title="ok"]');
    await frame.getByText('一、服务内容').waitFor();
    // The view grows to its content: the long document is taller than the first 500.
    await page.waitForFunction(() => (document.querySelector('iframe[title="ok"]') as HTMLElement).getBoundingClientRect().height > 500);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: 'Orvanel用户协议' }).waitFor({ state: 'detached' });
    await consentDialog(page).waitFor();

    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await page.getByRole('heading', { name: '隐私条款政策' }).waitFor();
    await frame.getByText('一、我们收集的信息').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await consentDialog(page).waitFor();
    await expect(stored(page).then((values) => values.isAgreeXieyi)).resolves.toBeUndefined();
  });

  it('"同意" then the skip pill leads to Home with its three tabs, and the consent is stored', async () => {
    const { page } = stack;
    await stack.open();
    await page.getByRole('button', { name: '同意' }).click();
    await consentDialog(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => localStorage.getItem('isAgreeXieyi') === 'ok');
    await skipPill(page).click();
    await page.getByRole('tab', { name: '头条' }).waitFor();
    // Home's own tabs, beside the feed's tab row.
    await expect(homeTabs(page).filter({ hasText: /^(头条|消息|我的)$/ }).allInnerTexts()).resolves.toEqual(['头条', '消息', '我的']);
    // The feed and Me panes were told to start.
    await page.locator('[data-testid="home-pane-feed"][data-ready="yes"]').waitFor({ state: 'attached' });
    await page.locator('[data-testid="home-pane-me"][data-ready="yes"]').waitFor({ state: 'attached' });
    await expect(page.getByRole('heading', { name: '服务协议与隐私政策' }).count()).resolves.toBe(0);
  });

  it('"暂不使用" shows a closed page that can ask again, and stores no consent; the next start asks again', async () => {
    const { page } = stack;
    await stack.open();
    await page.getByRole('button', { name: '暂不使用' }).click();
    await page.getByRole('heading', { name: 'Orvanel需要您同意服务协议与隐私政策后才能使用。' }).waitFor();
    await expect(stored(page).then((values) => values.isAgreeXieyi)).resolves.toBeUndefined();
    await page.getByRole('button', { name: '查看协议并同意' }).click();
    await consentDialog(page).waitFor();
    await stack.open();
    await consentDialog(page).waitFor();
  });

  it('keeps the keyboard inside the consent: Tab runs round its own controls and nothing behind it is reached', async () => {
    const { page } = stack;
    await stack.open();
    await consentDialog(page).waitFor();
    const dialog = page.getByRole('alertdialog', { name: '服务协议与隐私政策' });
    await dialog.waitFor();
    // The dialog took focus when it opened.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'alertdialog');
    const focused = () => page.evaluate(() => ({
      label: document.activeElement?.getAttribute('aria-label') ?? '',
      inside: !!document.activeElement?.closest('[role="alertdialog"]'),
    }));
    const seen: string[] = [];
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const now = await focused();
      expect(now.inside).toBe(true);
      seen.push(now.label);
    }
    expect(new Set(seen)).toEqual(new Set(['《服务协议》', '《隐私政策》', '暂不使用', '同意']));
    // Escape does not close a layer that a mask tap would not close.
    await page.keyboard.press('Escape');
    await dialog.waitFor();

    // A document opened from the keyboard takes focus, Escape closes it and focus comes back to its link.
    await page.getByRole('link', { name: '《服务协议》' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Orvanel用户协议' }).waitFor();
    await expect(dialog.count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Orvanel用户协议' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '《服务协议》');
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    await expect(stored(page).then((values) => values.isAgreeXieyi)).resolves.toBeUndefined();
  });
});

describe('a later start', () => {
  async function startAgreed(page: Page) {
    await page.addInitScript(() => {
      if (!localStorage.getItem('isAgreeXieyi')) localStorage.setItem('isAgreeXieyi', 'ok');
    });
    await stack.open(page);
  }

  it('goes straight to Home and shows the advert once, not again within its interval', async () => {
    const { page } = stack;
    await startAgreed(page);
    await page.getByRole('img', { name: '春季公益活动 报名进行中' }).first().waitFor();
    await expect(skipPill(page).innerText()).resolves.toMatch(/^跳过\([1-5]秒\)$/);
    await expect(consentDialog(page).count()).resolves.toBe(0);
    await skipPill(page).click();
    await page.getByRole('img', { name: '春季公益活动 报名进行中' }).first().waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '头条' }).click();

    const checked = page.waitForResponse((response) => response.url().endsWith('/storage/get') && /splash/.test(response.request().postData() ?? ''));
    await stack.open(page);
    await page.getByRole('tab', { name: '头条' }).waitFor();
    // Home's advert check has its answer, and the page its frames to open the advert had it wanted to.
    await (await checked).finished();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByRole('img', { name: '春季公益活动 报名进行中' }).count()).resolves.toBe(0);

    // Three hours later it is due again.
    await page.evaluate(() => localStorage.setItem('is_first_load407_2', String(Date.now() - 3 * 3600 * 1000 - 1000)));
    await stack.open(page);
    await page.getByRole('img', { name: '春季公益活动 报名进行中' }).first().waitFor();
  });

  it('closes the advert by itself one tick after its countdown ran out', async () => {
    // A record without words of its own is named "广告".
    const { page } = stack;
    await stack.hook('storage-put', { key: 'splash', value: { image: '/seed-files/splash.svg', link: '', time: 1, jiange: 60 } });
    try {
      await startAgreed(page);
      await page.getByRole('img', { name: '广告' }).first().waitFor();
      await page.getByRole('button', { name: '跳过', exact: true }).waitFor();
      await page.getByRole('img', { name: '广告' }).first().waitFor({ state: 'detached', timeout: 3000 });
      await page.getByRole('tab', { name: '我的' }).click();
    } finally {
      await stack.hook('storage-put', { key: 'splash', value: { image: '/seed-files/splash.svg', title: '春季公益活动 报名进行中', link: 'p=ActivityList', time: 5, jiange: 10800 } });
    }
  });

  it('runs no script of a document and keeps its links from leaving the app', async () => {
    const { page } = stack;
    const picture = `${stack.url}/seed-files/banner-jiuye.svg`;
    const hostile =
      '<p id="body">正文</p><script>parent.__fragmentRan = 1</script><img src="x.png" onerror="parent.__fragmentRan = 2">' +
      '<svg width="10" height="10" onload="parent.__fragmentRan = 3"></svg><iframe srcdoc="<script>parent.parent.__fragmentRan = 4</script>"></iframe>' +
      `<a id="away" href="https://elsewhere.invalid/">外部链接</a>` +
      '<svg width="160" height="30"><a href="https://elsewhere.invalid/svg"><text x="0" y="20" fill="#fff">矢量链接</text></a></svg>' +
      `<img alt="地图" src="${picture}" usemap="#m" style="width:100px;height:40px"><map name="m"><area shape="rect" coords="0,0,100,40" href="https://elsewhere.invalid/area" alt="区域链接"></map>` +
      `<img id="pic" alt="插图" src="${picture}">` +
      // Last: the sanitiser drops what follows a noscript that hides markup in an attribute.
      '<noscript><p title="</noscript><img src=y.png onerror=parent.__fragmentRan=5>"></noscript>';
    const original = await page.request
      .post(`${stack.url}/service/v1/storage/get`, { form: { args: JSON.stringify([{ filterForm: { key: 'yhxy' } }]) } })
      .then((response) => response.json());
    await stack.hook('storage-put', { key: 'yhxy', value: { content: hostile } });
    try {
      await stack.agree(page);
      await stack.open(page);
      await page.getByRole('tab', { name: '头条' }).waitFor();
      await page.evaluate(() => (window as any).__app.navigationHelper.navigate('xieyi', { query: { f: 'yhxy' } }));
      const frame = page.frameLocator('iframe[title="ok"]');
      await frame.getByText('正文').waitFor();
      // Every picture has loaded or failed: a handler the payload hid in one would have run by now.
      await page.waitForFunction(() => {
        const doc = (document.querySelector('iframe[title="ok"]') as HTMLIFrameElement).contentDocument;
        return !!doc && Array.from(doc.images).every((img) => img.complete);
      });
      await expect(page.evaluate(() => (window as any).__fragmentRan)).resolves.toBeUndefined();
      // A link's tap is settled once its click has been handled: a default left in place would navigate.
      await page.evaluate(() => {
        const view = (document.querySelector('iframe[title="ok"]') as HTMLIFrameElement).contentWindow!;
        (window as any).__linkTaps = [];
        view.addEventListener('click', (event) => (window as any).__linkTaps.push(event.defaultPrevented));
      });
      await frame.getByText('外部链接').click();
      await frame.getByText('矢量链接').click();
      await frame.getByAltText('地图').click({ position: { x: 20, y: 20 } });
      await expect(page.evaluate(() => (window as any).__linkTaps)).resolves.toEqual([true, true, true]);
      const frameUrl = await page.evaluate(() => (document.querySelector('iframe[title="ok"]') as HTMLIFrameElement).contentWindow!.location.href);
      expect(frameUrl).toBe('about:srcdoc');
      // A tapped picture opens the app's viewer on that picture alone.
      await frame.getByAltText('插图').click();
      await page.getByRole('button', { name: '图片 1/1' }).waitFor();
      await page.getByRole('button', { name: '关闭图片' }).click();
    } finally {
      await stack.hook('storage-put', { key: 'yhxy', value: original.data[0].value });
    }
  });
});
