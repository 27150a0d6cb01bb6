/*
 * Checks the shell that carries the pages: navigation by name, props, the ways back, focus,
 * leaving the app, and calls to the backend. `pushProbe` opens a test page that prints what it
 * received, and the tests read it through its test ids. Covered pages stay in the DOM, so
 * `.last()` picks the top one and the number of `probe-query` elements tells how many probes are
 * open. Consent is stored before each test so that `stack.open` lands on Home.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStack } from './harness';

const stack = useStack();

beforeEach(() => stack.agree());

async function pushProbe(query: object, params: object) {
  // `evaluate` passes a single argument to the page, so both objects travel as one pair and must
  // be serialisable.
  await stack.page.evaluate(
    ([q, p]) => (window as any).__app.navigationHelper.navigate('__Probe', { query: q, params: p }),
    [query, params] as const,
  );
  await stack.page.getByRole('heading', { name: '探针页' }).last().waitFor();
}

describe('the app shell', () => {
  it('opens on the default page, pushes a page by name with its props, and pops it again', async () => {
    const { page } = stack;
    await stack.open();
    await page.getByRole('tab', { name: /头条/ }).waitFor();

    await pushProbe({ id: 3, t: '好友' }, { id: 4, item: { name: 'x' } });
    await expect(page.getByTestId('probe-query').last().innerText()).resolves.toBe('query {"id":3,"t":"好友"}');
    // The page's params are the query overlaid with the params: `id` 4 replaces 3, `t` is carried
    // over from the query, and `item` is added.
    await expect(page.getByTestId('probe-params').last().innerText()).resolves.toBe('params {"id":4,"t":"好友","item":{"name":"x"}}');
    await expect(page.getByTestId('probe-shows').last().innerText()).resolves.toBe('shows 1');

    // A page above it and back again: the first page is told it shows again.
    await page.getByRole('button', { name: '再开一页' }).last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="probe-query"]').length === 2);
    await page.evaluate(() => (window as any).__pressBack());
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="probe-query"]').length === 1);
    // With the upper probe gone, `.last()` is the first probe again, and its count has gone from 1
    // to 2 because it was uncovered, not rebuilt.
    await expect(page.getByTestId('probe-shows').last().innerText()).resolves.toBe('shows 2');

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="probe-query"]'));
    await page.getByRole('tab', { name: /头条/ }).waitFor();
  });

  it('the browser\'s own back pops one page at a time, and a page coming to the front takes focus at its title', async () => {
    const { page } = stack;
    await stack.open();
    await page.getByRole('tab', { name: /头条/ }).waitFor();
    await pushProbe({ id: 1 }, {});
    await page.waitForFunction(() => document.activeElement?.textContent === '探针页');
    await page.getByRole('button', { name: '再开一页' }).last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="probe-query"]').length === 2);
    // Read while Home and two probes are open, so at least three entries are expected. The check
    // below is a minimum because the tab may hold entries from before the app loaded.
    const entries = await page.evaluate(() => history.length);

    // `history.back()` returns before the navigation happens, so the test waits for the page count
    // to drop.
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="probe-query"]').length === 1);
    await page.waitForFunction(() => document.activeElement?.textContent === '探针页');
    // The app's own back drops the entry of the page it closed, so the browser's back stays in step.
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="probe-query"]'));
    await page.getByRole('tab', { name: /头条/ }).waitFor();
    await expect(page.evaluate(() => document.body.getAttribute('data-app-exited'))).resolves.toBeNull();
    // Two pushes have been undone, one by the browser's back and one by the app's button, so the
    // current entry must carry the depth of Home alone.
    await expect(page.evaluate(() => (history.state as { orvanelDepth?: number } | null)?.orvanelDepth)).resolves.toBe(1);
    expect(entries).toBeGreaterThanOrEqual(3);
  });

  it('shows the not-available page for an unknown name, with a way back', async () => {
    const { page } = stack;
    await stack.open();
    await page.evaluate(() => (window as any).__app.navigationHelper.navigate('NoSuchPage', { query: { id: 1 } }));
    await page.getByRole('heading', { name: '页面暂不可用' }).waitFor();
    await page.getByRole('button', { name: '返回上一页' }).click();
    await page.getByRole('heading', { name: '页面暂不可用' }).waitFor({ state: 'detached' });
  });

  it('double back press on the only page warns first, then closes the app', async () => {
    const { page } = stack;
    await stack.open();
    await page.evaluate(() => (window as any).__pressBack());
    // Waiting for the warning makes sure the first press was handled as a warning before the
    // second one is sent.
    await page.getByRole('alert').filter({ hasText: '再按一次退出应用' }).waitFor();
    await page.evaluate(() => (window as any).__pressBack());
    await page.waitForFunction(() => document.body.getAttribute('data-app-exited') === 'true');
  });
});

describe('backend calls from the page', () => {
  it('reaches the stand-in and comes back, with text that needs encoding intact', async () => {
    const { page } = stack;
    await stack.open();
    await pushProbe({}, {});
    await page.getByRole('button', { name: '调用 ping' }).click();
    // Accepting either prefix lets a failed call end the wait, so the assertion below reports its
    // text instead of timing out.
    const reply = page.getByTestId('probe-reply').filter({ hasText: /^(ok|fail)/ });
    await reply.waitFor();
    // `&` and `=` would split a form body if sent raw, so their return shows the encoding held.
    // The member id is 0 because this test stores consent but no login.
    await expect(reply.innerText()).resolves.toMatch(/^ok \{"pong":true,"echo":"你好&=","member_id":0/);
  });

  it('reports the server refusal and a transport failure as the caller sees them', async () => {
    const { page } = stack;
    await stack.open();
    await pushProbe({}, {});
    await page.getByRole('button', { name: '调用未知服务' }).click();
    await page.getByTestId('probe-reply').filter({ hasText: '未知的服务: nope/missing' }).waitFor();

    // Set before the click so that the next ping meets it. The unknown service above needs no
    // fault, as the server refuses it with a message of its own, whereas a bare 500 reaches the
    // caller as `network_error`.
    await stack.hook('fault', { instance: 'app', function: 'ping', status: 500, times: 1 });
    await page.getByRole('button', { name: '调用 ping' }).click();
    await page.getByTestId('probe-reply').filter({ hasText: 'fail {"network_error":true}' }).waitFor();
  });
});
