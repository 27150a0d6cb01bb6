import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { solidPng } from '../server/src/core/png';

const stack = useStack();

/** A plain red picture the browser can decode, so the picker reports its size. */
const png = (width: number, height: number) => solidPng(width, height, [230, 60, 60]);

async function openMessages(page: Page, phone: string) {
  const ticket = await stack.loginAs(page, phone);
  await stack.open(page);
  await page.getByRole('tab', { name: /消息/ }).click();
  return ticket;
}

async function openChatWith(page: Page, name: string) {
  await page.getByRole('button', { name: `会话 ${name}` }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.getByLabel('说点什么吧...').waitFor();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text message's bubble in the open chat: read (not pressed), named sender, time and text. */
const bubble = (page: Page, text: string) => page.getByRole('article', { name: new RegExp(`^.+，\\d\\d:\\d\\d：${escaped(text)}$`) });

const badgeOf = async (page: Page) => Number((await page.getByRole('tab', { name: /消息/ }).innerText()).match(/\d+/)?.[0] ?? 0);

/** The texts of the open chat's text bubbles in page order, which is the order a screen reader and Tab meet them. */
const bubbleTexts = (page: Page) =>
  page
    .getByRole('article')
    .evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('aria-label') ?? '').replace(/^.+，\d\d:\d\d：/, '')));

/** Whether the bubble lies wholly inside the message list's visible box. */
async function inView(page: Page, text: string) {
  const [list, box] = await Promise.all([page.getByLabel('消息列表').boundingBox(), bubble(page, text).boundingBox()]);
  return !!list && !!box && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

async function longPress(page: Page, text: string) {
  const box = await bubble(page, text).boundingBox();
  if (!box) throw new Error(`no message ${text}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press itself lasts: a long press is held past the app's long-press delay.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function send(page: Page, text: string) {
  await page.getByLabel('说点什么吧...').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

describe('a chat between two members', () => {
  it('sends text with an emotion and a picture, shows the reply, deletes and loads older messages', async () => {
    const a = stack.page;
    const b = await stack.newPage();
    const aTicket = await stack.loginAs(a, '13800000001');
    const bTicket = await stack.loginAs(b, '13800000002');
    const [imA, imB] = [`im${aTicket.user_id}`, `im${bTicket.user_id}`];
    // Enough history for more than one page: 25 earlier messages from B, apart in time.
    for (let n = 1; n <= 25; n += 1) {
      await stack.hook('im-deliver', { from: imB, to: imA, type: 'text', text: `旧消息${n}` });
      await new Promise((resolve) => setTimeout(resolve, 3));
    }

    await openMessages(b, '13800000002');
    await b.getByRole('button', { name: '会话 张明' }).waitFor();
    const unreadBefore = await badgeOf(b);

    await openMessages(a, '13800000001');
    const histories: string[] = [];
    a.on('request', (request) => {
      if (request.url().endsWith('/cloudim_msg/fetch')) histories.push(request.postData() ?? '');
    });
    const firstPage = a.waitForResponse((response) => response.url().endsWith('/cloudim_msg/fetch'));
    await openChatWith(a, '李华');
    await firstPage;
    await bubble(a, '旧消息25').waitFor();
    // The chat opened on one page of history, drawn whole: the oldest message is not in it.
    expect(histories).toHaveLength(1);
    expect(await bubble(a, '旧消息1').count()).toBe(0);
    // The page reads as written, oldest first, and opens on the newest message.
    const order = await bubbleTexts(a);
    expect(order.filter((text) => text.startsWith('旧消息')).map((text) => Number(text.slice(3)))).toEqual(
      Array.from({ length: 20 }, (_, at) => at + 6),
    );
    await expect.poll(() => inView(a, '旧消息25')).toBe(true);

    // Text with an emotion picked on the board.
    await a.getByLabel('说点什么吧...').fill('你好');
    await a.getByRole('button', { name: '表情' }).click();
    await a.getByRole('button', { name: '微笑' }).click();
    const typed = await a.getByLabel('说点什么吧...').inputValue();
    expect(['你好[微笑]', '[微笑]你好']).toContain(typed);
    await a.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => a.getByLabel('说点什么吧...').inputValue()).toBe('');
    await bubble(a, typed).waitFor();

    // A picture from the album.
    await a.getByRole('button', { name: '更多' }).click();
    const chooser = a.waitForEvent('filechooser');
    await a.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: png(40, 30) });
    await a.getByLabel('图片', { exact: true }).first().waitFor();
    await expect.poll(() => a.getByRole('progressbar').count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => a.getByRole('button', { name: '相册' }).count()).toBe(0);

    // B sees both arrive in its unread count, then in the chat.
    await expect.poll(() => badgeOf(b), { timeout: 10000 }).toBe(unreadBefore + 2);
    await openChatWith(b, '张明');
    await bubble(b, typed).getByLabel('微笑', { exact: true }).waitFor();
    await expect(bubble(b, typed).innerText()).resolves.toBe('你好');
    await b.getByLabel('图片', { exact: true }).first().waitFor();
    const picture = await b.getByLabel('图片', { exact: true }).first().boundingBox();
    expect(picture && picture.width > 0 && picture.height > 0).toBe(true);

    // B replies; A sees it while the chat is open.
    await send(b, '收到，谢谢');
    await bubble(a, '收到，谢谢').waitFor();
    // A reply to a member reading the newest message comes into view at the bottom, last in the page.
    await expect.poll(() => inView(a, '收到，谢谢')).toBe(true);
    expect((await bubbleTexts(a)).at(-1)).toBe('收到，谢谢');

    // A long-presses its own text and deletes it.
    await longPress(a, typed);
    await a.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => bubble(a, typed).count()).toBe(0);
    await expect(bubble(b, typed).count()).resolves.toBe(1);

    // Scrolling up to the oldest end brings the older page.
    const list = a.getByLabel('消息列表');
    const box = await list.boundingBox();
    if (!box) throw new Error('no message list');
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        await a.mouse.wheel(0, -600);
        return histories.length;
      })
      .toBeGreaterThan(1);
    // The older page comes in above: what was being read stays in view, and the page still reads in order.
    await expect.poll(() => bubble(a, '旧消息1').count()).toBeGreaterThan(0);
    expect(await inView(a, '旧消息6')).toBe(true);
    expect((await bubbleTexts(a)).filter((text) => text.startsWith('旧消息')).slice(0, 6)).toEqual(
      ['旧消息1', '旧消息2', '旧消息3', '旧消息4', '旧消息5', '旧消息6'],
    );
    await bubble(a, '好的，到时候见！').waitFor({ state: 'attached' });

    // While A reads the history, a new message is added at the bottom and the view does not move.
    const reading = await bubble(a, '旧消息6').boundingBox();
    await send(b, '在吗？');
    await expect.poll(() => a.evaluate(() => (window as any).__app.im.imStore.currentSessionMsgs[0]?.text)).toBe('在吗？');
    await a.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await bubble(a, '旧消息6').boundingBox()).toEqual(reading);
  });
});
