/*
 * Opens each kind of feedback layer over the page, answers it as a user would, and checks how its
 * promise settled and where focus went. `ask` starts a dialog and leaves its result in
 * `window.__outcome`, which the test then waits on. One page serves the whole test, so every layer
 * has to be gone before the next is opened, and the outcome persists until the next `ask`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

// `agree` falls back to `stack.page`, so the harness's own `beforeEach`, registered by `useStack`
// above, has to create that page first.
beforeEach(() => stack.agree());

function picture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${colour}"/></svg>`;
  // The encoding matters for the colour: a bare `#` would start a URL fragment and cut the picture
  // off, so `#c33` travels as `%23c33`.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Starts a dialog in the page and keeps how its promise settled in window.__outcome. */
async function ask(page: Page, script: string): Promise<void> {
  // The callback returns nothing on purpose. Returning the promise would make `evaluate` wait for
  // an answer that the test can give only afterwards. Resetting to `pending` keeps an earlier
  // result from satisfying the next wait.
  await page.evaluate((body) => {
    const w = window as any;
    w.__outcome = 'pending';
    const promise = new Function('f', `return ${body}`)(w.__app.feedback) as Promise<unknown>;
    // A promise resolved without a value gives `resolved`, the trim removing the trailing space.
    // Index 1 gives `resolved 1`, and index 0 would still show because `??` replaces only null and
    // undefined.
    promise.then(
      (value) => (w.__outcome = `resolved ${value ?? ''}`.trim()),
      () => (w.__outcome = 'rejected'),
    );
  }, script);
}

const outcome = (page: Page) => page.evaluate(() => (window as any).__outcome as string);

describe('feedback over the page', () => {
  it('shows a toast, a confirm answered both ways, an action sheet and the picture viewer', async () => {
    const { page } = stack;
    await stack.open();

    await page.evaluate(() => (window as any).__app.feedback.$toast('评论已发布'));
    const toast = page.getByRole('alert').filter({ hasText: '评论已发布' });
    await toast.waitFor();
    await toast.waitFor({ state: 'detached', timeout: 5000 });

    await ask(page, "f.$confirm('确认取消关注对方吗?')");
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForFunction(() => (window as any).__outcome === 'resolved');
    await page.getByText('确认取消关注对方吗?').waitFor({ state: 'detached' });

    await ask(page, "f.$confirm('有新版本', '新版本更新', { confirmText: '立即更新', cancelText: '暂不更新' })");
    await page.getByRole('heading', { name: '新版本更新' }).waitFor();
    await page.getByRole('button', { name: '暂不更新' }).click();
    await page.waitForFunction(() => (window as any).__outcome === 'rejected');

    await ask(page, "f.$actionSheet(['编辑', '删除', '取消'])");
    await page.getByRole('button', { name: '删除' }).click();
    // The sheet resolves with the position of the tapped label: `删除` is second in the list, hence
    // 1.
    await page.waitForFunction(() => (window as any).__outcome === 'resolved 1');
    await page.getByRole('button', { name: '编辑' }).waitFor({ state: 'detached' });


    const first = picture('#c33');
    const second = picture('#36c');
    // The first argument picks the starting picture and the second is the whole list, so starting
    // on `b` shows 2/2.
    await page.evaluate(([a, b]) => (window as any).__app.feedback.$prewView(b, [a, b]), [first, second]);
    const viewer = page.getByRole('dialog', { name: '图片查看器' });
    await viewer.waitFor();
    await page.getByRole('button', { name: '图片 2/2' }).waitFor();
    await expect(viewer.evaluate((node) => getComputedStyle(node).backgroundColor)).resolves.toBe('rgb(0, 0, 0)');

    // A swipe to the right turns back to the first picture.
    const box = (await viewer.boundingBox())!;
    // The pointer is dragged 160 pixels to the right at half height, from 100 to 260 inside the
    // viewer, in ten interpolated moves.
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 180, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: '图片 1/2' }).waitFor();

    await page.getByRole('button', { name: '关闭图片' }).click();
    await viewer.waitFor({ state: 'detached' });
    // The viewer was not started through `ask`, so the action sheet's result must still be there.
    expect(await outcome(page)).toBe('resolved 1');

    // A sheet is a named dialog of plain buttons: it takes focus, Escape dismisses it as a mask tap
    // would, and focus goes back to what held it before.
    await page.evaluate(() => {
      const opener = document.createElement('button');
      opener.textContent = '打开菜单';
      opener.id = 'opener';
      document.body.appendChild(opener);
      opener.focus();
    });
    await ask(page, "f.$actionSheet(['编辑', '删除', '取消'], '消息操作')");
    const sheet = page.getByRole('dialog', { name: '消息操作' });
    await sheet.waitFor();
    // `count` does not wait, so these zero checks mean something only after the sheet is known to
    // be up.
    await expect(page.getByRole('menu').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '遮罩' }).count()).resolves.toBe(0);
    // Focus starts on the dialog itself, which is why a single Tab then lands on its first button.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('编辑');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as any).__outcome === 'rejected');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.id === 'opener');
    await page.evaluate(() => document.getElementById('opener')?.remove());

    // A notice that must be answered is an alert dialog, and Escape leaves it up.
    await ask(page, "f.$alert('已保存', '提示')");
    const notice = page.getByRole('alertdialog', { name: '提示' });
    await notice.waitFor();
    await page.keyboard.press('Escape');
    await expect(notice.count()).resolves.toBe(1);
    await page.getByRole('button', { name: '确定' }).click();
    await notice.waitFor({ state: 'detached' });
  });
});
