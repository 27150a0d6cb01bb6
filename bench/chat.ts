import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../server/src/app';
import { PHONE_VIEWPORT } from '../e2e/browser';
import { startBenchStack } from './browserStack';

// Chat rendering benchmark in a real browser: the open chat holds 50 or 5,000 messages, and one
// more arrives the way a push reaches the message store. Reports the time until the new row is in
// the page and the rows mounted; not a timed test. Run: npm run bench:chat (SKIP_BUILD=1 reuses dist-test/).

const SIZES = [50, 5_000];
const ROUNDS = 7;
const GROWTH_LIMIT = 1.5;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

async function ticketOf(server: RunningServer, phone: string) {
  const response = await fetch(`${server.url}/__test__/login-as`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const reply = (await response.json()) as { ok: boolean; data: { user_id: number; token: string; deadline: number } };
  if (!reply.ok) throw new Error('login-as failed');
  return reply.data;
}

/** Logs in as the first seeded member and opens the chat with the second from the session list. */
async function openChat(browser: Browser, server: RunningServer) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const ticket = await ticketOf(server, '13800000001');
  // Plain script text: the bundler's helpers do not exist inside the page.
  await page.addInitScript(
    `localStorage.setItem('app-user-id', ${JSON.stringify(String(ticket.user_id))});` +
      `localStorage.setItem('app-user-token', ${JSON.stringify(ticket.token)});` +
      `localStorage.setItem('app-user-ticket', ${JSON.stringify(JSON.stringify(ticket))});` +
      "localStorage.setItem('isAgreeXieyi', 'ok'); localStorage.setItem('is_first_load407_2', String(Date.now()));" +
      'window.__frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));',
  );
  await page.goto(server.url);
  await page.getByRole('tab', { name: /消息/ }).click();
  await page.getByRole('button', { name: '会话 李华' }).click();
  await page.getByLabel('说点什么吧...').waitFor();
  await page.waitForTimeout(300);
  return { context, page };
}

/** Replaces the open chat's list by `count` messages from the peer, newest first, and lets it settle. */
async function fill(page: Page, count: number) {
  await page.evaluate(async (n) => {
    const { imStore, messageStore } = (window as any).__app.im;
    const sessionId = imStore.currentSessionId;
    const peer = sessionId.slice(sessionId.indexOf('-') + 1);
    const start = Date.now() - n * 1000;
    imStore.resetCurrSession();
    imStore.setCurrentSession(sessionId);
    for (let i = 0; i < n; i += 1) {
      const time = start + i * 1000;
      messageStore.appendSessionMsg({
        _id: `bench-${i}`,
        idServer: `bench-${i}`,
        idClient: `bench-c-${i}`,
        from: peer,
        to: imStore.account,
        scene: 'p2p',
        sessionId,
        type: 'text',
        text: `消息 ${i + 1}`,
        time,
        flow: 'in',
        status: 'success',
        key: `${time}bench-c-${i}success`,
      });
    }
    await (window as any).__frames();
  }, count);
  await page.waitForTimeout(500);
}

/** One message arrives; answers the time until its row is drawn and the rows mounted. */
async function arriveOnce(page: Page) {
  return page.evaluate(async () => {
    const { imStore, messageStore } = (window as any).__app.im;
    const sessionId = imStore.currentSessionId;
    const time = Date.now();
    const text = `新消息 ${time}`;
    let inserted = 0;
    const seen = new Promise<void>((done) => {
      const watcher = new MutationObserver(() => {
        // A bubble is named with its sender and time before the text.
        if (!document.querySelector(`[role="article"][aria-label$="：${text}"]`)) return;
        inserted = performance.now();
        watcher.disconnect();
        done();
      });
      watcher.observe(document.body, { childList: true, subtree: true });
    });
    const started = performance.now();
    messageStore.appendSessionMsg({
      _id: `new-${time}`,
      idServer: `new-${time}`,
      idClient: `new-c-${time}`,
      from: sessionId.slice(sessionId.indexOf('-') + 1),
      to: imStore.account,
      scene: 'p2p',
      sessionId,
      type: 'text',
      text,
      time,
      flow: 'in',
      status: 'success',
      key: `${time}new-c-${time}success`,
    });
    await seen;
    const ms = inserted - started;
    await (window as any).__frames();
    return { ms, mounted: document.querySelectorAll('[role="article"][aria-label*="：消息 "]').length, held: imStore.currentSessionMsgs.length };
  });
}

async function main() {
  const { server, browser, close } = await startBenchStack();
  try {
    const times: Record<number, number[]> = Object.fromEntries(SIZES.map((size) => [size, []]));
    const mounted: Record<number, number> = {};
    // Rounds alternate the sizes, so a slower moment of the machine touches both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of SIZES) {
        const { context, page } = await openChat(browser, server);
        await fill(page, size);
        await arriveOnce(page);
        const result = await arriveOnce(page);
        times[size].push(result.ms);
        mounted[size] = result.mounted;
        await context.close();
      }
    }
    for (const size of SIZES) {
      process.stdout.write(`${size} messages: a new message in the page after ${median(times[size]).toFixed(1)} ms (median of ${ROUNDS}), ${mounted[size]} rows mounted\n`);
    }
    const ratio = median(times[SIZES[1]]) / median(times[SIZES[0]]);
    const verdict = ratio <= GROWTH_LIMIT ? 'within' : 'OVER';
    process.stdout.write(`new message ${SIZES[1]} vs ${SIZES[0]} messages: ${ratio.toFixed(2)}x (${verdict} the ${GROWTH_LIMIT}x goal)\n`);
  } finally {
    await close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
