import type { AlbumKind, AlbumPort } from './index';

/** A photo library that records saves, or fails with a set error. */
export function fakeAlbum(error?: Error) {
  const saved: { path: string; kind: AlbumKind }[] = [];
  const port: AlbumPort & { saved: typeof saved } = {
    saved,
    async save(path, kind) {
      if (error) throw error;
      saved.push({ path, kind });
      return `album://${saved.length}`;
    },
  };
  return port;
}
