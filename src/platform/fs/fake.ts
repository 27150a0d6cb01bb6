import type { DownloadOutcome, FileSystemPort } from './index';

/** A file system whose downloads answer with a set status (or fail) after reporting scripted progress. */
export function fakeFileSystem(answer: { status?: number; error?: Error; progress?: [number, number][] } = {}) {
  const downloads: { url: string; target: string; headers: Record<string, string> }[] = [];
  const port: FileSystemPort & { downloads: typeof downloads; paused: number } = {
    documentDirectory: 'file:///documents/',
    downloads,
    paused: 0,
    download(url, target, headers, onProgress) {
      downloads.push({ url, target, headers });
      const done = (async (): Promise<DownloadOutcome> => {
        await Promise.resolve();
        for (const [written, expected] of answer.progress ?? []) onProgress(written, expected);
        if (answer.error) throw answer.error;
        return { uri: target, status: answer.status ?? 200 };
      })();
      return {
        done,
        pause: async () => {
          port.paused += 1;
        },
      };
    },
    async uploadPart(path, name, type) {
      return { uri: path, name, type };
    },
    async clearDownloads() {},
  };
  return port;
}
