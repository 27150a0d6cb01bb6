import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { webPermissions } from '@/platform/permissions/fake';
import { fakePicker, pickedVideo } from '@/platform/picker/fake';
import { fakeAlbum } from '@/platform/album/fake';
import type { PickerPort } from '@/platform/picker';
import type { AlbumPort } from '@/platform/album';
import { chooseMedia, chooseVideo, MEDIA_TYPE, saveImageToPhotosAlbum, saveMedia, type PickResult } from './media';

const ports = vi.hoisted(() => ({ picker: undefined as unknown as PickerPort, album: undefined as unknown as AlbumPort }));

vi.mock('@/platform/picker', async () => {
  const { PickCancelled } = await import('@/platform/picker/types');
  return {
    PickCancelled,
    picker: {
      openCamera: (settings: never) => ports.picker.openCamera(settings),
      openLibrary: (settings: never) => ports.picker.openLibrary(settings),
    },
  };
});
vi.mock('@/platform/album', () => ({ album: { save: (path: string, kind: never) => ports.album.save(path, kind) } }));

let picker = fakePicker([pickedVideo()]);

beforeEach(() => {
  picker = fakePicker([pickedVideo()]);
  ports.picker = picker;
  ports.album = fakeAlbum();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlayStore.clear());
  webPermissions.reset();
  webPermissions.asked.length = 0;
});

const sheetShown = () => screen.queryByRole('button', { name: '从手机相册选择' }) !== null;

describe('chooseVideo', () => {
  it.each([
    { sourceType: ['camera'], sheet: false, source: 'camera', permission: 'camera' },
    { sourceType: ['album'], sheet: false, source: 'library', permission: 'photoLibrary' },
  ] as const)('sourceType $sourceType opens the $source without a sheet', async ({ sourceType, source, permission }) => {
    const result = await chooseVideo({ sourceType: [...sourceType], maxDuration: 60 });
    expect(sheetShown()).toBe(false);
    expect(picker.opened).toEqual([{ source, settings: { mediaType: 'Videos', quality: 1, maxDuration: 60 } }]);
    expect(webPermissions.asked).toEqual([permission]);
    const video = { ...pickedVideo(), path: pickedVideo().uri };
    expect(result).toEqual({ tempFilePaths: [video.path], tempFiles: [video], tempFilePath: video.path });
  });

  it.each([
    { sourceType: ['album', 'camera'], tap: '拍摄', source: 'camera' },
    { sourceType: undefined, tap: '从手机相册选择', source: 'library' },
    { sourceType: [], tap: '拍摄', source: 'camera' },
  ] as const)('sourceType $sourceType shows the sheet; "$tap" opens the $source', async ({ sourceType, tap, source }) => {
    const pending = chooseVideo({ sourceType: sourceType ? [...sourceType] : undefined });
    await waitFor(() => expect(sheetShown()).toBe(true));
    act(() => fireEvent.click(screen.getByRole('button', { name: tap })));
    await expect(pending).resolves.toMatchObject({ tempFilePath: 'blob:video-1' });
    expect(picker.opened.map((open) => open.source)).toEqual([source]);
  });

  it.each([
    { how: '"取消" in the sheet', dismiss: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { how: 'a tap beside the sheet', dismiss: () => fireEvent.click(screen.getByTestId('overlay-mask')) },
  ])('$how fails with "chooseVideo:fail cancel" and opens no picker', async ({ dismiss }) => {
    const calls: string[] = [];
    const pending = chooseVideo({ fail: () => calls.push('fail'), complete: () => calls.push('complete') });
    await waitFor(() => expect(sheetShown()).toBe(true));
    act(dismiss);
    await expect(pending).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
    expect(calls).toEqual(['fail', 'complete']);
    expect(picker.opened).toEqual([]);
  });

  it('backing out of the picker is a cancel, not a pick', async () => {
    ports.picker = fakePicker('cancel');
    await expect(chooseVideo({ sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
  });

  it('a picker failure fails with "chooseVideo fail" and the error', async () => {
    const error = new Error('no camera');
    ports.picker = fakePicker(error);
    await expect(chooseVideo({ sourceType: ['camera'] })).rejects.toEqual({ errMsg: 'chooseVideo fail', err: error });
  });

  it('a refused camera permission fails, then completes, and opens no camera', async () => {
    webPermissions.set('camera', 'denied');
    const seen: unknown[] = [];
    const pending = chooseVideo({ sourceType: ['camera'], fail: (f) => seen.push(f), complete: (c) => seen.push(c) });
    await expect(pending).rejects.toEqual({ errMsg: 'Permissions denied!' });
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(picker.opened).toEqual([]);
  });

  it.each([
    { compressed: true, quality: 0.7 },
    { compressed: false, quality: 1 },
  ])('compressed $compressed gives the picker quality $quality', async ({ compressed, quality }) => {
    await chooseVideo({ sourceType: ['album'], compressed });
    expect(picker.opened[0].settings.quality).toBe(quality);
  });
});

describe('chooseMedia', () => {
  it('takes the camera only when the first source is "camera"', async () => {
    await chooseMedia({ sourceType: ['album', 'camera'] }, MEDIA_TYPE.IMAGES);
    await chooseMedia({ sourceType: ['camera', 'album'], sizeType: ['compressed'] }, MEDIA_TYPE.IMAGES);
    expect(picker.opened.map((open) => [open.source, open.settings.mediaType, open.settings.quality])).toEqual([
      ['library', 'Images', 1],
      ['camera', 'Images', 0.7],
    ]);
  });

  it('calls success with the result it resolves with', async () => {
    let given: PickResult | undefined;
    const result = await chooseMedia({ success: (r) => (given = r) }, MEDIA_TYPE.VIDEOS);
    expect(given).toBe(result);
  });
});

describe('saving to the photo library', () => {
  it('resolves with "<name>:ok" and the new entry', async () => {
    const album = fakeAlbum();
    ports.album = album;
    await expect(saveImageToPhotosAlbum({ filePath: 'file:///documents/a.png' })).resolves.toEqual({
      errMsg: 'saveImageToPhotosAlbum:ok',
      path: 'album://1',
    });
    expect(album.saved).toEqual([{ path: 'file:///documents/a.png', kind: 'photo' }]);
    expect(webPermissions.asked).toEqual(['photoLibrary']);
  });

  it.each([
    { kind: 'video', saved: 'video' },
    { kind: 'photo', saved: 'photo' },
    { kind: 'gif', saved: 'auto' },
  ])('kind $kind saves as $saved', async ({ kind, saved }) => {
    const album = fakeAlbum();
    ports.album = album;
    await saveMedia({ filePath: 'x' }, kind, 'op');
    expect(album.saved[0].kind).toBe(saved);
  });

  it('a failed save carries the platform message as errMsg, on the same result object', async () => {
    ports.album = fakeAlbum(new Error('存储空间不足'));
    const fail = vi.fn();
    await expect(saveMedia({ filePath: 'x', fail }, 'photo', 'op')).rejects.toEqual({ errMsg: '存储空间不足' });
    expect(fail).toHaveBeenCalledWith({ errMsg: '存储空间不足' });
  });

  it('a refused permission saves nothing', async () => {
    const album = fakeAlbum();
    ports.album = album;
    webPermissions.set('photoLibrary', 'denied');
    await expect(saveImageToPhotosAlbum({ filePath: 'x' })).rejects.toEqual({ errMsg: 'Permissions denied!' });
    expect(album.saved).toEqual([]);
  });
});
