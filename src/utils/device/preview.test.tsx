import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { webFiles } from '@/platform/fs/index.web';
import { fakeAlbum } from '@/platform/album/fake';
import type { AlbumPort } from '@/platform/album';
import { previewImage, saveFromViewer } from './preview';
import { $prewView } from '../feedback';

const ports = vi.hoisted(() => ({ album: undefined as unknown as AlbumPort }));
vi.mock('@/platform/album', () => ({ album: { save: (path: string, kind: never) => ports.album.save(path, kind) } }));

let album = fakeAlbum();
let fetchCalls: string[] = [];

function stubDownload(status: number) {
  fetchCalls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetchCalls.push(url);
      return new Response('img', { status, headers: { 'content-type': 'image/jpeg' } });
    }),
  );
}

beforeEach(() => {
  album = fakeAlbum();
  ports.album = album;
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlayStore.clear());
  vi.unstubAllGlobals();
  webFiles.clear();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('previewImage', () => {
  it.each([
    { current: 'http://cdn.test/b', shown: '图片 2/3' },
    { current: 'http://cdn.test/none', shown: '图片 1/3' },
    { current: undefined, shown: '图片 1/3' },
  ])('opens on $current at $shown', async ({ current, shown }) => {
    act(() => previewImage({ current, urls: ['http://cdn.test/a', 'http://cdn.test/b', 'http://cdn.test/c'] }));
    // The viewer's code comes when a picture is first opened.
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
  });

  it('closes on its cancel action and then reports "previewImage:ok" to success and complete', async () => {
    const seen: [string, unknown][] = [];
    act(() =>
      previewImage({
        urls: ['http://cdn.test/a'],
        success: (result) => seen.push(['success', result]),
        complete: (result) => seen.push(['complete', result]),
      }),
    );
    expect(screen.getByLabelText('图片查看器')).toBeTruthy();
    await screen.findByRole('button', { name: '关闭图片' });
    tap('关闭图片');
    expect(screen.queryByLabelText('图片查看器')).toBeNull();
    expect(seen).toEqual([
      ['success', { errMsg: 'previewImage:ok' }],
      ['complete', { errMsg: 'previewImage:ok' }],
    ]);
    expect(seen[0][1]).toBe(seen[1][1]);
  });

  it('a tap on the picture closes it too; $prewView opens one picture without a list', async () => {
    act(() => $prewView('http://cdn.test/only'));
    await screen.findByRole('button', { name: '图片 1/1' });
    tap('图片 1/1');
    expect(screen.queryByLabelText('图片查看器')).toBeNull();
  });
});

describe('saving from the viewer', () => {
  it('downloads under a fresh name, saves as a photo and says so', async () => {
    stubDownload(200);
    const saving = saveFromViewer('http://cdn.test/key?imageView2/0/w/1000');
    await waitFor(() => screen.getByRole('button', { name: '保存图片到相册' }));
    tap('保存图片到相册');
    await waitFor(() => screen.getByText('图片保存成功'));
    expect(screen.getByRole('heading').textContent).toBe('Success');
    expect(fetchCalls).toEqual(['http://cdn.test/key?imageView2/0/w/1000']);
    expect(album.saved).toHaveLength(1);
    expect(album.saved[0].kind).toBe('photo');
    expect(album.saved[0].path).toMatch(/^file:\/\/\/documents\/[0-9a-f-]{36}\.jpg$/);
    tap('OK');
    await saving;
  });

  it('a download answered with an error status saves nothing and shows nothing', async () => {
    stubDownload(404);
    const saving = saveFromViewer('http://cdn.test/gone');
    await waitFor(() => screen.getByRole('button', { name: '保存图片到相册' }));
    tap('保存图片到相册');
    await saving;
    expect(album.saved).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed save shows the Error notice with its message', async () => {
    stubDownload(200);
    ports.album = fakeAlbum(new Error('相册已满'));
    const saving = saveFromViewer('http://cdn.test/a.png');
    await waitFor(() => screen.getByRole('button', { name: '保存图片到相册' }));
    tap('保存图片到相册');
    await waitFor(() => screen.getByText('相册已满'));
    expect(screen.getByRole('heading').textContent).toBe('Error');
    tap('OK');
    await saving;
  });

  it('"取消" in the menu downloads nothing', async () => {
    stubDownload(200);
    const saving = saveFromViewer('http://cdn.test/a.png');
    await waitFor(() => screen.getByRole('button', { name: '取消' }));
    tap('取消');
    await saving;
    expect(fetchCalls).toEqual([]);
  });
});
