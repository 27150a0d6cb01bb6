import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { configureSettings } from '@/config';
import { setFetch } from '../api/httpClient';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { fakePicker, pickedPicture, pickedVideo } from '@/platform/picker/fake';
import type { PickerPort } from '@/platform/picker';
import { webFiles } from '@/platform/fs/index.web';
import { $chooseImage, $chooseVideo, $uploadBigFile, $uploadImage, $uploadVideo, progressReport, upTokenRequest, UploadError } from './index';

const ports = vi.hoisted(() => ({ picker: undefined as unknown as PickerPort }));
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

type Answer = { status: number; body: string } | 'network';

/** XMLHttpRequest as the uploads use it: answers from a queue, records every form. */
class FakeXhr {
  static sent: FakeXhr[] = [];
  static answers: Answer[] = [];
  static progress: [number, number][] = [];
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  form!: FormData;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(form: FormData) {
    this.form = form;
    FakeXhr.sent.push(this);
    const answer = FakeXhr.answers.shift() ?? { status: 200, body: JSON.stringify({ hash: `h${FakeXhr.sent.length}`, key: `h${FakeXhr.sent.length}` }) };
    setTimeout(() => {
      for (const [loaded, total] of FakeXhr.progress) this.upload.onprogress?.({ loaded, total });
      if (answer === 'network') return this.onerror?.();
      this.status = answer.status;
      this.responseText = answer.body;
      this.onload?.();
    }, 0);
  }
}

let tokenCalls: unknown[] = [];
let tokenReply: object = { errno: 0, data: 'tok' };
const events: string[] = [];

beforeEach(() => {
  configureSettings({ apiRoot: 'http://api.test/service/', uploadEndpoint: 'http://store.test/upload' });
  FakeXhr.sent = [];
  FakeXhr.answers = [];
  FakeXhr.progress = [];
  tokenCalls = [];
  tokenReply = { errno: 0, data: 'tok' };
  events.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  setFetch(async (_url, init) => {
    const args = JSON.parse(new URLSearchParams(init.body).get('args') ?? '[]');
    tokenCalls.push(args[0]);
    events.push(`token ${tokenCalls.length}`);
    return { status: 200, text: async () => JSON.stringify({ ...tokenReply, data: `${(tokenReply as { data?: string }).data}-${tokenCalls.length}` }) };
  });
  ports.picker = fakePicker([pickedPicture()]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setFetch((url, init) => fetch(url, init));
  act(() => overlayStore.clear());
  webFiles.clear();
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the upload token request', () => {
  it.each([
    { t: 1, type: 'image/jpeg', name: 'pic', uid: 'u1' },
    { t: 2, type: 'video/mp4', name: undefined, uid: 'u2' },
    { t: 3, type: 'audio/aac', name: 'voice', uid: undefined },
    { t: 1, type: 'image/jpeg', name: undefined, uid: undefined },
  ])('t $t, name $name, uid $uid', ({ t, type, name, uid }) => {
    const request = upTokenRequest({ t, type, name, uid });
    expect(Object.keys(request)).toEqual(['t', 'name', 'type', 'size', 'uid']);
    expect(request).toMatchObject({ t, type, size: 1 });
    expect(request.name).toMatch(/\.aac$/);
    if (name) expect(request.name).toBe(`${name}.aac`);
    else expect(request.name.slice(0, -4)).toMatch(UUID);
    if (uid) expect(request.uid).toBe(uid);
    else expect(request.uid).toMatch(UUID);
  });
});

describe('$uploadBigFile', () => {
  it('posts token then file to the store with no Content-Type of its own and resolves with its answer', async () => {
    const path = webFiles.register(new Blob(['abc'], { type: 'image/png' }));
    FakeXhr.progress = [[1, 3], [3, 3]];
    const reports: unknown[] = [];
    const result = await $uploadBigFile({ t: 1, name: 'n1', uid: 'u1', type: 'image/jpeg', filePath: path, onProgress: (r) => reports.push(r) });
    expect(result).toEqual({ hash: 'h1', key: 'h1' });
    const [xhr] = FakeXhr.sent;
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://store.test/upload/']);
    expect(xhr.headers).toEqual({});
    expect([...xhr.form.keys()]).toEqual(['token', 'file']);
    expect(xhr.form.get('token')).toBe('tok-1');
    expect((xhr.form.get('file') as File).name).toBe('n1');
    expect((xhr.form.get('file') as File).size).toBe(3);
    expect(reports).toEqual([
      { progress: 33, totalBytesSent: 1, totalBytesExpectedToSend: 3 },
      { progress: 100, totalBytesSent: 3, totalBytesExpectedToSend: 3 },
    ]);
  });

  it('without a name the part keeps the browser\'s default name, not the token\'s', async () => {
    const path = webFiles.register(new Blob(['abc']));
    await $uploadBigFile({ t: 3, type: 'audio/aac', filePath: path });
    expect((tokenCalls[0] as { name: string }).name).toMatch(/\.aac$/);
    expect((FakeXhr.sent[0].form.get('file') as File).name).toBe('blob');
  });

  it('a refused token request posts nothing and rejects with the reply', async () => {
    tokenReply = { errno: 401, errmsg: '请先登录' };
    const path = webFiles.register(new Blob(['abc']));
    await expect($uploadBigFile({ t: 1, type: 'image/jpeg', filePath: path })).rejects.toMatchObject({ errno: 401, errmsg: '请先登录' });
    expect(FakeXhr.sent).toEqual([]);
  });

  it.each([
    { name: 'a 413 with the store\'s message', answer: { status: 413, body: '{"error":"文件过大"}' }, message: '文件过大', status: 413 },
    { name: 'a 200 without hash', answer: { status: 200, body: '{"key":"k"}' }, message: '上传结果没有文件标识', status: 200 },
    { name: 'a 200 with an empty hash', answer: { status: 200, body: '{"hash":""}' }, message: '上传结果没有文件标识', status: 200 },
    { name: 'a body that is not JSON', answer: { status: 200, body: '<html>' }, message: '上传结果无法读取', status: 200 },
    { name: 'a network failure', answer: 'network' as const, message: '网络错误，上传失败', status: 0 },
  ])('rejects $name', async ({ answer, message, status }) => {
    FakeXhr.answers = [answer];
    const path = webFiles.register(new Blob(['abc']));
    const failure = await $uploadBigFile({ t: 1, type: 'image/jpeg', filePath: path }).catch((error) => error);
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({ message, status });
  });

  it.each([
    [1, 3, 33],
    [0, 3, 0],
    [3, 3, 100],
    [2, 0, 0],
  ])('%i of %i bytes sent is %i%%', (sent, expected, progress) => {
    expect(progressReport(sent, expected).progress).toBe(progress);
  });
});

describe('$chooseImage', () => {
  it.each([
    { tap: '拍照', source: 'camera' },
    { tap: '选择相册图片', source: 'library' },
  ])('"$tap" in the source sheet opens the $source', async ({ tap, source }) => {
    const picker = fakePicker([pickedPicture()]);
    ports.picker = picker;
    render(<OverlayHost />);
    const pending = $chooseImage();
    await waitFor(() => screen.getByRole('button', { name: tap }));
    act(() => fireEvent.click(screen.getByRole('button', { name: tap })));
    await expect(pending).resolves.toEqual({
      tempFilePaths: ['blob:picture-1'],
      tempFiles: [{ path: 'blob:picture-1', size: 1024, type: 'image/png', width: 1000, height: 500 }],
      errMsg: 'ok',
    });
    expect(picker.opened.map((open) => open.source)).toEqual([source]);
  });

  it('"取消" rejects without a value and opens no picker', async () => {
    const picker = fakePicker([pickedPicture()]);
    ports.picker = picker;
    render(<OverlayHost />);
    const pending = $chooseImage();
    await waitFor(() => screen.getByRole('button', { name: '取消' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(pending).rejects.toBeUndefined();
    expect(picker.opened).toEqual([]);
  });

  it.each([
    { sourceType: 'album', source: 'library' },
    { sourceType: 'camera', source: 'camera' },
  ])('sourceType $sourceType skips the sheet', async ({ sourceType, source }) => {
    const picker = fakePicker([pickedPicture()]);
    ports.picker = picker;
    await $chooseImage({ sourceType, count: 9, crop: true, width: 300, height: 200 });
    expect(picker.opened).toEqual([{ source, settings: { mediaType: 'Images', quality: 1, multiple: true, crop: { width: 300, height: 200 } } }]);
  });
});

describe('$uploadImage', () => {
  const three = [pickedPicture('blob:p1'), pickedPicture('blob:p2'), pickedPicture('blob:p3')];

  beforeEach(() => {
    for (const picture of three) webFiles.write(picture.uri, new Blob(['x']));
    ports.picker = fakePicker(three);
    const send = FakeXhr.prototype.send;
    vi.spyOn(FakeXhr.prototype, 'send').mockImplementation(function (this: FakeXhr, form: FormData) {
      events.push(`post ${FakeXhr.sent.length + 1}`);
      send.call(this, form);
    });
  });

  it('three pictures: three token requests and three posts in turn, entries in picking order', async () => {
    const { files } = await $uploadImage({ sourceType: 'album', count: 3 });
    expect(events).toEqual(['token 1', 'post 1', 'token 2', 'post 2', 'token 3', 'post 3']);
    expect(files.map((file) => [file.path, file.hash])).toEqual([
      ['blob:p1', 'h1'],
      ['blob:p2', 'h2'],
      ['blob:p3', 'h3'],
    ]);
    for (const request of tokenCalls as { t: number; type: string; name: string; uid: string }[]) {
      expect(request).toMatchObject({ t: 1, type: 'image/jpeg' });
      expect(request.name).toBe(`${request.uid}.aac`);
    }
  });

  it('a failed upload in the middle rejects and uploads nothing after it', async () => {
    FakeXhr.answers = [{ status: 200, body: '{"hash":"h1"}' }, { status: 500, body: '{"error":"存储失败"}' }];
    await expect($uploadImage({ sourceType: 'album', count: 3 })).rejects.toMatchObject({ message: '存储失败' });
    expect(events).toEqual(['token 1', 'post 1', 'token 2', 'post 2']);
  });

  it('no picture picked rejects without a value', async () => {
    ports.picker = fakePicker([]);
    await expect($uploadImage({ sourceType: 'album' })).rejects.toBeUndefined();
    expect(FakeXhr.sent).toEqual([]);
  });
});

describe('videos', () => {
  it('$chooseVideo asks through the video source sheet and hands back the picked file', async () => {
    ports.picker = fakePicker([pickedVideo()]);
    render(<OverlayHost />);
    const pending = $chooseVideo({ ignored: true });
    await waitFor(() => screen.getByRole('button', { name: '从手机相册选择' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '从手机相册选择' })));
    const { tempFiles, tempFilePaths } = await pending;
    expect(tempFilePaths).toEqual(['blob:video-1']);
    expect(tempFiles[0]).toMatchObject({ path: 'blob:video-1', duration: 12 });
  });

  it('$uploadVideo uploads the picked video as a video and merges the answer', async () => {
    const picker = fakePicker([pickedVideo()]);
    ports.picker = picker;
    webFiles.write('blob:video-1', new Blob(['v']));
    render(<OverlayHost />);
    const pending = $uploadVideo();
    await waitFor(() => screen.getByRole('button', { name: '拍摄' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '拍摄' })));
    await expect(pending).resolves.toEqual({ files: [{ path: 'blob:video-1', duration: 12, size: 2048, width: 720, height: 1280, hash: 'h1', key: 'h1' }] });
    expect(tokenCalls[0]).toMatchObject({ t: 2, type: 'video/mp4' });
    expect(picker.opened[0].settings.maxDuration).toBe(60);
  });

  it('a cancelled video pick rejects with the cancel failure', async () => {
    render(<OverlayHost />);
    const pending = $uploadVideo();
    await waitFor(() => screen.getByRole('button', { name: '取消' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(pending).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
  });
});
