/*
 * Walks through the thread page as a reader and as a signed-in member. Seeded threads are looked
 * up by title over the same RPC the app uses, because their ids are not fixed here, and are then
 * opened through the app's navigation. The reader's journey checks pictures, video and embedded
 * HTML. The member's journey changes comments, likes, favourites and follows, checking the page
 * after each step and the server at the end, so its counts build on one another and its steps
 * can't be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { postRpc } from '../server/src/test/rpcForm';

const stack = useStack();

interface ThreadRow {
  id: number;
  type: number;
  title: string;
  content: string;
}

/** One RPC call as the app makes it, for finding seeded records. */
const call = async <T>(instance: string, fn: string, args: unknown[] = [], token = ''): Promise<T> => (await postRpc<T>(stack.url, instance, fn, args, { token })).data;

async function threadTitled(title: string): Promise<ThreadRow> {
  // Only the first 50 threads are searched, so a seeded title has to be among them; the `!` below
  // asserts that it was found.
  const threads = await call<ThreadRow[]>('sns_thread', 'get', [{ currentPage: 1, pageSize: 50, count: false, filterForm: {} }]);
  return threads.find((thread) => thread.title === title)!;
}

async function openThread(page: Page, id: number, title: string) {
  // The function runs in the browser and can't see variables from here, so the id is handed over
  // as an argument.
  await page.evaluate((threadId) => (window as any).__app.navigationHelper.navigate('Thread', { query: { id: threadId } }), id);
  await page.getByRole('heading', { name: title }).waitFor();
}

/**
 * Resolves as soon as a matching alert is visible, so call it right after the action that raises
 * the alert.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

describe('the thread page', () => {
  it('shows the text, the pictures with the viewer at the tapped one, a video with its poster and sanitised HTML', async () => {
    const { page } = stack;
    await stack.agree();
    await stack.open(page);
    const walk = await threadTitled('春日公园无障碍步道体验');
    await openThread(page, walk.id, walk.title);
    await page.getByText('步道全程没有台阶').waitFor();
    await page.getByRole('button', { name: '张明的主页' }).waitFor();
    await expect(page.getByRole('button', { name: /^图片\d，点击查看大图$/ }).count()).resolves.toBe(3);
    await page.getByRole('button', { name: '图片2，点击查看大图' }).click();
    await page.getByRole('dialog', { name: '图片查看器' }).waitFor();
    // The second of three pictures was tapped, so the viewer must open at 2/3 and not at the
    // first.
    await page.getByRole('button', { name: '图片 2/3' }).waitFor();
    await page.getByRole('button', { name: '关闭图片' }).click();

    const video = await threadTitled('两分钟学会轮椅上的拉伸操');
    await openThread(page, video.id, video.title);
    const player = page.locator('video');
    // `attached` asks only that the element is in the document, whether or not it already has a
    // visible size.
    await player.waitFor({ state: 'attached' });
    await expect(player.getAttribute('poster')).resolves.toMatch(/\?vframe\/jpg\/offset\/1$/);
    await expect.poll(() => player.evaluate((node: HTMLVideoElement) => node.src)).toMatch(/\?avvod\/m3u8\/vb\/1000k\/autosave\/1$/);
    // A `readyState` above 0 means the browser has loaded the video's metadata, so the address
    // leads to something playable and is not just well formed.
    await expect.poll(() => player.evaluate((node: HTMLVideoElement) => node.readyState), { timeout: 10000 }).toBeGreaterThan(0);

    const notice = await threadTitled('阳光助残服务中心五月活动预告');
    await openThread(page, notice.id, notice.title);
    const frame = page.locator('iframe').first();
    await frame.waitFor({ state: 'attached' });
    // Waiting for the real text first matters for the two negative checks below: on a `srcdoc`
    // still empty they would pass without proving anything.
    await expect.poll(() => frame.getAttribute('srcdoc')).toContain('活动安排');
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    expect(html).not.toContain('alert(1)');
    expect(html).not.toContain('onclick');
    // Looks inside the rendered frame, to show that the ordinary content survived the cleaning.
    await expect(page.frameLocator('iframe').first().getByText('5月13日 读书分享会').count()).resolves.toBe(1);
  });

  it('publishes, likes and deletes a comment with the count following; likes, favourites and follows; reports the thread', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000004');
    await stack.open(page);
    const walk = await threadTitled('春日公园无障碍步道体验');
    await openThread(page, walk.id, walk.title);
    await page.getByText('3 评论  0 阅读  2 赞').waitFor();
    await page.getByText('看着就很舒服，下周也去走走！').waitFor();

    await page.getByRole('button', { name: '写评论' }).click();
    const box = page.getByLabel('评论内容');
    await box.waitFor();
    await box.fill('周末一起去吧');
    await page.getByRole('button', { name: '发布' }).click();
    await toast(page, '评论已发布');
    await box.waitFor({ state: 'detached' });
    // The seeded 3 comments plus the new one make 4, and deleting it brings back 3. The read count
    // is left open as `\d+` because only the comment count matters here.
    await page.getByText(/^4 评论\s+\d+ 阅读/).waitFor();
    // The test ids share a prefix followed by a part that varies, so the first match is the top
    // comment, where the new one is expected.
    const first = page.locator('[data-testid^="post-"]').first();
    await expect(first.innerText()).resolves.toContain('周末一起去吧');
    // The button's name carries both state and count, so finding it again as 取消点赞 with 1赞 proves
    // that both changed.
    await first.getByRole('button', { name: '点赞 赵磊的评论，0赞' }).click();
    await first.getByRole('button', { name: '取消点赞 赵磊的评论，1赞' }).waitFor();

    await first.getByRole('button', { name: '赵磊的评论操作' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByText('您确认删除本评论吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '已删除');
    await page.getByText(/^3 评论\s+\d+ 阅读/).waitFor();
    await expect(page.getByText('周末一起去吧').count()).resolves.toBe(0);

    await page.getByRole('button', { name: '点赞，2赞' }).click();
    await page.getByRole('button', { name: '取消点赞，3赞' }).waitFor();
    await page.getByRole('button', { name: '收藏' }).click();
    await page.getByRole('button', { name: '取消收藏' }).waitFor();
    await page.getByRole('button', { name: '关注 张明' }).click();
    await toast(page, '已关注');
    await page.getByRole('button', { name: '已关注 张明' }).waitFor();
    // Asks as the same member, since `is_like` and `is_favorite` depend on who is asking; without
    // a token `call` sends an empty one. The count of 3 is the seeded 2 plus this member's like.
    const seen = await call<{ is_like: number; is_favorite: number; like_count: number }>('sns_thread', 'get', [{ id: walk.id }], (await stack.hook<{ token: string }>('login-as', { phone: '13800000004' })).token);
    expect(seen).toMatchObject({ is_like: 1, is_favorite: 1, like_count: 3 });

    await page.getByRole('button', { name: '分享', exact: true }).click();
    // Reporting starts from the share sheet, so the sheet has to be opened first.
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await page.getByText('请选择举报理由').first().waitFor();
    await page.getByText('请选择举报理由').first().click();
    await page.getByRole('button', { name: '骚扰' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByLabel('投诉描述').fill('标题与内容不符');
    const stored = page.waitForResponse((response) => response.url().endsWith('/service/v1/report/put'));
    await page.getByRole('button', { name: '提交' }).click();
    await stored;
    await toast(page, '感谢您的反馈 我们尽快处理');
    await page.getByRole('heading', { name: walk.title }).waitFor();
    const reports = await stack.hook<Array<Record<string, unknown>>>('reports');
    // The label 骚扰 is stored as the code `saorao`, next to the thread's id and the typed
    // description.
    expect(reports[0]).toMatchObject({ item_type: 1, item_id: walk.id, type: 'saorao', reason: '标题与内容不符' });
    // A positive id shows that the report is tied to a member and was not stored as anonymous.
    expect(reports[0].reporter_id).toBeGreaterThan(0);
  });
});
