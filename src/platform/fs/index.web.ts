import type { DownloadOutcome, DownloadTask, FileSystemPort, UploadPart } from './index';

// The browser's "local files" live in memory for the page's life: picked files under their blob URL,
// downloads under a path in a virtual documents folder.
const files = new Map<string, Blob>();
const displayUrls = new Map<string, string>();

export const webFiles = {
  /** Keeps a picked or made file and returns its local path (a blob URL, so pictures show at once). */
  register(blob: Blob): string {
    const path = URL.createObjectURL(blob);
    files.set(path, blob);
    return path;
  },
  write(path: string, blob: Blob): void {
    files.set(path, blob);
  },
  read(path: string): Blob | undefined {
    return files.get(path);
  },
  /** A URL the page can show or download the file from. */
  displayUrl(path: string): string | undefined {
    if (path.startsWith('blob:')) return files.has(path) ? path : undefined;
    const blob = files.get(path);
    if (!blob) return undefined;
    let url = displayUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      displayUrls.set(path, url);
    }
    return url;
  },
  clear(): void {
    files.clear();
    displayUrls.clear();
  },
};

export const fileSystem = {
  documentDirectory: 'file:///documents/',

  download(url: string, target: string, headers: Record<string, string>, onProgress: (written: number, expected: number) => void): DownloadTask {
    const controller = new AbortController();
    const done = (async (): Promise<DownloadOutcome> => {
      const response = await fetch(url, { headers, signal: controller.signal });
      const expected = Number(response.headers.get('content-length')) || 0;
      const chunks: Uint8Array[] = [];
      let written = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done: finished, value } = await reader.read();
          if (finished) break;
          chunks.push(value);
          written += value.byteLength;
          onProgress(written, expected);
        }
      }
      const type = response.headers.get('content-type') ?? '';
      files.set(target, new Blob(chunks as BlobPart[], { type }));
      displayUrls.delete(target);
      return { uri: target, status: response.status };
    })();
    return {
      done,
      async pause() {
        controller.abort();
      },
    };
  },

  async uploadPart(path: string): Promise<UploadPart> {
    const kept = files.get(path);
    if (kept) return kept;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}`);
    return response.blob();
  },

  async clearDownloads(): Promise<void> {
    for (const path of [...files.keys()]) {
      if (!path.startsWith(this.documentDirectory)) continue;
      files.delete(path);
      const url = displayUrls.get(path);
      if (url) URL.revokeObjectURL(url);
      displayUrls.delete(path);
    }
  },
} satisfies FileSystemPort;
