import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { useStack } from './harness';
import { SCENES, scenePng } from '../server/src/modules/demoMedia';
import { chinaMinute } from '../server/src/modules/activity';

const stack = useStack();
const SHOTS = '.e2e-artifacts';
const ORG = '13800000003';
const ZHANG = '13800000001';
const LI = '13800000002';
const CONTEST = '社区“最美笑脸”投票比赛';
const DAY = 24 * 3600_000;

const go = (page: Page, name: string, options: Record<string, unknown> = {}) =>
  page.evaluate(([pageName, opts]) => (window as any).__app.navigationHelper.navigate(pageName, opts), [name, options] as const);
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();
const replyOf = (page: Page, call: string) => page.waitForResponse((response) => response.url().endsWith(`/service/v1/${call}`));
const bodyOf = async (response: Response) => (await response.json()) as { errno: number; errmsg: string; data: any };

async function memberPage(phone: string, page?: Page): Promise<Page> {
  page ??= await stack.newPage();
  await stack.loginAs(page, phone);
  await stack.open(page);
  return page;
}

/** Picks a date and time in the first date field still empty. */
async function pickTime(page: Page, text: string) {
  await page.getByRole('button', { name: '请选择时间', exact: true }).first().click();
  const input = page.getByLabel('选择日期');
  await input.waitFor();
  await input.fill(text.replace(' ', 'T'));
  await page.getByRole('button', { name: '确认' }).click();
  await input.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: text, exact: true }).first().waitFor();
}

async function addPicture(page: Page, opener: () => Promise<void>, shade: number) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await page.getByRole('button', { name: '选择相册图片' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: scenePng(SCENES[shade], 240, 160) });
}

let contestId = 0;

async function openContest(page: Page) {
  const loaded = replyOf(page, 'activity/getMySign');
  await go(page, 'ActivityDetail', { query: { id: contestId } });
  await page.getByRole('heading', { name: CONTEST }).waitFor();
  await loaded.catch(() => {});
}

/** Signs up from the detail page and enters a work with one picture through the publishing page. */
async function signUpAndEnter(page: Page, title: string, shade: number) {
  await openContest(page);
  const signed = replyOf(page, 'activity/sign');
  await page.getByRole('button', { name: '我要报名', exact: true }).click();
  expect((await bodyOf(await signed)).errno).toBe(0);
  await toast(page, '报名成功');
  // The button takes one tap per two seconds: a tap while the sign-up's guard holds does nothing.
  const titleBox = page.getByRole('textbox', { name: '标题' });
  for (let tries = 0; !(await titleBox.count()); tries += 1) {
    if (tries > 10) throw new Error('the work form did not open');
    await page.getByRole('button', { name: '提交作品', exact: true }).click();
    await titleBox.waitFor({ timeout: 1000 }).catch(() => {});
  }
  await titleBox.fill(title);
  await page.getByRole('textbox', { name: '第1段文字' }).fill('这是我的参赛作品');
  await addPicture(page, () => page.getByRole('button', { name: '添加图片' }).click(), shade);
  await page.getByRole('img', { name: '第2张图片' }).waitFor();
  const saved = replyOf(page, 'sns_thread/put');
  await page.getByRole('button', { name: '发布', exact: true }).last().click();
  expect((await bodyOf(await saved)).errno).toBe(0);
  await toast(page, '已发布');
  await page.getByRole('button', { name: '已提交作品', exact: true }).waitFor();
}

/** Opens a work from the works tab and votes; answers the vote's reply. */
async function vote(page: Page, title: string) {
  await openContest(page);
  await page.getByRole('button', { name: new RegExp(`号\\] ${title}，`) }).first().click();
  await page.getByRole('button', { name: '投TA一票' }).waitFor();
  const replies = [];
  for (let n = 0; n < 3; n += 1) {
    const voted = replyOf(page, 'activity/vote');
    await page.getByRole('button', { name: '投TA一票' }).click();
    replies.push(await bodyOf(await voted));
  }
  return replies;
}

describe('activities and vote contests', () => {
  it('an institution publishes a vote contest; two members sign up, enter works and vote within the daily limit; the ranking follows', async () => {
    const org = stack.page;
    await stack.loginAs(org, ORG);
    await stack.open(org);
    // The public list's "发布活动" opens the activity form for a certified institution.
    await go(org, 'ActivityList');
    await org.getByRole('heading', { name: '找活动' }).waitFor();
    await org.getByRole('button', { name: /^周末助残志愿服务日/ }).waitFor();
    await org.getByRole('button', { name: '发布活动', exact: true }).click();
    await org.getByRole('heading', { name: '发布活动' }).waitFor();
    await expect(org.getByTestId('field-people_total').count()).resolves.toBe(0);
    await org.goBack().catch(() => {});

    // A vote contest's form, as an advert link opens it.
    await go(org, 'PutActivity', { params: { type: 2 } });
    await org.getByRole('heading', { name: '发布投票比赛' }).waitFor();
    await expect(org.getByTestId('field-province').count()).resolves.toBe(0);
    await org.getByRole('textbox', { name: '活动标题' }).fill(CONTEST);
    await org.getByRole('textbox', { name: '活动简介' }).fill('晒出你的笑脸，为喜欢的作品投票');
    await org.getByRole('textbox', { name: '报名名额' }).fill('20');
    await org.getByRole('textbox', { name: '每人可投票数' }).fill('5');
    await org.getByRole('textbox', { name: '每天可投票数' }).fill('2');
    const now = Date.now();
    for (const at of [now - DAY, now + 10 * DAY, now - DAY, now + 5 * DAY]) await pickTime(org, chinaMinute(at));
    await org.getByRole('textbox', { name: '第1段文字' }).fill('每人提交一张笑脸照片，每天可投2票。');
    await addPicture(org, () => org.getByTestId('field-pic').getByRole('button', { name: '上传图片' }).click(), 1);
    await org.getByTestId('field-pic').getByTestId('image-selector-tile').waitFor();
    const put = replyOf(org, 'activity/put');
    await org.getByRole('button', { name: '发布', exact: true }).click();
    const saved = await bodyOf(await put);
    expect(saved.data).toMatchObject({ name: CONTEST, type: 2, people_daily: 2, is_display: 2 });
    await toast(org, '已提交 请等待审核');
    contestId = saved.data.activity_id;
    await stack.hook('review', { kind: 'activity', id: contestId });

    const zhang = await memberPage(ZHANG);
    const li = await memberPage(LI);
    await signUpAndEnter(zhang, '张明的笑脸照片', 2);
    await signUpAndEnter(li, '李华的笑脸照片', 4);

    // 李华 votes for 张明's work: the third vote of the day is refused with the server's message.
    const liVotes = await vote(li, '张明的笑脸照片');
    expect(liVotes.map((reply) => reply.errno)).toEqual([0, 0, 429]);
    await toast(li, '每人每天最多可投2票，明天再来吧');
    const zhangVotes = await vote(zhang, '李华的笑脸照片');
    expect(zhangVotes.map((reply) => reply.errno)).toEqual([0, 0, 429]);
    const third = await vote(li, '李华的笑脸照片');
    expect(third[0]).toMatchObject({ errno: 429, errmsg: '每人每天最多可投2票，明天再来吧' });

    // The ranking shows the works in score order with the medals of the first places.
    await openContest(org);
    const ranking = replyOf(org, 'activity/getActivitySign');
    await org.getByRole('tab', { name: '排行榜' }).click();
    const rows = (await bodyOf(await ranking)).data.data as Array<{ title: string; score: number }>;
    expect(rows.map((row) => row.score)).toEqual([2, 2]);
    const cards = org.getByRole('button', { name: /^第\d名，\[第\d号\]/ });
    await cards.first().waitFor();
    await expect(cards.allTextContents()).resolves.toHaveLength(2);
    await expect(org.getByRole('img', { name: '第一名' }).count()).resolves.toBe(1);
    await expect(org.getByRole('img', { name: '第二名' }).count()).resolves.toBe(1);
    mkdirSync(SHOTS, { recursive: true });
    await org.screenshot({ path: `${SHOTS}/activities-ranking.png` });
  });

  it('the seeded contest ranks 25 works across pages, with places going on after the medals', async () => {
    const page = await memberPage(ZHANG, stack.page);
    const list = replyOf(page, 'activity/get');
    await go(page, 'ActivityList');
    const rows = (await bodyOf(await list)).data as Array<{ activity_id: number; name: string }>;
    const seeded = rows.find((row) => row.name.includes('摄影比赛'))!;
    await page.getByRole('button', { name: new RegExp(`^${seeded.name}`) }).click();
    await page.getByRole('heading', { name: seeded.name }).waitFor();
    const ranking = replyOf(page, 'activity/getActivitySign');
    await page.getByRole('tab', { name: '排行榜' }).click();
    const first = await bodyOf(await ranking);
    expect(first.data.count).toBeGreaterThanOrEqual(25);
    await page.getByRole('button', { name: /^第4名，/ }).waitFor();
    const next = replyOf(page, 'activity/getActivitySign');
    await page.getByRole('button', { name: /^第10名，/ }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    const second = await bodyOf(await next);
    expect(second.data.data[0].score).toBeLessThanOrEqual(first.data.data[9].score);
    await page.getByRole('button', { name: /^第11名，/ }).waitFor();
  });

  it('the contest shows in my activities and, once favourited, in my favourites; a draft shows under 草稿箱 only', async () => {
    const page = await memberPage(ZHANG, stack.page);
    await page.getByRole('tab', { name: /我的/ }).click();
    const mine = replyOf(page, 'activity/get');
    await page.getByRole('button', { name: '我的活动', exact: true }).click();
    await page.getByRole('heading', { name: '我的活动' }).waitFor();
    expect((await bodyOf(await mine)).data.map((row: { name: string }) => row.name)).toContain(CONTEST);
    await page.getByRole('button', { name: new RegExp(`^${CONTEST}`) }).click();
    await page.getByRole('heading', { name: CONTEST }).waitFor();
    const favourite = replyOf(page, 'favorite/put');
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    expect((await bodyOf(await favourite)).data).toBe(1);
    await page.getByRole('button', { name: '取消收藏', exact: true }).waitFor();

    await go(page, 'MyCollect');
    await page.getByRole('heading', { name: '我的收藏' }).waitFor();
    const favourites = replyOf(page, 'activity/get');
    await page.getByRole('tab', { name: '活动' }).click();
    expect((await bodyOf(await favourites)).data.map((row: { name: string }) => row.name)).toEqual([CONTEST]);
    await page.getByRole('button', { name: new RegExp(`^${CONTEST}`) }).waitFor();

    // A draft of the member's own.
    await go(page, 'PutThread', { query: { type: 1 } });
    await page.getByRole('textbox', { name: '标题' }).fill('还没写完的一篇草稿');
    await page.getByRole('button', { name: '请选择发表的文章分类' }).click();
    await page.getByRole('button', { name: '生活' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '生活' }).waitFor();
    await page.getByRole('textbox', { name: '第1段文字' }).fill('下次接着写');
    await page.getByRole('switch', { name: '存入草稿箱' }).click();
    const saved = replyOf(page, 'sns_thread/put');
    await page.getByRole('button', { name: '发布', exact: true }).last().click();
    expect((await bodyOf(await saved)).data).toMatchObject({ is_display: 2 });
    await page.getByRole('textbox', { name: '标题' }).waitFor({ state: 'detached' });

    const published = replyOf(page, 'sns_thread/get');
    await go(page, 'MyArticle');
    await page.getByRole('heading', { name: '我的文章' }).waitFor();
    const shown = (await bodyOf(await published)).data.map((row: { title: string }) => row.title);
    expect(shown).toContain('张明的笑脸照片');
    expect(shown).not.toContain('还没写完的一篇草稿');
    const drafts = replyOf(page, 'sns_thread/get');
    await page.getByRole('tab', { name: '草稿箱' }).click();
    const draftRows = (await bodyOf(await drafts)).data as Array<{ title: string; is_display: number }>;
    expect(draftRows[0]).toMatchObject({ title: '还没写完的一篇草稿', is_display: 2 });
    expect(draftRows.map((row) => row.title)).not.toContain('张明的笑脸照片');
    await page.getByRole('link', { name: /^还没写完的一篇草稿/ }).waitFor();
  });

  it('the institution edits its contest from my activities: the body loads first, the save waits for review again', async () => {
    const page = await memberPage(ORG, stack.page);
    await go(page, 'MyAciivity');
    await page.getByRole('heading', { name: '我的活动' }).waitFor();
    const own = replyOf(page, 'activity/get');
    await page.getByRole('tab', { name: '我发布的活动' }).click();
    expect((await bodyOf(await own)).data.map((row: { name: string }) => row.name)).toContain(CONTEST);
    await page.getByRole('button', { name: `${CONTEST}的操作` }).click();
    const body = replyOf(page, 'activity/get');
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    expect((await bodyOf(await body)).data.richtext).toContain('每人提交一张笑脸照片');
    await expect(page.getByRole('textbox', { name: '第1段文字' }).inputValue()).resolves.toBe('每人提交一张笑脸照片，每天可投2票。');
    await page.getByRole('textbox', { name: '活动简介' }).fill('晒出笑脸，每天可投2票');
    const put = replyOf(page, 'activity/put');
    const reload = replyOf(page, 'activity/get');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    expect((await bodyOf(await put)).data).toMatchObject({ desc: '晒出笑脸，每天可投2票', is_display: 2, richtext: expect.stringContaining('每人提交一张笑脸照片') });
    await toast(page, '已提交 请等待审核');
    // Back on the list, which reloads and marks the contest as waiting again.
    expect((await bodyOf(await reload)).data.find((row: { name: string }) => row.name === CONTEST)).toMatchObject({ is_display: 2 });
    await page.getByRole('button', { name: new RegExp(`^${CONTEST}`) }).getByText('待审核').waitFor();
  });
});
