/*
 * Publishes an article, a video and a draft through the real form, then checks what the feed and
 * the server make of each. The helpers run in a fixed order: open the form, fill title and
 * category, add the content, publish, and reload the feed. `publish` returns after the form has
 * closed, which leaves the feed's tab free to be tapped. Records are checked twice, in the reply
 * and on the screen, and `call` fetches those the feed does not give, such as drafts.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { useStack } from './harness';
import { postRpc } from '../server/src/test/rpcForm';
import { SCENES, scenePng } from '../server/src/modules/demoMedia';

const stack = useStack();

// The first bytes of an MP4 are all the stand-in's store looks at.
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(200, 1)]);

/**
 * Names the fields these journeys check and leaves the others as `unknown`. `content` is a JSON
 * string of blocks and has to be parsed before its parts can be compared.
 */
interface ThreadRow {
  id: number;
  type: number;
  title: string;
  images: string[];
  is_display: number;
  content: string;
  [field: string]: unknown;
}

/** One RPC call as the app makes it, for finding seeded records. */
const call = async <T>(instance: string, fn: string, args: unknown[] = [], token = ''): Promise<T> => (await postRpc<T>(stack.url, instance, fn, args, { token })).data;

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();
/**
 * Reads of threads share one path; `currentPage` in the body marks a request for a page of a list.
 * The comparison with `true` turns the `undefined` of a request without a body into a plain no.
 */
const isFeedPage = (response: Response) => response.url().includes('/service/v1/sns_thread/get') && response.request().postData()?.includes('currentPage') === true;

/** The feed's first row once "头条" is tapped again, which reloads the feed. */
async function reloadFeed(page: Page): Promise<ThreadRow[]> {
  // The wait is registered before the tap, so the rows come from a reply that arrives after this
  // point.
  const reply = page.waitForResponse(isFeedPage);
  await page.getByRole('tab', { name: '头条' }).click();
  return ((await (await reply).json()) as { data: ThreadRow[] }).data;
}

async function openPublishing(page: Page, kind: '发布文章' | '发布视频') {
  // Takes the first button of this name, the feed's own, whereas `publish` takes the last. The
  // title field at the end shows that the form is ready to fill.
  await page.getByRole('button', { name: '发布', exact: true }).first().click();
  await page.getByRole('button', { name: kind }).click();
  await page.getByRole('textbox', { name: '标题' }).waitFor();
}

async function fillHeader(page: Page, title: string, category: string) {
  await page.getByRole('textbox', { name: '标题' }).fill(title);
  await page.getByRole('button', { name: '请选择发表的文章分类' }).click();
  await page.getByRole('button', { name: category }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // After the confirmation the category's name replaces the prompt on the form, which shows that
  // the choice was taken over.
  await page.getByRole('button', { name: category }).waitFor();
}

/**
 * The same button publishes or saves a draft, depending on the switch in the form. The caller
 * passes the toast it expects, so a draft that went public would be noticed here.
 */
async function publish(page: Page, message: '已发布' | '已保存') {
  const saved = page.waitForResponse((response) => response.url().includes('/service/v1/sns_thread/put'));
  // The page's own "发布" lies over the feed's, later in the document.
  await page.getByRole('button', { name: '发布', exact: true }).last().click();
  expect(((await (await saved).json()) as { errno: number }).errno).toBe(0);
  await toast(page, message);
  // Waits for the form to leave the document, so the next tap cannot land on a page that is still
  // closing.
  await page.getByRole('textbox', { name: '标题' }).waitFor({ state: 'detached' });
}

describe('publishing threads', () => {
  it('a certified member publishes an article with two uploaded pictures and a text, finds it first in the feed, then edits its title', async () => {
    const { page } = stack;
    const ticket = await stack.loginAs(page, '13800000001');
    await stack.open(page);
    await openPublishing(page, '发布文章');
    await page.getByText('发布文章', { exact: true }).first().waitFor();
    await fillHeader(page, '河边散步拍的两张照片', '生活');
    await page.getByRole('textbox', { name: '第1段文字' }).fill('傍晚的河边很安静，步道平整好走。');

    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择相册图片' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: scenePng(SCENES[0]) },
      { name: 'b.png', mimeType: 'image/png', buffer: scenePng(SCENES[1]) },
    ]);
    // Pictures are numbered among all blocks of the article. The text is block 1, so the two files
    // become 2 and 3.
    await page.getByRole('img', { name: '第3张图片' }).waitFor();
    await page.getByRole('img', { name: '第2张图片' }).waitFor();
    await publish(page, '已发布');

    const rows = await reloadFeed(page);
    expect(rows[0]).toMatchObject({ title: '河边散步拍的两张照片', user_name: '张明', is_display: 1 });
    expect(rows[0].images).toHaveLength(2);
    const blocks = JSON.parse(rows[0].content);
    // The blocks keep the order in which they were added: 1 for the text, then 2 for each picture.
    expect(blocks.map((block: { t: number }) => block.t)).toEqual([1, 2, 2]);
    await page.getByRole('link', { name: /^河边散步拍的两张照片，张明/ }).first().waitFor();

    // The member's article list opens the page with the listed thread, as an edit.
    const own = await call<ThreadRow[]>('sns_thread', 'get', [{ currentPage: 1, pageSize: 10, count: false, filterForm: { user_id: ticket.user_id } }], ticket.token);
    // Found by title, so the article published above must be within the first ten threads of the
    // member.
    const item = own.find((thread) => thread.title === '河边散步拍的两张照片')!;
    await page.evaluate((thread) => (window as any).__app.navigationHelper.navigate('PutThread', { query: { type: 1 }, params: { item: thread } }), item);
    await page.getByRole('textbox', { name: '第1段文字' }).waitFor();
    // The text has to come back out of the stored `content`, which shows that the form was filled
    // from the thread handed to it.
    await expect(page.getByRole('textbox', { name: '第1段文字' }).inputValue()).resolves.toBe('傍晚的河边很安静，步道平整好走。');
    await page.getByRole('textbox', { name: '标题' }).fill('河边散步拍的照片（修改）');
    await publish(page, '已发布');
    const after = await reloadFeed(page);
    // The same `id` shows that the edit changed the existing thread and did not add a second one.
    // The pictures must survive a change of the title alone.
    expect(after[0]).toMatchObject({ id: item.id, title: '河边散步拍的照片（修改）', images: item.images });
    await page.getByRole('link', { name: /^河边散步拍的照片（修改），张明/ }).first().waitFor();
  });

  it('publishes a video thread whose row shows the poster of its video', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open(page);
    await openPublishing(page, '发布视频');
    // The form is already open, so a zero count shows that the video form offers no pictures.
    await expect(page.getByRole('button', { name: '添加图片' }).count()).resolves.toBe(0);
    await fillHeader(page, '一段轮椅拉伸练习', '康复');
    await page.getByRole('button', { name: '添加视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: MP4 }]);
    // The block's menu appears once the chosen file has been taken in, and fifteen seconds leave
    // room for that.
    await page.getByRole('button', { name: '第1块视频的更多操作' }).waitFor({ timeout: 15000 });
    // One video is the limit: with the block in place, the button for adding another is gone.
    await expect(page.getByRole('button', { name: '添加视频' }).count()).resolves.toBe(0);
    await page.getByRole('textbox', { name: '简介' }).fill('每天跟着做十分钟');
    await publish(page, '已发布');

    const rows = await reloadFeed(page);
    expect(rows[0]).toMatchObject({ title: '一段轮椅拉伸练习', type: 2, desc: '每天跟着做十分钟' });
    expect(rows[0].images).toHaveLength(1);
    // The poster is no separate upload. Its address is the video's 32-digit hexadecimal key with a
    // frame request behind it.
    expect(rows[0].images[0]).toMatch(/\/cdn\/[0-9a-f]{32}\?vframe\/jpg\/offset\/1$/);
    const row = page.getByRole('link', { name: /^一段轮椅拉伸练习，张明/ }).first();
    await row.getByRole('img', { name: '视频封面' }).waitFor();
    const poster = await fetch(rows[0].images[0]);
    // The type is checked on the reply itself, which is a PNG here although the address asks for
    // `jpg`.
    expect(poster.headers.get('content-type')).toBe('image/png');
  });

  it('saves a draft that the feed does not show', async () => {
    const { page } = stack;
    const ticket = await stack.loginAs(page, '13800000001');
    await stack.open(page);
    await openPublishing(page, '发布文章');
    await fillHeader(page, '还没想好结尾的草稿', '文体');
    await page.getByRole('textbox', { name: '第1段文字' }).fill('先写到这里。');
    // Set before publishing, since it decides whether the thread is stored as shown or as a draft.
    await page.getByRole('switch', { name: '存入草稿箱' }).click();
    await publish(page, '已保存');

    const rows = await reloadFeed(page);
    // The reloaded reply must not contain the title, and the next line asks the same of the
    // screen, where a row could have been added without the server.
    expect(rows.some((thread) => thread.title === '还没想好结尾的草稿')).toBe(false);
    await expect(page.getByRole('link', { name: /^还没想好结尾的草稿/ }).count()).resolves.toBe(0);
    // Asks as the owner, with the member's id and ticket. `is_display` is 2 for a draft where the
    // published article had 1, so the thread was stored and not just dropped from the feed.
    const drafts = await call<ThreadRow[]>('sns_thread', 'get', [{ currentPage: 1, pageSize: 10, count: false, filterForm: { user_id: ticket.user_id, is_display: 2 } }], ticket.token);
    expect(drafts.find((thread) => thread.title === '还没想好结尾的草稿')).toMatchObject({ is_display: 2 });
  });
});
