/*
 * Renders the whole page with fake services and checks what a member sees for an article, a
 * contest work and a video thread. It also covers the upload and keyboard strips and the retry
 * after a body failed to load. Each test mounts the page beside an OverlayHost, lets pending
 * promises settle inside act, and then looks elements up by text, label or role.
 */
import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import type { Navigation } from '@/utils/navigation';
import { PutThread, type PutThreadDeps } from './index';

// The overlay store is shared by the tests in this module, so an overlay left open would appear in
// the next test's host.
afterEach(() => {
  act(() => overlayStore.clear());
});

/**
 * deps is spread last, so a test's own fakes win. The returned service is the default one, even
 * where a test has passed another.
 */
function mount(query: Record<string, unknown>, deps: Partial<PutThreadDeps> = {}, params: Record<string, unknown> = {}) {
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() } as unknown as Navigation;
  // Calls to 'app' get the category list; any other call gets 1.
  const service = vi.fn((instance: string) => (instance === 'app' ? Promise.resolve({ tags: [{ tag_id: 3, tag_name: '生活' }] }) : Promise.resolve(1)));
  const toast = vi.fn();
  render(
    <>
      <PutThread query={query} params={{ ...query, ...params }} navigation={navigation} deps={{ service: service as never, toast, reloadProfile: vi.fn(), dismissKeyboard: vi.fn(), ...deps }} />
      <OverlayHost />
    </>,
  );
  return { navigation, service, toast };
}
/**
 * Gives null when there is no such button, so a test can also assert its absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('PutThread page', () => {
  it('an article: title, category, one text block, the three add buttons and the draft switch', async () => {
    mount({});
    // An empty async act lets the category answer arrive and render before the checks.
    await act(async () => {});
    expect(screen.getByText('发布文章')).toBeTruthy();
    expect(screen.getByLabelText('标题')).toBeTruthy();
    expect(screen.getByText('请选择发表的文章分类')).toBeTruthy();
    expect((screen.getByLabelText('第1段文字') as HTMLTextAreaElement).placeholder).toBe('请输入正文');
    for (const name of ['添加文字片段', '添加图片', '添加视频']) expect(button(name)).toBeTruthy();
    expect(screen.getByText('勾选后可在我发表的文章中查看')).toBeTruthy();
    expect(screen.queryByLabelText('简介')).toBeNull();
  });

  it('a contest work has no category row', async () => {
    mount({ type: 1, activity_id: '7' });
    await act(async () => {});
    expect(screen.getByText('发布作品')).toBeTruthy();
    expect(screen.queryByText('请选择发表的文章分类')).toBeNull();
  });

  it('a video thread offers only 添加视频 and a summary', async () => {
    mount({ type: 2 });
    await act(async () => {});
    expect(screen.getByText('发布视频')).toBeTruthy();
    expect(button('添加视频')).toBeTruthy();
    expect(button('添加图片')).toBeNull();
    expect(screen.getByLabelText('简介')).toBeTruthy();
  });

  it('shows the upload strip while a report is above 0, and the keyboard strip while a text field has the focus', async () => {
    let report: (r: { progress: number }) => void = () => {};
    const uploadImage = vi.fn((options: { onProgress: typeof report }) => {
      report = options.onProgress;
      // Never settles, so the upload is still running when the strip is checked.
      return new Promise<never>(() => {});
    });
    const dismissKeyboard = vi.fn();
    mount({}, { uploadImage: uploadImage as never, dismissKeyboard });
    act(() => fireEvent.click(button('添加图片')!));
    act(() => report({ progress: 42 }));
    expect(screen.getByText('42%')).toBeTruthy();
    act(() => fireEvent.focus(screen.getByLabelText('第1段文字')));
    act(() => fireEvent.click(button('收起键盘')!));
    expect(dismissKeyboard).toHaveBeenCalled();
    // The fake dismissKeyboard blurs nothing, so the strip must go away by the tap itself and not
    // by a blur event.
    expect(button('收起键盘')).toBeNull();
  });

  it('an edit whose body failed to load offers a retry instead of the block list', async () => {
    const service = vi.fn((instance: string, fn: string) => {
      if (instance === 'app') return Promise.resolve({ tags: [] });
      if (fn === 'get') return Promise.reject({ errno: 500, errmsg: '服务器忙' });
      return Promise.resolve(1);
    });
    // The item's id makes this an edit, which is why the body is fetched at all.
    mount({ type: 1 }, { service: service as never }, { item: { id: 4, title: '原来的标题啊', category_id: 3 } });
    await act(async () => {});
    expect(screen.getByText('正文加载失败，加载成功前不能发布')).toBeTruthy();
    expect(button('添加文字片段')).toBeNull();
    act(() => fireEvent.click(button('重新加载正文')!));
    await act(async () => {});
    // One fetch from opening the page and one from the retry; this fake refuses both.
    expect(service.mock.calls.filter((call) => call[1] === 'get')).toHaveLength(2);
  });
});
