import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

async function openPage(page: Page, name: string, query: Record<string, unknown> = {}) {
  await page.evaluate(([pageName, pageQuery]) => (window as any).__app.navigationHelper.navigate(pageName, { query: pageQuery }), [name, query] as const);
}

/** The text box of the form item labelled `label`. */
const field = (page: Page, label: string) =>
  page.locator(`xpath=//div[normalize-space(text())="${label}"]/ancestor::div[.//input or .//textarea][1]`).locator('input, textarea').first();

/** Waits for the job list's reply to a search, so an empty answer is settled before it is checked. */
async function search(page: Page, text: string) {
  const reply = page.waitForResponse((response) => response.url().includes('/job/get') && response.request().postData()?.includes(encodeURIComponent(text)) === true);
  const box = page.getByLabel('搜索', { exact: true });
  await box.fill(text);
  await box.press('Enter');
  return (await (await reply).json()) as { data: Array<{ name: string }> };
}

describe('jobs', () => {
  it('a certified member posts a job wish that waits for review; once passed, another member finds it and chats with its author', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open(page);
    await openPage(page, 'Employment');
    await page.getByRole('tab', { name: '就业愿望' }).waitFor();
    await page.getByRole('button', { name: /^李华，女，27岁，3年工作经验，期望职位：数据录入/ }).waitFor();

    await page.getByRole('button', { name: '发布就业愿望' }).click();
    await page.getByRole('heading', { name: '发布就业愿望' }).waitFor();
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '必填');
    await field(page, '期望兼职职位').fill('读屏软件测试员');
    await field(page, '期望工作区域').fill('朝阳区');
    await field(page, '职能特长').fill('熟悉各类读屏软件');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '已提交 等待审核');
    await page.getByRole('tab', { name: '就业愿望' }).waitFor();

    await openPage(page, 'Employment', { is_my: 1 });
    await page.getByRole('button', { name: /期望职位：读屏软件测试员/ }).waitFor();
    await page.getByRole('button', { name: /期望职位：读屏软件测试员，等待审核$/ }).waitFor();
    await page.getByRole('button', { name: '更多操作 读屏软件测试员' }).waitFor();
    // Own-list mode offers no publishing.
    await expect(page.getByRole('button', { name: '发布就业愿望' }).count()).resolves.toBe(0);

    const other = await stack.newPage();
    await stack.loginAs(other, '13800000002');
    await stack.open(other);
    await openPage(other, 'Employment');
    await other.getByRole('tab', { name: '就业愿望' }).waitFor();
    expect((await search(other, '读屏')).data).toEqual([]);

    await stack.hook('job-review', { name: '读屏软件测试员' });
    await other.getByRole('button', { name: '取消' }).click();
    const found = await search(other, '读屏');
    expect(found.data.map((row) => row.name)).toEqual(['读屏软件测试员']);
    await other.getByRole('button', { name: /^张明，男，.*期望职位：读屏软件测试员/ }).click();
    await other.getByRole('heading', { name: '简历详情' }).waitFor();
    await other.getByText('熟悉各类读屏软件').waitFor();
    await other.getByText('期望工作区域：').waitFor();
    await other.getByRole('button', { name: '发起聊天' }).click();
    await other.getByRole('heading', { name: '张明', exact: true }).waitFor();
    await other.getByLabel('说点什么吧...').waitFor();
  });

  it('a member without the real-name certification is sent to the certifications instead of the form', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000004');
    await stack.open(page);
    await openPage(page, 'Employment');
    await page.getByRole('button', { name: '发布就业愿望' }).click();
    await page.getByText('请前往个人中心-我的认证，完成个人实名认证，才可以发布求职，是否立即前往认证？').waitFor();
    await page.getByRole('button', { name: '去认证' }).click();
    await page.getByRole('heading', { name: '我的认证' }).waitFor();
  });
});
