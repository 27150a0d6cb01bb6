import { $uploadImage, $uploadVideo } from '@/utils/upload';
import { $toast } from '@/utils/feedback';
import type { ContentBlock } from '../../types';

export const LAST_BLOCK_REFUSAL = '内容不可为空';
export const TEXT_LIMIT = 500000;

export type BlockKind = 'text' | 'image' | 'video';

interface ProgressReport {
  progress?: unknown;
}

export interface UploadedMedia {
  hash: string;
  width?: number;
  height?: number;
}

export interface BlockListDeps {
  uploadImage(options: { count: number; onProgress: (report: ProgressReport) => void }): Promise<{ files: UploadedMedia[] }>;
  uploadVideo(options: { sourceType: 'auto'; onProgress: (report: ProgressReport) => void }): Promise<{ files: UploadedMedia[] }>;
  toast(text: string): void;
}

/** Where a block list lives: the core reads the list as it is now and hands every new list back. */
export interface BlockListHost {
  get(): readonly ContentBlock[];
  set(list: ContentBlock[]): void;
  progress(percent: number): void;
}

const appDeps = (): BlockListDeps => ({
  uploadImage: (options) => $uploadImage(options),
  uploadVideo: (options) => $uploadVideo(options),
  toast: (text) => $toast(text),
});

export const emptyTextBlock = (): ContentBlock => ({ t: 1, c: '' });

/** A copy of the list with the text of one block replaced. */
export function withText(list: readonly ContentBlock[], index: number, text: string): ContentBlock[] {
  return list.map((block, i) => (i === index ? { ...block, c: text } : block));
}

/** A copy without the block, or null when it is the only one left. */
export function withoutBlock(list: readonly ContentBlock[], index: number): ContentBlock[] | null {
  if (list.length <= 1 || index < 0 || index >= list.length) return null;
  return list.filter((_, i) => i !== index);
}

export const imageBlocks = (files: readonly UploadedMedia[]): ContentBlock[] => files.map((file) => ({ t: 2, c: file.hash }));

/** A video block; the size is left out when the picker reported none. */
export function videoBlock(file: UploadedMedia): ContentBlock {
  const block: ContentBlock = { t: 3, c: file.hash };
  if (Number(file.width) > 0 && Number(file.height) > 0) {
    block.w = Number(file.width);
    block.h = Number(file.height);
  }
  return block;
}

/** What a failed upload tells the member; a cancelled pick says nothing. */
export function uploadFailureText(error: unknown): string {
  if (error instanceof Error && error.name === 'UploadError') return error.message;
  const errmsg = (error as { errmsg?: unknown } | null)?.errmsg;
  return typeof errmsg === 'string' ? errmsg : '';
}

const percent = (report: ProgressReport | undefined): number => {
  const value = Math.round(Number(report?.progress));
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
};

/**
 * The editing of one block list, shared by the thread publishing page and the block editor. It never
 * changes a list it was given: every change is a new list handed to the host, and uploads append to
 * the list as it is when they finish.
 */
export class BlockListCore {
  private readonly deps: BlockListDeps;

  constructor(
    private readonly host: BlockListHost,
    deps: Partial<BlockListDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
  }

  private onProgress = (report: ProgressReport): void => {
    this.host.progress(percent(report));
  };

  private failed(error: unknown): void {
    this.host.progress(0);
    const text = uploadFailureText(error);
    if (text) this.deps.toast(text);
  }

  private append(blocks: ContentBlock[]): void {
    this.host.set([...this.host.get(), ...blocks]);
  }

  add(kind: BlockKind): Promise<void> {
    if (kind === 'image') return this.addImages();
    if (kind === 'video') return this.addVideo();
    this.append([emptyTextBlock()]);
    return Promise.resolve();
  }

  async addImages(): Promise<void> {
    let files: UploadedMedia[];
    try {
      ({ files } = await this.deps.uploadImage({ count: 9, onProgress: this.onProgress }));
    } catch (error) {
      this.failed(error);
      return;
    }
    const blocks = imageBlocks((files ?? []).filter((file) => file && file.hash));
    if (blocks.length) this.append(blocks);
    this.host.progress(0);
  }

  async addVideo(): Promise<void> {
    let files: UploadedMedia[];
    try {
      ({ files } = await this.deps.uploadVideo({ sourceType: 'auto', onProgress: this.onProgress }));
    } catch (error) {
      this.failed(error);
      return;
    }
    const file = (files ?? []).find((entry) => entry && entry.hash);
    if (file) this.append([videoBlock(file)]);
    this.host.progress(0);
  }

  setText(index: number, text: string): void {
    const list = this.host.get();
    if (index < 0 || index >= list.length) return;
    this.host.set(withText(list, index, text));
  }

  remove(index: number): void {
    const list = this.host.get();
    if (index < 0 || index >= list.length) return;
    const next = withoutBlock(list, index);
    if (!next) {
      this.deps.toast(LAST_BLOCK_REFUSAL);
      return;
    }
    this.host.set(next);
  }
}
