/*
 * Runs the block list core without React, against a host whose list is a plain variable. `setup`
 * wires two controllable uploads and a toast spy into the core, and records the lists and
 * percentages it hands back. The upload tests start with `add`, may act while the upload is
 * pending, then settle or fail it and await the returned promise before checking. The copying
 * helpers and the video block builder are also called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ContentBlock } from '../../types';
import { BlockListCore, LAST_BLOCK_REFUSAL, videoBlock, withText, withoutBlock, type BlockListDeps, type UploadedMedia } from './blockList';

/** An upload that reports what the test tells it to and settles when told. */
function fakeUpload() {
  // These do nothing until `run` is called. The core calls it synchronously within `add`, so they
  // are live as soon as `add` returns, before its promise is awaited.
  let report: (r: { progress: number }) => void = () => {};
  let settle: (files: UploadedMedia[]) => void = () => {};
  let fail: (reason?: unknown) => void = () => {};
  const calls: unknown[] = [];
  const run = vi.fn((options: { onProgress: (r: { progress: number }) => void }) => {
    calls.push(options);
    report = options.onProgress;
    return new Promise<{ files: UploadedMedia[] }>((resolve, reject) => {
      settle = (files) => resolve({ files });
      fail = reject;
    });
  });
  // The wrappers look the variables up when called. Returning `settle` or `fail` directly would
  // hand out the initial functions that do nothing.
  return { run, calls, report: (p: number) => report({ progress: p }), settle: (f: UploadedMedia[]) => settle(f), fail: (r?: unknown) => fail(r) };
}

function setup(initial: ContentBlock[] = [{ t: 1, c: '' }]) {
  let list: readonly ContentBlock[] = initial;
  const lists: ContentBlock[][] = [];
  const progress: number[] = [];
  const image = fakeUpload();
  const video = fakeUpload();
  const toast = vi.fn();
  const deps: BlockListDeps = { uploadImage: image.run as never, uploadVideo: video.run as never, toast };
  const core = new BlockListCore(
    {
      get: () => list,
      // Stores the list so the next `get` sees it, and logs it so a test can tell one hand-over
      // from several.
      set: (next) => {
        list = next;
        lists.push(next);
      },
      progress: (p) => progress.push(p),
    },
    deps,
  );
  // `list` is a function because the variable is reassigned, while `initial` keeps the first array
  // for checking that it was not altered.
  return { core, image, video, toast, lists, progress, list: () => list, initial };
}

describe('block list core', () => {
  it('never changes the list it was given', () => {
    const original = [{ t: 1, c: 'a' }, { t: 2, c: 'k' }];
    // A text snapshot is needed because comparing the array with itself would pass even after a
    // change.
    const frozen = JSON.stringify(original);
    expect(withText(original, 0, 'b')).toEqual([{ t: 1, c: 'b' }, { t: 2, c: 'k' }]);
    expect(withoutBlock(original, 1)).toEqual([{ t: 1, c: 'a' }]);
    expect(JSON.stringify(original)).toBe(frozen);
  });

  // The size is kept only when both numbers are above 0. Zeros fail that test, and so does a
  // missing width, because Number(undefined) is NaN.
  it.each([
    [{ hash: 'v', width: 960, height: 540 }, { t: 3, c: 'v', w: 960, h: 540 }],
    [{ hash: 'v', width: 0, height: 0 }, { t: 3, c: 'v' }],
    [{ hash: 'v' }, { t: 3, c: 'v' }],
  ])('a video of %j becomes %j', (file, block) => {
    expect(videoBlock(file)).toEqual(block);
  });

  it('three pictures picked at once: progress as reported, then the three blocks in upload order, then 0', async () => {
    const s = setup();
    const done = s.core.add('image');
    expect(s.image.calls[0]).toMatchObject({ count: 9 });
    s.image.report(30);
    s.image.report(100);
    s.image.settle([{ hash: 'a' }, { hash: 'b' }, { hash: 'c' }]);
    await done;
    expect(s.progress).toEqual([30, 100, 0]);
    expect(s.lists).toEqual([[{ t: 1, c: '' }, { t: 2, c: 'a' }, { t: 2, c: 'b' }, { t: 2, c: 'c' }]]);
  });

  it('an upload appends after the blocks present when it ends, keeping text typed meanwhile', async () => {
    const s = setup();
    const done = s.core.add('video');
    expect(s.video.calls[0]).toMatchObject({ sourceType: 'auto' });
    // These edits happen while the video is pending. The core reads the list again after the
    // upload, so the video lands third, behind the edited text and the new empty block.
    s.core.setText(0, '路上');
    s.core.add('text');
    s.video.settle([{ hash: 'v', width: 640, height: 360 }]);
    await done;
    expect(s.list()).toEqual([{ t: 1, c: '路上' }, { t: 1, c: '' }, { t: 3, c: 'v', w: 640, h: 360 }]);
    expect(s.initial).toEqual([{ t: 1, c: '' }]);
  });

  it.each(['image', 'video'] as const)('a rejected %s upload adds nothing and resets the progress to 0', async (kind) => {
    const s = setup();
    const done = s.core.add(kind);
    (kind === 'image' ? s.image : s.video).report(40);
    (kind === 'image' ? s.image : s.video).fail(new Error('cancel'));
    await done;
    expect(s.lists).toEqual([]);
    expect(s.progress).toEqual([40, 0]);
  });

  // An error named UploadError gives its message, another object gives its string `errmsg`, and
  // undefined gives an empty text, for which no toast is shown.
  it.each([
    ['a cancelled pick', undefined, []],
    ['a refused file', Object.assign(new Error('不支持的文件类型'), { name: 'UploadError' }), ['不支持的文件类型']],
    ['a refused upload token', { errno: 401, errmsg: '请先登录' }, ['请先登录']],
  ])('after %s the member is told %j', async (_name, reason, toasts) => {
    const s = setup();
    const done = s.core.add('image');
    s.image.fail(reason);
    await done;
    expect(s.toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(s.progress).toEqual([0]);
  });

  it('refuses to delete the last block with a toast, and deletes any other', () => {
    const s = setup([{ t: 1, c: 'x' }]);
    s.core.remove(0);
    expect(s.toast).toHaveBeenCalledWith(LAST_BLOCK_REFUSAL);
    expect(s.list()).toEqual([{ t: 1, c: 'x' }]);
    // With a second block present, index 0 may go, and the toast count stays at the one refusal.
    s.core.add('text');
    s.core.remove(0);
    expect(s.list()).toEqual([{ t: 1, c: '' }]);
    expect(s.toast).toHaveBeenCalledTimes(1);
  });

  it('keeps an HTML block as it is through other edits', () => {
    const html = { t: 4, c: '<p>说明</p>', extra: 1 };
    const s = setup([html, { t: 1, c: '' }]);
    s.core.setText(1, '补充');
    // Checks identity, not equality: `withText` passes untouched blocks through by reference, so
    // fields such as `extra` survive.
    expect(s.list()[0]).toBe(html);
  });
});
