/*
 * Drives the home feed in a browser through its first start, a category tab, a reload, the
 * followed members, a region and search. Two kinds of evidence are paired: the filter the page
 * sends, caught by `threadRequest`, and the row labels drawn afterwards, polled by `rowsAll`. The
 * tests share `stack.page`, which the harness replaces before each one, so a stored login or
 * consent has to be installed before `stack.open` loads the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

const rows = (page: Page) => page.locator('[data-testid="thread-item-A"], [data-testid="thread-item-B"], [data-testid="thread-item-C"]');
const rowLabels = async (page: Page) => (await rows(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))) as string[];
/**
 * Call this before the click that sends the request and await it after: `waitForRequest` sees only
 * requests made once it is listening.
 */
const threadRequest = (page: Page, match: (filter: Record<string, unknown>) => boolean) =>
  page.waitForRequest((request) => {
    if (!request.url().endsWith('/service/v1/sns_thread/get')) return false;
    // The body is a form whose `args` field holds a JSON array.
    // `[{"filterForm":{"category_id":2}}]` hands `{category_id: 2}` to `match`, while a missing
    // body or filter hands it `{}`.
    const args = JSON.parse(new URLSearchParams(request.postData() ?? '').get('args') ?? '[]');
    return match(args[0]?.filterForm ?? {});
  });

/** Waits until the feed's rows all satisfy `check` (and there is at least one). */
async function rowsAll(page: Page, check: (label: string) => boolean) {
  // A caught request says nothing about what is drawn yet, so the labels are polled until the new
  // rows have replaced the old.
  await expect
    .poll(async () => {
      const labels = await rowLabels(page);
      // `every` is true for an empty array, so without the length check a list still loading would
      // pass.
      return labels.length > 0 && labels.every(check);
    })
    .toBe(true);
}

describe('the home feed', () => {
  it('shows seeded threads and the banner after the consent; a row opens its thread; "头条" again reloads', async () => {
    const { page } = stack;
    await stack.open(page);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('button', { name: /^跳过/ }).click();
    await page.getByRole('tab', { name: '推荐', exact: true }).waitFor();
    await page.getByRole('link', { name: /^春日公园无障碍步道体验，/ }).waitFor();
    await page.getByRole('link', { name: '轮播图 第1张' }).first().waitFor();
    await page.getByRole('button', { name: '活动', exact: true }).waitFor();
    await expect(page.getByRole('tab', { name: '推荐', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');

    // A category tab: its own banner, no shortcut buttons, and its threads.
    const category = threadRequest(page, (filter) => filter.category_id === 2);
    await page.getByRole('tab', { name: '就业', exact: true }).click();
    await category;
    await expect(page.getByRole('button', { name: '活动', exact: true }).count()).resolves.toBe(0);

    const reload = page.waitForRequest((request) => request.url().endsWith('/service/v1/app/getIndexData'));
    // An empty filter marks the recommended feed. Both waits are set up before the one click that
    // triggers them, so either request may come first.
    const recommend = threadRequest(page, (filter) => Object.keys(filter).length === 0);
    await page.getByRole('tab', { name: '头条' }).click();
    await reload;
    await recommend;
    await expect(page.getByRole('tab', { name: '推荐', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');

    await page.getByRole('link', { name: /^春日公园无障碍步道体验，/ }).click();
    await page.getByRole('heading', { name: '春日公园无障碍步道体验' }).waitFor();
  });

  it('"关注" shows the threads of the members followed; a region narrows the feed', async () => {
    const { page } = stack;
    // 赵磊 follows 王芳 alone.
    await stack.loginAs(page, '13800000004');
    await stack.open(page);
    await page.getByRole('tab', { name: '推荐', exact: true }).waitFor();
    await page.getByRole('link', { name: /^春日公园无障碍步道体验，/ }).waitFor();
    const follow = threadRequest(page, (filter) => filter.is_follow === true);
    await page.getByRole('tab', { name: '关注', exact: true }).click();
    await follow;
    // The full-width commas on both sides match the name as a whole field, not as part of a longer
    // name or title.
    await rowsAll(page, (label) => label.includes('，王芳，'));

    await page.getByRole('tab', { name: '推荐', exact: true }).click();
    await page.getByRole('button', { name: /^地区 北京市/ }).click();
    await page.getByRole('button', { name: '河北省', exact: true }).click();
    // Arrays compare by identity, so both sides go through JSON. Order counts: province first,
    // then city.
    const region = threadRequest(page, (filter) => JSON.stringify(filter.region) === JSON.stringify(['河北省', '石家庄市']));
    await page.getByRole('button', { name: '石家庄市', exact: true }).click();
    await region;
    await rowsAll(page, (label) => label.startsWith('石家庄'));
    await page.getByRole('button', { name: /^地区 石家庄市/ }).waitFor();
    // The highlighted tab stays.
    await expect(page.getByRole('tab', { name: '推荐', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('search finds a seeded thread by a word of its title and clears', async () => {
    const { page } = stack;
    await stack.agree(page);
    await stack.open(page);
    await page.getByRole('button', { name: /^搜索/ }).click();
    await page.getByRole('heading', { name: '搜索' }).waitFor();
    const box = page.getByRole('textbox', { name: '搜索' });
    // Searching for something absent first shows that the row found next comes from the second
    // search, which must also remove the empty notice.
    await box.fill('没有这样的标题');
    await box.press('Enter');
    await page.getByText('没有相关结果 请尝试其他关键词').waitFor();
    await box.fill('无障碍步道');
    await box.press('Enter');
    await page.getByRole('link', { name: /^春日公园无障碍步道体验，/ }).waitFor();
    await expect(page.getByText('没有相关结果 请尝试其他关键词').count()).resolves.toBe(0);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('link', { name: /^春日公园无障碍步道体验，/ }).waitFor({ state: 'detached' });
  });
});
