import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

// Two members chat while their server restarts: once gracefully (SIGTERM, the server tells its
// sockets goodbye) and once killed. Nothing sent is lost, shown twice or shown out of order.

const stack = useStack({ childProcess: true });

/** Lets the IM socket through, or, while `blocked`, leaves new ones hanging as a dead network would. */
async function gate(page: Page) {
  const state = { blocked: false };
  await page.routeWebSocket(/socket\.io/, (ws) => {
    if (state.blocked) {
      // Left unanswered, as a dead route leaves it: the app's connect time-out ends the attempt.
      void ws;
      return;
    }
    const server = ws.connectToServer();
    ws.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => ws.send(frame));
    ws.onClose(() => server.close());
    server.onClose(() => ws.close());
  });
  return state;
}

async function openChat(page: Page, phone: string, peer: string) {
  await stack.loginAs(page, phone);
  await stack.open(page);
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: `会话 ${peer}` }).click();
  await page.getByRole('heading', { name: peer, exact: true }).waitFor();
  await page.getByLabel('说点什么吧...').waitFor();
}

async function send(page: Page, text: string) {
  await page.getByLabel('说点什么吧...').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text message's bubble in the open chat, named sender, time and text. */
const bubble = (page: Page, text: string) => page.getByRole('article', { name: new RegExp(`^.+，\\d\\d:\\d\\d：${escaped(text)}$`) });

/** The texts shown, top to bottom, among those asked about. */
async function shownInOrder(page: Page, texts: string[]): Promise<string[]> {
  const placed: Array<[number, string]> = [];
  for (const text of texts) {
    const boxes = await bubble(page, text).all();
    for (const box of boxes) {
      const at = await box.boundingBox();
      if (at) placed.push([at.y, text]);
    }
  }
  return placed.sort((x, y) => x[0] - y[0]).map(([, text]) => text);
}

describe('a chat through server restarts', () => {
  it('catches up after a graceful restart and after a kill; a send while the server is down fails and resends once', async () => {
    const a = stack.page;
    const b = await stack.newPage();
    const bSocket = await gate(b);
    await openChat(a, '13800000001', '李华');
    await openChat(b, '13800000002', '张明');

    await send(a, '重启之前');
    await bubble(b, '重启之前').waitFor();

    // Graceful restart. While it is down A's send fails visibly; B's socket stays away a while longer.
    bSocket.blocked = true;
    await stack.child!.stop('SIGTERM');
    await send(a, '服务器停了');
    const mark = a.getByRole('button', { name: '发送失败' });
    await mark.waitFor();
    await expect(a.getByLabel('说点什么吧...').inputValue()).resolves.toBe('');
    await stack.child!.start();

    // Tapping the mark sends it again; the mark clears once the server has it.
    const resent = a.waitForResponse((response) => response.url().includes('/cloudim_msg/send'));
    await mark.click();
    expect((await (await resent).json()).errno).toBe(0);
    await expect.poll(() => mark.count(), { timeout: 10_000 }).toBe(0);
    await send(a, 'B不在线时一');
    await send(a, 'B不在线时二');
    await expect.poll(() => bubble(a, 'B不在线时二').count()).toBe(1);
    expect(await bubble(b, 'B不在线时一').count()).toBe(0);

    // B's socket comes back: what came meanwhile shows in its open chat, in order, once.
    bSocket.blocked = false;
    const afterGraceful = ['重启之前', '服务器停了', 'B不在线时一', 'B不在线时二'];
    await expect.poll(() => shownInOrder(b, afterGraceful), { timeout: 30_000 }).toEqual(afterGraceful);

    // Killed this time: the sockets just drop.
    bSocket.blocked = true;
    await stack.child!.stop('SIGKILL');
    await stack.child!.start();
    await send(a, '杀掉之后一');
    await send(a, '杀掉之后二');
    await expect.poll(() => bubble(a, '杀掉之后二').count()).toBe(1);
    bSocket.blocked = false;
    const all = [...afterGraceful, '杀掉之后一', '杀掉之后二'];
    await expect.poll(() => shownInOrder(b, all), { timeout: 30_000 }).toEqual(all);

    // Both sockets are live again: a new message goes straight through, and the resent one is stored once.
    await send(b, '都回来了');
    await bubble(a, '都回来了').waitFor({ timeout: 20_000 });
    const { msgs } = await history();
    expect(msgs.filter((msg) => msg.text === '服务器停了')).toHaveLength(1);
  });
});

/** B's stored conversation with A, as the server answers it. */
async function history(): Promise<{ msgs: Array<{ text?: string }> }> {
  const session = await stack.hook<{ token: string }>('login-as', { phone: '13800000002' });
  const body = new URLSearchParams({
    type: 'service',
    instance: 'cloudim_msg',
    function: 'fetch',
    client: 'app',
    version: '110',
    os: 'android',
    auth: JSON.stringify({ token: session.token }),
    args: JSON.stringify([{ from: 'im2', to: 'im1', limit: 50, reverse: 1, endtime: Date.now() + 60_000 }]),
    region: '["北京市","市辖区"]',
  });
  const response = await fetch(`${stack.url}/service/v1/cloudim_msg/fetch`, { method: 'POST', body });
  const reply = (await response.json()) as { errno: number; data: { msgs: Array<{ text?: string }> } };
  return reply.data;
}
