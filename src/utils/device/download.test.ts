import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from '@/platform/fs/index.web';
import { downloadFile, progressOf } from './download';

function stubFetch(status: number, body: string[], headers: Record<string, string> = {}) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    const encoder = new TextEncoder();
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of body) controller.enqueue(encoder.encode(part));
        controller.close();
      },
    });
    return new Response(stream, { status, headers });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
  webFiles.clear();
});

describe('downloadFile', () => {
  it('writes into the documents folder under the last segment of the URL, query included', async () => {
    const fetch = stubFetch(200, ['abc'], { 'content-type': 'image/jpeg' });
    const result = await downloadFile({ url: 'http://cdn.test/pic?imageView2/0/w/1000', header: { 'X-A': '1' } });
    expect(result).toEqual({ tempFilePath: 'file:///documents/1000', statusCode: 200 });
    expect(fetch.mock.calls[0][1]?.headers).toEqual({ 'X-A': '1' });
    expect(webFiles.read('file:///documents/1000')).toMatchObject({ size: 3, type: 'image/jpeg' });
  });

  it('keeps the caller\'s target and reports it back', async () => {
    stubFetch(200, ['x']);
    await expect(downloadFile({ url: 'http://cdn.test/a.png', filePath: 'file:///documents/mine.png' })).resolves.toEqual({
      tempFilePath: 'file:///documents/mine.png',
      statusCode: 200,
      filePath: 'file:///documents/mine.png',
    });
  });

  it.each(['http://cdn.test/..', 'http://cdn.test/'])('a URL ending in %s still lands inside the documents folder', async (url) => {
    stubFetch(200, ['x']);
    const { tempFilePath } = await downloadFile({ url });
    expect(tempFilePath).toMatch(/^file:\/\/\/documents\/[0-9a-f-]{36}$/);
  });

  it('a 404 is a finished download with its status', async () => {
    stubFetch(404, ['missing']);
    await expect(downloadFile({ url: 'http://cdn.test/none' })).resolves.toMatchObject({ statusCode: 404 });
  });

  it('a transfer that cannot complete fails with "download file fail" through the callbacks', async () => {
    const error = new TypeError('network down');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(error)));
    const complete = vi.fn();
    await expect(downloadFile({ url: 'http://cdn.test/x', complete })).rejects.toEqual({ errMsg: 'download file fail', err: error });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'download file fail', err: error });
  });

  it('reports progress to the callback set on the promise', async () => {
    stubFetch(200, ['ab', 'c'], { 'content-length': '3' });
    const task = downloadFile({ url: 'http://cdn.test/f' });
    const seen: unknown[] = [];
    task.onProgressUpdate();
    task.onProgressUpdate((progress) => seen.push(progress));
    await task;
    expect(seen).toEqual([
      { progress: 66.67, totalBytesWritten: 2, totalBytesExpectedToWrite: 3 },
      { progress: 100, totalBytesWritten: 3, totalBytesExpectedToWrite: 3 },
    ]);
  });

  it('abort stops the transfer, then calls back; the download fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    const task = downloadFile({ url: 'http://cdn.test/slow' });
    const aborted = vi.fn();
    task.abort(aborted);
    await expect(task).rejects.toMatchObject({ errMsg: 'download file fail' });
    expect(aborted).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 3, 33.33],
    [3, 3, 100],
    [5, 0, 0],
  ])('progress of %i of %i bytes is %d', (written, expected, progress) => {
    expect(progressOf(written, expected).progress).toBe(progress);
  });
});
