/*
 * Drives the member's own tab and the settings page in a browser against a running server, from
 * login through profile edit, invitation sharing, logout and account cancellation. The journeys
 * share one `stack`, which supplies the page, the server address and the ticket logins, and their
 * changes stay on that server. Order therefore matters: the login journey looks for the nick 张明,
 * which the next journey replaces. Steps act through roles and accessible names, and where the
 * screen cannot prove a result they read the app's stores through `window.__app` or the server's
 * replies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { PNG_SIGNATURE } from '../server/src/core/png';

const stack = useStack();

// A real 1x1 picture, so the avatar loads in the band.
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Seeded: 张明 and 李华 follow each other, 张明 follows 王芳, 赵磊 follows 王芳. Password demo1234.
// One server serves the whole file: each journey changes a member no other journey reads.

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

/**
 * Returns once the settings button is visible, so a caller can press things on the tab without a
 * wait of its own.
 */
async function openMeTab(page: Page) {
  await stack.agree(page);
  await stack.open(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).waitFor();
}

/**
 * Logs in by ticket before the app is opened, which skips the login form. The ticket is handed
 * back so that a journey can compare its `user_id` with what the page shows or sends.
 */
async function openAs(page: Page, phone: string) {
  const ticket = await stack.loginAs(page, phone);
  await openMeTab(page);
  return ticket;
}

/**
 * The band's button name starts with the nick and a full-width comma. The anchor and the comma
 * make the match exact on the nick: 张明 finds "张明，…" but not "张明明，…". The name goes into the
 * pattern unescaped, so it must hold no regular expression characters.
 */
const bandName = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}，`) });

/**
 * Fills the form that is already open and returns the server's answer without judging it, so the
 * same helper serves an accepted login and a refused one.
 */
async function logIn(page: Page, phone: string, password = 'demo1234') {
  await page.getByLabel('手机号', { exact: true }).fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
  // Listening starts before the click: a reply that came in before the wait was registered would
  // be lost, and the wait would run into its timeout.
  const reply = page.waitForResponse((response) => response.url().includes('/auth/login'));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return (await (await reply).json()) as { errno: number; errmsg?: string };
}

describe('the Me tab', () => {
  it('logs in from the band and shows the member with their counters', async () => {
    const { page } = stack;
    await openMeTab(page);
    await bandName(page, '未登录').click();
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    expect((await logIn(page, '13800000001')).errno).toBe(0);
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor({ state: 'detached' });
    // After the login the tab stays; the profile editor does not open.
    await bandName(page, '张明').waitFor();
    // `count()` looks once and does not wait. It proves something here because the band already
    // shows the member, so the login has been handled by then.
    await expect(page.getByRole('heading', { name: '个人资料' }).count()).resolves.toBe(0);
    // `exact` matters for counters: a plain name match accepts substrings, so "好友 1" would also be
    // found in "好友 12".
    for (const name of ['好友 1', '关注 2', '粉丝 1']) await page.getByRole('button', { name, exact: true }).waitFor();
    // The seeded threads of the member count.
    await page.getByLabel(/^发表 [1-9]\d*$/).waitFor();
    await page.getByRole('img', { name: '实名认证' }).first().waitFor();
  });

  it('edits nick and avatar with a real upload, and a chat peer sees the new nick', async () => {
    const { page } = stack;
    const ticket = await openAs(page, '13800000001');
    await bandName(page, '张明').click();
    await page.getByRole('heading', { name: '个人资料' }).waitFor();
    await page.getByLabel('最多输入9个字符').waitFor();

    await page.getByRole('button', { name: '上传图片' }).first().click();
    // The chooser event fires during the next click, so it has to be awaited from before that
    // click. The file itself comes from memory and needs nothing on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择相册图片' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG });
    // The picture must be showing in the form before the save further down, which is expected to
    // store its key with the new nick.
    await page.getByRole('button', { name: '图片1' }).first().waitFor();

    await page.getByLabel('最多输入9个字符').fill('明明同学');
    const put = page.waitForResponse((response) => response.url().includes('/sns_profile/put'));
    await page.getByRole('button', { name: '保存', exact: true }).click();
    expect(await (await put).json()).toEqual(expect.objectContaining({ errno: 0 }));
    await toast(page, '已保存');
    await page.getByRole('heading', { name: '个人资料' }).waitFor({ state: 'detached' });
    await bandName(page, '明明同学').waitFor();

    // The profile holds a storage key and not a full address, which is why the next lines join it
    // to `/cdn/` to fetch the picture.
    const avatarKey = await page.evaluate(async () => ((await (window as any).__app.$service('sns_profile', 'getMyProfile')) as { avatar: string }).avatar);
    expect(avatarKey).toBeTruthy();
    const served = await fetch(`${stack.url}/cdn/${avatarKey}`);
    // Comparing whole buffers shows that the upload is served byte for byte; a re-encoded picture
    // would fail even if it looked the same.
    expect(Buffer.from(await served.arrayBuffer()).equals(AVATAR_PNG)).toBe(true);
    // The page can close before the stores have caught up with the save, so the login store and
    // the chat store are each polled for up to five seconds.
    await expect
      .poll(() => page.evaluate(() => (window as any).__app.authStore.userInfo.name), { timeout: 5000 })
      .toBe('明明同学');
    await expect
      .poll(() => page.evaluate(() => (window as any).__app.im.imStore.user?.nick), { timeout: 5000 })
      .toBe('明明同学');
    // Read once, without polling: the chat user already carries the new nick at this point, and
    // the avatar is expected to have arrived with it.
    expect(await page.evaluate(() => (window as any).__app.im.imStore.user?.avatar)).toBe(avatarKey);

    // A second page logs in as the other side of a chat. Its conversation button is named after
    // the peer's nick, so finding the new one shows that the change reached someone else's list.
    const peer = await stack.newPage();
    await stack.loginAs(peer, '13800000002');
    await stack.agree(peer);
    await stack.open(peer);
    await peer.getByRole('tab', { name: /消息/ }).click();
    await peer.getByRole('button', { name: '会话 明明同学' }).waitFor();
    expect(ticket.user_id).toBeGreaterThan(0);
  });

  it('captures the invitation poster and shares the link', async () => {
    const { page } = stack;
    // Collects the body of each request for share data. The listener is attached before the app
    // opens so that the first request is counted, and the lengths checked below are running
    // totals: 1 on opening, 2 after the link, 3 with the poster, 4 after its download.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/getInvateShareData')) asked.push(request.postData() ?? '');
    });
    const ticket = await openAs(page, '13800000003');
    await page.getByRole('button', { name: '邀请好友' }).click();
    await page.getByRole('heading', { name: '我的邀请码' }).waitFor();
    await page.getByTestId('invite-qrcode').waitFor();
    await page.getByText(String(ticket.user_id), { exact: true }).waitFor();
    expect(asked).toHaveLength(1);
    // The first request already carries who is inviting.
    expect(decodeURIComponent(asked[0])).toContain(`"user_id":${ticket.user_id}`);

    await page.getByRole('button', { name: '分享链接' }).click();
    await page.getByRole('button', { name: '取消' }).waitFor();
    // Checked after the cancel button has appeared, so the sheet is open and a zero count means
    // the choice is not offered.
    await expect(page.getByRole('button', { name: '朋友圈', exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '微信', exact: true }).click();
    const note = page.getByRole('status', { name: '微信分享' });
    await note.waitFor();
    await expect(note.getByTestId('wechat-share-heading').innerText()).resolves.toBe('已分享到微信聊天');
    expect(asked).toHaveLength(2);

    await page.getByRole('button', { name: '分享海报' }).click();
    const poster = page.getByTestId('share-poster');
    // Playwright counts an element with opacity 0 as visible, so `waitFor` would return too early.
    // The computed opacity is polled until the poster is fully shown.
    await expect.poll(() => poster.evaluate((node) => getComputedStyle(node).opacity), { timeout: 8000 }).toBe('1');
    expect(asked).toHaveLength(3);
    // The capture runs 200 ms after the pictures settle; leave it time to finish drawing.
    await page.waitForTimeout(1000);
    const download = page.waitForEvent('download');
    // More than one button can carry this name while the poster is open, and an ambiguous click is
    // rejected. `last()` takes the one latest in the document.
    await page.getByRole('button', { name: '分享海报' }).last().click();
    const file = await download;
    // `path()` resolves after the download has finished, so the bytes read here are the complete
    // file.
    const bytes = readFileSync((await file.path())!);
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // The signature alone would also pass for a nearly empty picture; the minimum size asks for
    // some drawn content as well.
    expect(bytes.length).toBeGreaterThan(5000);
    await page.getByText('已保存到相册 您可以通过微信发送给好友或朋友圈').waitFor();
    expect(asked).toHaveLength(4);
  });
});

describe('settings', () => {
  it('logs out: the stored ticket is emptied and the Me tab shows "未登录"', async () => {
    const { page } = stack;
    await openAs(page, '13800000002');
    await bandName(page, '李华').waitFor();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您确认退出当前账号吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'detached' });
    await bandName(page, '未登录').waitFor();
    // The counters have to fall back to zero with the logout, so figures of the former member left
    // on the band would fail here.
    for (const name of ['好友 0', '关注 0', '粉丝 0']) await page.getByRole('button', { name, exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('app-user-ticket'))).toBe('');
  });

  it('cancels the account: logged out three seconds later, and it cannot log in again', async () => {
    const { page } = stack;
    // Cancelling uses this member up for the rest of the run: password login is refused for the
    // phone afterwards, as the end of the journey checks.
    await openAs(page, '13800000004');
    await bandName(page, '赵磊').waitFor();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByText(/注销账号后，账号将无法再次登陆/).waitFor();
    const cancelled = page.waitForResponse((response) => response.url().includes('/auth/cancelAccount'));
    await page.getByRole('button', { name: '确定' }).click();
    expect((await (await cancelled).json()).errno).toBe(0);
    await toast(page, '账号已注销,即将退出');
    // The page closes by itself about three seconds after the toast, and six seconds leave twice
    // that time.
    await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'detached', timeout: 6000 });
    await bandName(page, '未登录').waitFor();

    await bandName(page, '未登录').click();
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
    // Uses the same phone and the default password of `logIn`, so the cancelled account is what
    // differs from a login that works.
    const refused = await logIn(page, '13800000004');
    expect(refused.errno).not.toBe(0);
    // The toast has to show the server's own message, so the text is taken from the reply and not
    // written out here.
    await toast(page, refused.errmsg ?? '');
    await expect(page.evaluate(() => (window as any).__app.authStore.isLogined)).resolves.toBe(false);
  });
});
