/*
 * Checks that following and unfollowing on a member's home page reaches the lists behind it. Pages
 * are opened through the app's navigation with a query, and the follow button's name and the
 * toasts show the relation after each press. One journey ends a follow and expects the list
 * underneath to reload, while the other completes a mutual follow and expects the member among the
 * friends. Both change relations on the server and depend on the seeded follows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

/**
 * `evaluate` passes one serialisable argument into the page, so name and query travel together as
 * a pair.
 */
const navigate = (page: Page, name: string, query: Record<string, unknown>) =>
  page.evaluate(([pageName, q]) => (window as any).__app.navigationHelper.navigate(pageName, { query: q }), [name, query] as const);
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

describe('home pages and follow lists', () => {
  it('a follow list reloads after an unfollow on a home page opened from it', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000004');
    await stack.open(page);
    await navigate(page, 'Follow', { t: 'follow' });
    await page.getByRole('heading', { name: '我的关注', exact: true }).waitFor();
    await page.getByRole('button', { name: /^王芳/ }).click();
    await page.getByRole('heading', { name: '个人主页', exact: true }).waitFor();
    await page.getByText('认证名称: 阳光助残服务中心').waitFor();
    await page.getByRole('tab', { name: '资料', selected: true }).waitFor();
    await page.getByRole('button', { name: '已关注 王芳' }).click();
    await page.getByText('确认取消关注对方吗?').waitFor();
    // The list reloads while the home page still covers it, so the wait starts before the
    // confirmation. Other calls use the same path, and `is_follow` in the body picks out the
    // follow list.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/service/v1/sns_profile/get') && response.request().postData()!.includes('is_follow'));
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '已取消关注');
    await page.getByRole('button', { name: '关注 王芳' }).waitFor();
    // Going back only after the reload has been answered means the empty list seen next comes from
    // fresh data.
    await reloaded;
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('哎!空空如也').waitFor();
  });

  it('a mutual follow reads 互相关注; the articles tab lists the member threads; a message opens the chat', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000003');
    await stack.open(page);
    // Used just to learn the member's id, which the test does not fix in advance. The page stays
    // logged in as the other phone.
    const zhang = await stack.hook<{ user_id: number }>('login-as', { phone: '13800000001' });
    await navigate(page, 'PersonalHome', { id: zhang.user_id });
    await page.getByText(`ID: ${zhang.user_id}`).waitFor();
    // Either text is accepted for the member's introduction, and `first()` avoids an ambiguous
    // match if both are present.
    await page.getByText('热爱生活，喜欢摄影').or(page.getByText('这家伙很懒，什么也没留下来...')).first().waitFor();
    await page.getByRole('button', { name: '关注 张明' }).click();
    // This toast depends on 张明 already following the logged-in member; the press here adds the
    // other direction.
    await toast(page, '你们已经互关,成为好友了');
    await page.getByRole('button', { name: '互相关注 张明' }).waitFor();

    await page.getByRole('tab', { name: '文章' }).click();
    await page.getByRole('link', { name: /^春日公园无障碍步道体验/ }).waitFor();
    // The published article is on screen by now, so a zero count means the unfinished one was left
    // out and not merely late.
    await expect(page.getByRole('link', { name: /还没写完的游记/ }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '发送消息' }).click();
    await page.getByRole('heading', { name: '张明', exact: true }).waitFor();

    // The friends list is opened after the follow, so its content has to include the relation just
    // made.
    await navigate(page, 'Follow', { t: 'friend' });
    await page.getByRole('heading', { name: '好友', exact: true }).waitFor();
    await page.getByRole('button', { name: /^张明/ }).waitFor();
  });
});
