/*
 * Drives the message tab in a browser: the session list with its long-press menu, the IM login and
 * the chat settings. A journey signs in, acts through roles and labels, and mostly asks the server
 * through `stack.hook` whether the change was stored. Two journeys put `relayIm` between page and
 * server, so that holding frames back shows what the list does before the answer arrives. The
 * relay must be in place before the page opens its socket. All journeys share one server, so a
 * session stuck or deleted by one stays that way for the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

/** Relays the IM socket; while `held` the server's frames wait until `release()`. */
async function relayIm(page: Page) {
  // `waiting` keeps held frames in arrival order. `client` is null until the page opens its
  // socket, and a later socket replaces it, so a release sends to the newest connection.
  const relay = { held: false, waiting: [] as Array<string | Buffer>, client: null as WebSocketRoute | null };
  await page.routeWebSocket(/socket\.io/, (ws) => {
    relay.client = ws;
    const server = ws.connectToServer();
    // Once `onMessage` is set on a routed socket, Playwright stops forwarding that side by itself,
    // so both directions need an explicit `send`. This direction is not gated: a request made
    // while held still reaches the server, and only the reply waits.
    ws.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => {
      if (relay.held) relay.waiting.push(frame);
      else ws.send(frame);
    });
  });
  return {
    hold: () => {
      relay.held = true;
    },
    release: () => {
      relay.held = false;
      // `splice(0)` empties the queue while handing it over, so a second release sends nothing
      // twice. The loop has no `await`, so no newer frame can slip in ahead of the queued ones.
      for (const frame of relay.waiting.splice(0)) relay.client?.send(frame);
    },
  };
}

// Seeded: 张明 (im1) has sessions with 李华 (im2) and 王芳 (im3); each of those has one with 张明.
// One server serves the whole file, so each journey changes sessions no other journey reads.
async function openMessages(page: Page, phone = '13800000001') {
  await stack.loginAs(page, phone);
  await stack.open(page);
  // The loose pattern still matches when the tab also shows the unread total, which an exact name
  // would miss.
  await page.getByRole('tab', { name: /消息/ }).click();
}

const rows = (page: Page) => page.getByTestId('session-item');

async function longPress(page: Page, name: string) {
  // `boundingBox` gives null for a row that isn't visible; the throw then names the row instead of
  // failing on `box.x`.
  const box = await page.getByRole('button', { name: `会话 ${name}` }).boundingBox();
  if (!box) throw new Error(`no row for ${name}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms so that the app takes it as a long press; `click()` would
  // release at once.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function menuFor(page: Page, name: string): Promise<string[]> {
  await longPress(page, name);
  // `allInnerTexts` doesn't wait, so without this line it could read an empty list before the menu
  // is drawn.
  await page.getByRole('button', { name: '删除会话' }).waitFor();
  // Both stick labels are in the pattern, so the result shows which one is offered, in page order.
  // The menu stays open afterwards; the caller has to cancel it before pressing a row again.
  const labels = await page.getByRole('button', { name: /^(置顶|取消置顶|删除会话|取消)$/ }).allInnerTexts();
  return labels.map((label) => label.trim());
}

describe('the session list', () => {
  it('connects after the login and lists the seeded sessions with their unread badges', async () => {
    const { page } = stack;
    await openMessages(page);
    await page.getByRole('button', { name: '会话 王芳' }).waitFor();
    await expect(rows(page).allInnerTexts()).resolves.toHaveLength(2);
    const texts = (await rows(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ' '));
    expect(texts[0]).toContain('王芳');
    expect(texts[0]).toContain('您好，请问');
    expect(texts[1]).toContain('李华');
    // The two badges of 1 add up to the 2 expected on the tab below.
    await expect(page.getByTestId('session-item-badge').allInnerTexts()).resolves.toEqual(['1', '1']);
    await expect(page.getByRole('tab', { name: /消息/ }).innerText()).resolves.toContain('2');
  });

  it('sticks a session on top only once the server sends it back', async () => {
    const { page } = stack;
    // Routing catches only sockets opened after it is set up, so this comes before `openMessages`.
    const socket = await relayIm(page);
    await openMessages(page);
    await page.getByRole('button', { name: '会话 李华' }).waitFor();

    // Held only after the list has filled, so the frames that brought it there are not kept back.
    socket.hold();
    await expect(menuFor(page, '李华')).resolves.toEqual(['置顶', '删除会话', '取消']);
    await page.getByRole('button', { name: '置顶', exact: true }).click();
    // Gives a purely local change time to show. If the menu then still offers 置顶, the page has not
    // run ahead of the server.
    await page.waitForTimeout(300);
    await expect(menuFor(page, '李华')).resolves.toEqual(['置顶', '删除会话', '取消']);
    await page.getByRole('button', { name: '取消', exact: true }).click();

    socket.release();
    // Each attempt opens the menu, closes it again and returns its first label, so a retry starts
    // from a bare list. The poll ends when 置顶 has turned into 取消置顶.
    await expect.poll(() => menuFor(page, '李华').then(async (labels) => {
      await page.getByRole('button', { name: '取消', exact: true }).click();
      return labels[0];
    })).toBe('取消置顶');
    const stored = await stack.hook<{ isTop: boolean }>('im-session', { account: 'im1', peer: 'im2' });
    expect(stored.isTop).toBe(true);
    // A stuck session stands above newer ones: 李华 now leads 王芳, whose message is newer.
    await expect.poll(async () => (await rows(page).allInnerTexts()).map((text) => (text.includes('王芳') ? '王芳' : '李华'))).toEqual(['李华', '王芳']);
  });

  it('deletes a session only once the server confirms it', async () => {
    const { page } = stack;
    const socket = await relayIm(page);
    // This account, im3, has a single seeded session, so deleting it must leave no rows and bring
    // up the empty text.
    await openMessages(page, '13800000003');
    await page.getByRole('button', { name: '会话 张明' }).waitFor();

    socket.hold();
    await longPress(page, '张明');
    await page.getByRole('button', { name: '删除会话' }).click();
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: '会话 张明' }).count()).resolves.toBe(1);

    socket.release();
    await page.getByRole('button', { name: '会话 张明' }).waitFor({ state: 'detached' });
    await expect(rows(page).count()).resolves.toBe(0);
    await page.getByText('空空如也 快找人聊天吧').waitFor();
    await expect(stack.hook('im-session', { account: 'im3', peer: 'im1' })).resolves.toBeNull();
  });
});

describe('connecting', () => {
  it('a login with Home opened twice connects the IM once, and the list fills', async () => {
    const { page } = stack;
    await stack.agree(page);
    await stack.open(page);
    await page.getByRole('tab', { name: /消息/ }).waitFor();
    // A second Home goes on top while the first stays mounted, which is why the next line counts
    // two 首页 labels.
    await page.evaluate(() => (window as any).__app.navigationHelper.navigate('Home'));
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="首页"]').length === 2);
    // Drops what was recorded so far, so the count at the end covers only the login below.
    await stack.hook('im-events', { clear: true });

    // A member action passes the login gate, which opens the login page.
    await page.evaluate(() => void (window as any).__app.authStore.afterLogin(true).catch(() => {}));
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await page.getByLabel('手机号', { exact: true }).fill('13800000001');
    await page.getByLabel('密码', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    // With two Homes mounted, a locator can match in both and Playwright refuses an ambiguous
    // click; `last()` takes the later one in the document.
    await page.getByRole('tab', { name: /消息/ }).last().click();
    await page.getByRole('button', { name: '会话 王芳' }).last().waitFor();

    const events = await stack.hook<Array<{ event: string; accepted: boolean }>>('im-events', { account: 'im1' });
    // Only accepted logins count. If each mounted Home connected on its own, the length would be
    // 2.
    expect(events.filter((event) => event.event === 'imlogin' && event.accepted)).toHaveLength(1);
  });
});

describe('the chat settings', () => {
  it('switch stick-on-top and mute for the peer, at once and on the server', async () => {
    const { page } = stack;
    await openMessages(page, '13800000002');
    await page.getByRole('button', { name: '会话 张明' }).waitFor();
    await page.evaluate(() =>
      (window as any).__app.navigationHelper.navigate('SessionInfo', {
        params: { session: { sessionId: 'p2p-im1', to: 'im1', name: '张明', isTop: false, scene: 'p2p' } },
      }),
    );
    await page.getByText('聊天设置').waitFor();
    await page.getByText('张明').last().waitFor();

    await page.getByRole('switch', { name: '置顶聊天' }).click();
    // Polled because the switch doesn't wait for the server, so the stored value may follow a
    // little later.
    await expect.poll(async () => (await stack.hook<{ isTop: boolean }>('im-session', { account: 'im2', peer: 'im1' })).isTop).toBe(true);

    // The wait starts before the click; started afterwards, it could miss a quick response. It is
    // awaited only after the switch has been read, so the switch is not made to wait for the
    // reply.
    const stored = page.waitForResponse((response) => response.url().includes('/cloudim_user/updateUinfo'));
    await page.getByRole('switch', { name: '消息免打扰' }).click();
    await expect(page.getByRole('switch', { name: '消息免打扰' }).isChecked()).resolves.toBe(true);
    const response = await stored;
    // The form field `args` holds a JSON array of the call's arguments, and the first one carries
    // the settings.
    const sent = JSON.parse(new URLSearchParams(response.request().postData() ?? '').get('args') ?? '[]')[0];
    expect(sent.mutelist.map((entry: { account: string }) => entry.account)).toEqual(['im1']);
    expect((await response.json()).errno).toBe(0);
  });
});
