import { webFiles } from '../fs/index.web';
import type { AlbumKind, AlbumPort } from './index';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

function freshId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The browser's photo library is the downloads folder: each save is a download under a fresh name.
export const webAlbum = {
  saved: [] as { path: string; name: string; kind: AlbumKind }[],
};

export const album = {
  async save(path: string, kind: AlbumKind): Promise<string> {
    const url = /^(https?|data):/.test(path) ? path : webFiles.displayUrl(path);
    if (!url) throw new Error(`没有找到文件 ${path}`);
    const type = webFiles.read(path)?.type ?? '';
    const extension = EXTENSIONS[type] ?? (kind === 'video' ? 'mp4' : 'jpg');
    const name = `${freshId()}.${extension}`;
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    webAlbum.saved.push({ path, name, kind });
    return `album://${name}`;
  },
} satisfies AlbumPort;
