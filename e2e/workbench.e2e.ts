/*
 * Follows the institution workbench from the staff member's filters to the messages the members
 * receive, and checks that a member without the right is refused. `listReply` and `listed` pair
 * what the page shows with the request it really sent, so filters are checked on the wire. The
 * rows returned there decide who gets ticked, and `phoneOf` turns those rows into logins, so that
 * `memberPage` can look from the receiving side.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { useStack } from './harness';
import { demoDisabledMembers } from '../server/src/modules/authWorktop';

const stack = useStack();
const SHOTS = '.e2e-artifacts';
const STAFF = '13800000003';

interface Row {
  user_id: number;
  nick: string;
}

/**
 * `evaluate` passes a single argument, so name and options travel together as a tuple.
 */
const go = (page: Page, name: string, options: Record<string, unknown> = {}) =>
  page.evaluate(([pageName, opts]) => (window as any).__app.navigationHelper.navigate(pageName, opts), [name, options] as const);

/**
 * Only starts listening. Create the promise before the action that triggers the request and await
 * it afterwards, or the response may be missed.
 */
const listReply = (page: Page) => page.waitForResponse((response) => response.url().endsWith('/sns_profile/getByAuthTicketType'));

/** The list request a response answered, and its rows. */
async function listed(response: Response): Promise<{ filter: Record<string, unknown>; rows: Row[] }> {
  // The filter is taken from the request's form body and the rows from its response, so the two
  // are sure to belong together.
  const form = new URLSearchParams(response.request().postData() ?? '');
  const [arg] = JSON.parse(form.get('args') ?? '[]');
  return { filter: arg.filterForm, rows: (await response.json()).data };
}

async function openWorktop(page: Page, options: Record<string, unknown> = {}) {
  const first = listReply(page);
  await go(page, 'Worktop', options);
  await page.getByRole('heading', { name: '机构工作台' }).waitFor();
  return listed(await first);
}

/**
 * Expects the input sheet to be open already, and returns the response so that the caller can
 * check both request and answer.
 */
async function sendTyped(page: Page, text: string) {
  await page.getByPlaceholder('请输入内容').fill(text);
  const sent = page.waitForResponse((response) => response.url().endsWith('/auth_worktop/batchSendNotice'));
  await page.getByRole('button', { name: '确认', exact: true }).click();
  return sent;
}

/**
 * Opens an extra page, leaving the staff page available for the steps that follow.
 */
async function memberPage(phone: string) {
  const page = await stack.newPage();
  await stack.loginAs(page, phone);
  await stack.open(page);
  await page.getByRole('tab', { name: /消息/ }).click();
  return page;
}

/** The seeded phone of a disabled demo member, found by the name the list shows. */
function phoneOf(row: Row): string {
  // The list shows a name but no phone, so the name is the key here: demo members need distinct
  // names, and a ticked row must be one of them.
  const demo = demoDisabledMembers.find((member) => member.name === row.nick);
  if (!demo) throw new Error(`no demo member named ${row.nick}`);
  return demo.phone;
}

describe('the institution workbench', () => {
  it('filters the members, sends a typed notice to two of them and a shared thread as a link card', async () => {
    const { page } = stack;
    await stack.loginAs(page, STAFF);
    await stack.open();
    const opened = await openWorktop(page);
    // `toEqual` allows no further keys, so this also proves that a freshly opened workbench sends
    // no category, age or gender.
    expect(opened.filter).toEqual({ auth_ticket_type: 'canji', auth_ticket_status: 'check_success', keywords: '' });
    expect(opened.rows.length).toBeGreaterThan(0);

    // 待审核, then the filter panel: a category and an age range.
    let reply = listReply(page);
    await page.getByRole('tab', { name: '待审核' }).click();
    const waiting = await listed(await reply);
    expect(waiting.filter).toMatchObject({ auth_ticket_status: 'wait_check' });

    await page.getByRole('button', { name: '筛选', exact: true }).click();
    await page.getByRole('heading', { name: '筛选' }).waitFor();
    await page.getByRole('button', { name: '选择类别', exact: true }).click();
    await page.getByRole('button', { name: '肢体残疾', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByLabel('最小年龄').fill('20');
    await page.getByLabel('最大年龄').fill('70');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/workbench-filter.png` });
    // Started again only now, after the fields are filled, so that it catches the reply to the
    // search itself.
    reply = listReply(page);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const filtered = await listed(await reply);
    // The tab's status must survive the panel. The ages typed as text must arrive as the numbers
    // 20 and 70, and the untouched gender goes out as 0.
    expect(filtered.filter).toMatchObject({ auth_ticket_status: 'wait_check', health_t1: '肢体残疾', ageMin: 20, ageMax: 70, gender: 0 });
    // Two rows are needed because the next step takes the first two apart as `a` and `b`.
    expect(filtered.rows.length).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: filtered.rows[0].nick }).first().waitFor();

    // Tick two members and send them a typed notice.
    const [a, b] = filtered.rows;
    await page.getByRole('button', { name: '多选', exact: true }).click();
    await page.getByRole('checkbox', { name: `选择 ${a.user_id}` }).click();
    await page.getByRole('checkbox', { name: `选择 ${b.user_id}` }).click();
    await page.getByText('已选择2项').waitFor();
    await page.screenshot({ path: `${SHOTS}/workbench-ticked.png` });
    await page.getByRole('button', { name: '发送给已选择的人', exact: true }).click();
    const sent = await sendTyped(page, '本周六上午九点社区康复中心有免费义诊，欢迎前来');
    const request = JSON.parse(new URLSearchParams(sent.request().postData() ?? '').get('args') ?? '[]')[0];
    // The ids are compared in order, so they must be sent in the order they were ticked.
    expect(request).toMatchObject({ text: '本周六上午九点社区康复中心有免费义诊，欢迎前来', user_ids: [a.user_id, b.user_id] });
    // A typed notice carries no `content`; that field appears only with the link card further
    // down.
    expect(request.content).toBeUndefined();
    expect((await sent.json()).data).toMatchObject({ count: 2 });
    await page.getByText('发送成功').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    // Both members find it in their session list and their chat.
    for (const member of [a, b]) {
      const seen = await memberPage(phoneOf(member));
      await seen.getByRole('button', { name: /会话 王芳/ }).waitFor();
      // Matched by its beginning only, as the session list need not show the full text; the chat
      // below must.
      await seen.getByText(/^本周六上午九点社区/).first().waitFor();
      await seen.getByRole('button', { name: /会话 王芳/ }).click();
      await seen.getByText('本周六上午九点社区康复中心有免费义诊，欢迎前来').last().waitFor();
      await seen.close();
    }

    // A thread shared with "转发" reaches the first member as a link card that opens the thread.
    const threads = await page.evaluate(() => (window as any).__app.$service('sns_thread', 'get', { currentPage: 1, pageSize: 5, count: false, filterForm: {} }));
    const thread = threads[0];
    await go(page, 'Thread', { query: { id: thread.id } });
    await page.getByRole('heading', { name: thread.title }).waitFor();
    await page.getByRole('button', { name: '分享', exact: true }).click();
    const forwardOpened = listReply(page);
    await page.getByRole('button', { name: '转发', exact: true }).click();
    await page.getByRole('heading', { name: '机构工作台' }).waitFor();
    // The workbench loads its list again on opening, so wait for the reply before ticking anyone.
    await forwardOpened;
    await page.getByRole('button', { name: '多选', exact: true }).click();
    // Picked from the first, unfiltered listing, since the newly opened workbench doesn't carry
    // over the earlier search.
    await page.getByRole('checkbox', { name: `选择 ${opened.rows[0].user_id}` }).click();
    const card = page.waitForResponse((response) => response.url().endsWith('/auth_worktop/batchSendNotice'));
    await page.getByRole('button', { name: '发送给已选择的人', exact: true }).click();
    // No text is typed here: the send button alone triggers the request, and the thread's title
    // serves as the text.
    const cardRequest = JSON.parse(new URLSearchParams((await card).request().postData() ?? '').get('args') ?? '[]')[0];
    expect(cardRequest).toMatchObject({ text: thread.title, content: { type: 'temp_msg', msg: { title: thread.title, page: 'Thread' } } });
    await page.getByText('发送成功').waitFor();

    const reader = await memberPage(phoneOf(opened.rows[0]));
    await reader.getByRole('button', { name: /会话 王芳/ }).click();
    // `last()` takes the lowest card in the chat, where the one just sent is expected.
    await reader.getByRole('link', { name: '点击打开' }).last().click();
    await reader.getByRole('heading', { name: thread.title }).waitFor();
  });

  it('a member without the workbench right who opens it by a link is told so', async () => {
    const { page } = stack;
    await stack.loginAs(page, '13800000002');
    await stack.open();
    const refused = listReply(page);
    await go(page, 'Worktop');
    expect((await (await refused).json()).errno).toBe(403);
    await page.getByText('您没有机构工作台的使用权限，如需开通请联系所属机构').waitFor();
    // Read after the refusal is on screen: the empty-list text must not appear with it, or a
    // missing right would look like a list without members.
    await expect(page.getByText('哎!空空如也').count()).resolves.toBe(0);
  });
});
