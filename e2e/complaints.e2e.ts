/*
 * Takes one complaint from an anonymous post through review, a reader's like, comment and report,
 * to an edit by its author. Two browser pages share one server: `page` is the author and `other` a
 * second member. Each step needs the state left by the one before, so everything runs in a single
 * test. The row's id, read through a test hook after posting, ties the review, the report and the
 * edited row to the same post. Privacy is checked both in the server's replies and on the drawn
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { SCENES, scenePng } from '../server/src/modules/demoMedia';

const stack = useStack();

const TITLE = '路口盲道被施工围挡截断';
const NEW_TITLE = '路口盲道被施工围挡截断（已补充）';
const TEL = '13912345678';

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

/**
 * Goes through the app's own navigation object on `window.__app`, so the page must have been
 * opened with `stack.open` first.
 */
async function openBoard(page: Page) {
  await page.evaluate(() => (window as any).__app.navigationHelper.navigate('ExposureList', { query: {} }));
  await page.getByRole('button', { name: '我要曝光' }).waitFor();
}

/** The text box of the form item labelled `label`. */
const field = (page: Page, label: string) =>
  page.locator(`xpath=//div[normalize-space(text())="${label}"]/ancestor::div[.//input or .//textarea][1]`).locator('input, textarea').first();

async function search(page: Page, text: string) {
  // The wait is set up before Enter is pressed, or a quick reply could be missed. The detail page
  // reads from the same address, so the request body must also hold the search text, in its
  // percent-encoded form.
  const reply = page.waitForResponse((response) => response.url().includes('/exposure/get') && response.request().postData()?.includes(encodeURIComponent(text)) === true);
  const box = page.getByLabel('搜索', { exact: true });
  await box.fill(text);
  await box.press('Enter');
  return (await (await reply).json()) as { data: Array<Record<string, unknown>> };
}

describe('complaint board', () => {
  it('an anonymous complaint with a picture waits for review, is found and answered by another member, and edited by its author', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000001');
    await stack.open(page);
    await openBoard(page);
    await page.getByRole('button', { name: /^某小区无障碍坡道被违规占用停车，李华，2评论/ }).waitFor();

    // The form: rules first, then an anonymous post with a picture.
    await page.getByRole('button', { name: '我要曝光' }).click();
    await field(page, '姓名（严格保密）').waitFor();
    await page.getByText('匿名提交后，仅核心工作人员可见联系方式').waitFor();
    // Publishing the untouched form stops at the contact name. The second try, with only the body
    // text missing, stops at the details, so both checks run before anything is saved.
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '请填写联系人姓名');
    await field(page, '姓名（严格保密）').fill('张先生');
    await field(page, '联系方式（严格保密）').fill(TEL);
    await field(page, '标题').fill(TITLE);
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '详细信息不可以为空哦');
    await page.getByRole('textbox', { name: '第1段文字' }).fill('东路口的盲道被施工围挡截断，视障朋友只能绕行机动车道。');
    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择相册图片' }).click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: scenePng(SCENES[2]) }]);
    // Text and pictures share one numbering: the paragraph is item 1, so the first picture is
    // number 2.
    await page.getByRole('img', { name: '第2张图片' }).waitFor();
    await page.getByRole('switch', { name: '匿名提交' }).click();
    const saved = page.waitForResponse((response) => response.url().includes('/exposure/put'));
    await page.getByRole('button', { name: '发布', exact: true }).click();
    expect(((await (await saved).json()) as { errno: number }).errno).toBe(0);
    await toast(page, '已提交 请耐心等待审核');
    await field(page, '标题').waitFor({ state: 'detached' });
    // Back on the board, restarted: the author sees the post as their own, waiting.
    await page.getByRole('button', { name: `管理 ${TITLE}` }).waitFor();
    await page.getByText('等待审核', { exact: true }).waitFor();

    const stored = await stack.hook<{ id: number; is_anonymous: number; images: string; connect_tel: string }>('exposure-row', { title: TITLE });
    expect(stored).toMatchObject({ is_anonymous: 1, connect_tel: TEL });
    // The images column holds JSON text, hence the parse before counting.
    expect(JSON.parse(stored.images)).toHaveLength(1);

    // Another member: nothing before review, then the post without its author or contacts.
    const other = await stack.newPage();
    await stack.loginAs(other, '13800000002');
    await stack.open(other);
    await openBoard(other);
    expect((await search(other, '围挡')).data).toEqual([]);
    await stack.hook('review', { kind: 'exposure', id: stored.id, pass: true });
    await other.getByRole('button', { name: '取消' }).click();
    const found = await search(other, '围挡');
    // Expects exactly one hit, so no other approved post may match 围挡.
    expect(found.data.map((row) => row.title)).toEqual([TITLE]);
    expect(found.data[0]).toMatchObject({ user_id: 0, user_name: '', is_mine: 0 });
    // The key itself must be missing from the reply; an empty string would fail here too.
    expect(found.data[0]).not.toHaveProperty('connect_tel');
    await expect(other.getByRole('button', { name: /^管理/ }).count()).resolves.toBe(0);

    // List requests carry `currentPage` and the detail request does not. Comparing with `false`
    // also rules out a request without a body, where the optional chain gives undefined.
    const detail = other.waitForResponse((response) => response.url().includes('/exposure/get') && response.request().postData()?.includes('currentPage') === false);
    // The title goes into the pattern unescaped, which works while it holds no regex characters;
    // the full-width brackets in NEW_TITLE are not special either.
    await other.getByRole('button', { name: new RegExp(`^${TITLE}，匿名，0评论`) }).click();
    const record = ((await (await detail).json()) as { data: Record<string, unknown> }).data;
    expect(record).toMatchObject({ user_id: 0, user_name: '', user_avatar: '' });
    expect(record).not.toHaveProperty('connect_name');
    expect(record).not.toHaveProperty('connect_tel');
    await other.getByRole('heading', { name: TITLE }).waitFor();
    await other.getByText('东路口的盲道被施工围挡截断，视障朋友只能绕行机动车道。').waitFor();
    // `count()` does not wait, so these zero checks come after the heading and body text have
    // appeared; on a page still loading they would pass without proving anything.
    await expect(other.getByText(TEL).count()).resolves.toBe(0);
    await expect(other.getByText('张先生').count()).resolves.toBe(0);
    await expect(other.getByRole('button', { name: '张明的主页' }).count()).resolves.toBe(0);

    const liked = other.waitForResponse((response) => response.url().includes('/like/put'));
    await other.getByRole('button', { name: '点赞，0赞' }).click();
    expect(((await (await liked).json()) as { data: number }).data).toBe(1);
    await other.getByRole('button', { name: '取消点赞，1赞' }).waitFor();

    await other.getByRole('button', { name: '写评论' }).click();
    const box = other.getByLabel('评论内容');
    await box.fill('我上周也在这里差点摔倒，支持曝光。');
    await other.getByRole('button', { name: '发布' }).click();
    await toast(other, '评论已发布');
    await box.waitFor({ state: 'detached' });
    await other.getByLabel('1条评论').waitFor();
    await other.getByText('我上周也在这里差点摔倒，支持曝光。').waitFor();

    // Reporting from the share sheet sends the post as item_type 6, while likes and comments used 4.
    await other.getByRole('button', { name: '分享', exact: true }).click();
    await other.getByRole('button', { name: '举报', exact: true }).click();
    await other.getByText('请选择举报理由').first().click();
    await other.getByRole('button', { name: '骚扰' }).click();
    await other.getByRole('button', { name: '确定' }).click();
    const reported = other.waitForResponse((response) => response.url().endsWith('/service/v1/report/put'));
    await other.getByRole('button', { name: '提交' }).click();
    await reported;
    await toast(other, '感谢您的反馈 我们尽快处理');
    await other.getByRole('heading', { name: TITLE }).waitFor();
    const reports = await stack.hook<Array<Record<string, unknown>>>('reports');
    // Relies on the hook listing the new report first.
    expect(reports[0]).toMatchObject({ item_type: 6, item_id: stored.id, type: 'saorao' });
    // The board's row follows the comment before the member goes back.
    await other.getByRole('button', { name: '返回' }).first().click();
    await other.getByRole('button', { name: new RegExp(`^${TITLE}，匿名，1评论`) }).waitFor();

    // The author edits the post: the contact details come prefilled from the post itself.
    await openBoard(page);
    await page.getByRole('button', { name: `管理 ${TITLE}` }).click();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('textbox', { name: '第1段文字' }).waitFor();
    // `inputValue()` reads once without retrying for a value, so the wait for the paragraph box
    // has to come before it.
    await expect(field(page, '联系方式（严格保密）').inputValue()).resolves.toBe(TEL);
    await expect(field(page, '姓名（严格保密）').inputValue()).resolves.toBe('张先生');
    await field(page, '标题').fill(NEW_TITLE);
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '已提交 请耐心等待审核');
    // Names given as strings match by substring, and TITLE is the start of NEW_TITLE. Only the
    // longer name proves that the board shows the edited post.
    await page.getByRole('button', { name: `管理 ${NEW_TITLE}` }).waitFor();
    const edited = await stack.hook<{ id: number; connect_tel: string; is_anonymous: number; review_status: number }>('exposure-row', { title: NEW_TITLE });
    // The same id shows that the edit changed the existing row instead of adding one. The post had
    // passed review earlier, so status 0 means that editing sends it back to waiting.
    expect(edited).toMatchObject({ id: stored.id, connect_tel: TEL, is_anonymous: 1, review_status: 0 });
  });
});
