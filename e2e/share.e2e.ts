/*
 * Opens the poster test page and works its share sheet: what the sheet offers, where each target
 * leads and how it closes. `openPosterPage` and `openSheet` bring a journey to the open sheet, and
 * `targets` reads which buttons are there. The offer depends on whether WeChat is present and
 * whether the member holds the workbench, so the journeys set those conditions up before the sheet
 * opens.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { PNG_SIGNATURE } from '../server/src/core/png';

const stack = useStack();


async function openPosterPage(page: Page) {
  await stack.open(page);
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('Poster'));
  await page.getByText('海报测试').waitFor();
}

async function openSheet(page: Page) {
  // Without `exact`, 分享 would also match longer names that contain it, such as 分享海报.
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByRole('button', { name: '取消' }).waitFor();
}

async function targets(page: Page): Promise<string[]> {
  // The result follows the order of this array, not the order on screen, so the comparisons prove
  // which targets are present but not how they are arranged.
  const labels = ['微信', '朋友圈', 'QQ', '微博', '转发', '复制链接', '分享海报', '举报'];
  const shown: string[] = [];
  for (const label of labels) {
    // `count()` answers at once without waiting, so the sheet must already be open; `openSheet`
    // sees to that by waiting for its cancel button.
    if (await page.getByRole('button', { name: label, exact: true }).count()) shown.push(label);
  }
  return shown;
}

describe('posters', () => {
  it('draws the sample poster on the test page', async () => {
    const { page } = stack;
    await stack.agree();
    await openPosterPage(page);
    await page.getByText('社区小助手').waitFor();
    await page.getByText('原价 ¥29.00').waitFor();
    await page.getByText('长按识别二维码报名').waitFor();
  });

  it('captures the poster in the sheet and saves it as a PNG, with the alert', async () => {
    const { page } = stack;
    await stack.agree();
    await openPosterPage(page);
    await openSheet(page);
    const poster = page.getByTestId('share-poster');
    // Computed styles are strings, hence '1'. The poll waits until the poster is fully opaque.
    await expect.poll(() => poster.evaluate((node) => getComputedStyle(node).opacity), { timeout: 5000 }).toBe('1');
    // The capture runs 200 ms after the pictures settle; leave it time to finish drawing.
    await page.waitForTimeout(1000);
    // Listening starts before the tap, as the download event could otherwise pass unseen.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '分享海报' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    // `path()` resolves only when the download has finished, so the bytes read are complete.
    const bytes = readFileSync((await file.path())!);
    // The first eight bytes identify a PNG; the size check after it rules out a file with hardly
    // any picture in it.
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(bytes.length).toBeGreaterThan(5000);
    await page.getByText('已保存到相册 您可以通过微信发送给好友或朋友圈').waitFor();
    // Nobody pressed cancel, so a count of 0 means that saving closed the sheet by itself.
    await expect(page.getByRole('button', { name: '取消' }).count()).resolves.toBe(0);
  });
});

describe('the share sheet', () => {
  it('shares the page to a WeChat chat as a mini-program card with the share path', async () => {
    const { page } = stack;
    await stack.agree();
    await openPosterPage(page);
    await openSheet(page);
    await expect(targets(page)).resolves.toEqual(['微信', '朋友圈', '分享海报', '举报']);
    await page.getByRole('button', { name: '微信', exact: true }).click();
    const note = page.getByRole('status', { name: '微信分享' });
    await note.waitFor();
    await expect(note.getByTestId('wechat-share-heading').innerText()).resolves.toBe('已分享到微信聊天');
    await expect(note.getByTestId('wechat-share-path').innerText()).resolves.toBe('/pages/cross/route?p=Poster&sample=1');
    // The link is the same share path placed behind the `/mini/#` route, so both notes have to
    // change together.
    await expect(note.getByTestId('wechat-share-link').innerText()).resolves.toBe(`${stack.url}/mini/#/pages/cross/route?p=Poster&sample=1`);
    await page.getByRole('button', { name: '取消' }).waitFor({ state: 'detached' });
  });

  it('shares to moments, and without WeChat offers neither WeChat target', async () => {
    const { page } = stack;
    await stack.agree();
    await openPosterPage(page);
    await openSheet(page);
    await page.getByRole('button', { name: '朋友圈' }).click();
    await expect(page.getByRole('status', { name: '微信分享' }).getByTestId('wechat-share-heading').innerText()).resolves.toBe('已分享到朋友圈');

    const other = await stack.newPage();
    await stack.agree(other);
    // An init script runs before the page's own scripts, but only on later navigations, so it has
    // to be added before `openPosterPage` loads the app.
    await other.addInitScript(() => {
      (window as any).__WECHAT_INSTALLED__ = false;
    });
    await openPosterPage(other);
    await openSheet(other);
    // Compared with the four targets of the journey above, both WeChat ones are gone and the other
    // two stay.
    await expect(targets(other)).resolves.toEqual(['分享海报', '举报']);
  });

  it('offers forward to a workbench holder and opens the workbench with the record', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000003');
    await stack.agree();
    // The sheet reads the workbench right when it opens: let the profile arrive first.
    const profile = page.waitForResponse((response) => response.url().includes('/sns_profile/getMyProfile'));
    await openPosterPage(page);
    await profile;
    await openSheet(page);
    // The same four targets as for a visitor, plus 转发, which comes with the workbench.
    await expect(targets(page)).resolves.toEqual(['微信', '朋友圈', '转发', '分享海报', '举报']);
    await page.getByRole('button', { name: '转发' }).click();
    await page.getByRole('heading', { name: '机构工作台' }).waitFor();
  });

  it('closes on cancel and on a tap above the targets', async () => {
    const { page } = stack;
    await stack.agree();
    await openPosterPage(page);
    await openSheet(page);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '取消' }).waitFor({ state: 'detached' });
    await openSheet(page);
    // A click aims at the centre by default, which the sheet may cover. The position counts from
    // the element's top left corner, so this lands above the targets.
    await page.getByRole('button', { name: '关闭分享' }).click({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: '取消' }).waitFor({ state: 'detached' });
  });
});
