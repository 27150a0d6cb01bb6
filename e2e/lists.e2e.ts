import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

beforeEach(() => stack.agree());

async function openDemo(page: Page) {
  await stack.open(page);
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('__ListDemo'));
  await page.getByText('示例条目 1', { exact: true }).waitFor();
}

// Wheels over the list until its end tip shows, as a user flicking down would.
async function scrollToEnd(page: Page) {
  await page.mouse.move(195, 500);
  for (let turn = 0; turn < 400; turn += 1) {
    if (await page.getByText('没有更多了').isVisible()) return;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(30);
  }
  throw new Error('the list never reached its end');
}

describe('the paged list', () => {
  it('pages through 1,000 rows to the end, one request at a time, keeping only nearby rows mounted', async () => {
    const { page } = stack;
    const pages: number[] = [];
    page.on('request', (request) => {
      if (!request.url().includes('/service/v1/demo_list/list')) return;
      const args = JSON.parse(new URLSearchParams(request.postData() ?? '').get('args') ?? '[]');
      pages.push(args[0].currentPage);
    });
    await openDemo(page);
    await scrollToEnd(page);

    await page.getByText('示例条目 1000', { exact: true }).waitFor();
    expect(pages).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    const mounted = await page.getByText(/^示例条目 \d+$/).count();
    expect(mounted).toBeGreaterThan(10);
    expect(mounted).toBeLessThan(1000);
  });

  it('selects rows through the selection bar and reports them to the screen', async () => {
    const { page } = stack;
    await openDemo(page);
    await page.getByRole('button', { name: '多选' }).click();
    await page.getByRole('checkbox', { name: '选择 2', exact: true }).click();
    await page.getByRole('checkbox', { name: '选择 3', exact: true }).click();
    await expect(page.getByTestId('list-demo-selected').innerText()).resolves.toBe('已选 2');
    await page.getByText('已选择2项').waitFor();
    await page.getByRole('button', { name: '全选' }).click();
    await expect(page.getByTestId('list-demo-selected').innerText()).resolves.toBe('已选 20');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByTestId('list-demo-selected').innerText()).resolves.toBe('已选 0');
    await page.getByRole('button', { name: '多选' }).waitFor();
  });

  it('skips a failed page: the next request asks for the page after it', async () => {
    const { page } = stack;
    const pages: number[] = [];
    page.on('request', (request) => {
      if (!request.url().includes('/service/v1/demo_list/list')) return;
      pages.push(JSON.parse(new URLSearchParams(request.postData() ?? '').get('args') ?? '[]')[0].currentPage);
    });
    await stack.hook('fault', { instance: 'demo_list', function: 'list', status: 500, times: 1 });
    await stack.open(page);
    await page.evaluate(() => (window as any).__app.navigationHelper.navigate('__ListDemo'));
    // The page that failed leaves the list short of the screen, so the list asks for the next one itself.
    await page.getByText('示例条目 21', { exact: true }).waitFor();
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    await expect(page.getByText('示例条目 1', { exact: true }).count()).resolves.toBe(0);
  });
});
