/*
 * Mounts the block editor beside an overlay host and drives it through the rendered page, checking
 * both what the fields show and what reaches the owner's callbacks. The helper `mount` supplies
 * spies for the callbacks and services, and its `rerender` plays an owner who passes another
 * value. Deleting takes two clicks, the block's more button and then the delete entry. Uploads are
 * promises the tests settle themselves, so progress and the final list can be checked in order.
 */
import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import type { ContentBlock } from '../../types';
import { SimpleRichTextEditor, type BlockListDeps, type UploadedMedia } from './index';

afterEach(() => {
  // The store is a shared module object that outlives a test, so an overlay left open would still
  // be there for the next one.
  act(() => overlayStore.clear());
});

function mount(value: ContentBlock[] | undefined, upload?: Partial<BlockListDeps>) {
  const onChange = vi.fn();
  const onProgress = vi.fn();
  const toast = vi.fn();
  // The default upload spies return undefined, which the core treats as a failed upload when it
  // destructures the result, so a test that adds media passes its own.
  const deps = { toast, uploadImage: vi.fn(), uploadVideo: vi.fn(), ...upload } as BlockListDeps;
  const view = render(
    <>
      <SimpleRichTextEditor value={value} onChange={onChange} onProgress={onProgress} deps={deps} />
      <OverlayHost />
    </>,
  );
  // Keeps the same spies and element tree, so the mounted editor survives with its list and only
  // the value differs.
  const rerender = (next: ContentBlock[] | undefined) =>
    view.rerender(
      <>
        <SimpleRichTextEditor value={next} onChange={onChange} onProgress={onProgress} deps={deps} />
        <OverlayHost />
      </>,
    );
  return { onChange, onProgress, toast, rerender };
}

const texts = () => screen.queryAllByRole('textbox') as HTMLTextAreaElement[];
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The order counts from 1 over blocks of every kind. The empty async act lets pending promise
 * callbacks run, so the removal is applied before the caller's checks.
 */
const deleteBlock = async (order: number, kind = '文字') => {
  press(`第${order}块${kind}的更多操作`);
  press('删除');
  await act(async () => {});
};

describe('SimpleRichTextEditor', () => {
  it('shows a list the owner fills only after the first showing, and is not cleared by an empty one', () => {
    const { rerender } = mount([]);
    expect(texts()).toHaveLength(0);
    rerender([{ t: 1, c: '活动介绍' }, { t: 1, c: '报名须知' }]);
    expect(texts().map((t) => t.value)).toEqual(['活动介绍', '报名须知']);
    // An empty array and undefined both fail the editor's non-empty check on update, so the two
    // blocks it holds stay.
    rerender([]);
    expect(texts().map((t) => t.value)).toEqual(['活动介绍', '报名须知']);
    rerender(undefined);
    expect(texts()).toHaveLength(2);
  });

  it('typing hands the whole new list to the owner, never changing the list it was given', () => {
    const value = [{ t: 1, c: '' }, { t: 2, c: 'pic' }];
    const { onChange } = mount(value);
    act(() => fireEvent.change(screen.getByLabelText('第1段文字'), { target: { value: '你好' } }));
    expect(onChange).toHaveBeenLastCalledWith([{ t: 1, c: '你好' }, { t: 2, c: 'pic' }]);
    // The editor copies the array but shares its block objects, so this fails if an edit writes
    // into a block instead of copying it.
    expect(value[0]).toEqual({ t: 1, c: '' });
  });

  it('deleting the first of two text blocks leaves one with the first placeholder; the last one is refused', async () => {
    const { onChange, toast } = mount([{ t: 1, c: '一' }, { t: 1, c: '二' }]);
    expect(texts().map((t) => t.placeholder)).toEqual(['请输入正文', '请输入文字']);
    await deleteBlock(1);
    expect(onChange).toHaveBeenLastCalledWith([{ t: 1, c: '二' }]);
    expect(texts().map((t) => [t.value, t.placeholder])).toEqual([['二', '请输入正文']]);
    await deleteBlock(1);
    expect(toast).toHaveBeenCalledWith('内容不可为空');
    // A refused delete returns before the host's list is set, so the count stays at the one call
    // from the first delete.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(texts()).toHaveLength(1);
  });

  it('three pictures: the running percentages and then 0, and the list once with all three', async () => {
    let report: (r: { progress: number }) => void = () => {};
    let settle: (v: { files: UploadedMedia[] }) => void = () => {};
    // Exposes the progress callback and the resolver. Both are set synchronously by the click, so
    // the test can report and settle right after it.
    const uploadImage = vi.fn((options: { onProgress: typeof report }) => {
      report = options.onProgress;
      return new Promise<{ files: UploadedMedia[] }>((resolve) => (settle = resolve));
    });
    const { onChange, onProgress } = mount([{ t: 1, c: '' }], { uploadImage: uploadImage as never });
    press('添加图片');
    expect(uploadImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }));
    act(() => report({ progress: 12 }));
    act(() => report({ progress: 100 }));
    await act(async () => settle({ files: [{ hash: 'p1' }, { hash: 'p2' }, { hash: 'p3' }] }));
    // The upload reported 12 and 100; the closing 0 is the core's own reset after the blocks are
    // appended.
    expect(onProgress.mock.calls.map((c) => c[0])).toEqual([12, 100, 0]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith([{ t: 1, c: '' }, { t: 2, c: 'p1' }, { t: 2, c: 'p2' }, { t: 2, c: 'p3' }]);
    // The number in the name is the place among all blocks: the text block is first, so the third
    // picture is the fourth.
    expect(screen.getByRole('img', { name: '第4张图片' })).toBeTruthy();
  });

  it('a rejected video pick adds nothing and reports 0', async () => {
    const uploadVideo = vi.fn(() => Promise.reject(new Error('cancel')));
    const { onChange, onProgress } = mount([{ t: 1, c: '' }], { uploadVideo: uploadVideo as never });
    press('添加视频');
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(onProgress).toHaveBeenCalledWith(0);
  });

  it('always offers the three add buttons; an HTML block shows only its more button and stays', () => {
    const html = { t: 4, c: '<p>旧说明</p>' };
    const { onChange } = mount([html, { t: 1, c: '' }]);
    for (const name of ['添加文字片段', '添加图片', '添加视频']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('button', { name: '第1块网页片段的更多操作' })).toBeTruthy();
    expect(screen.queryByText('旧说明')).toBeNull();
    press('添加文字片段');
    expect(onChange).toHaveBeenLastCalledWith([html, { t: 1, c: '' }, { t: 1, c: '' }]);
  });
});
