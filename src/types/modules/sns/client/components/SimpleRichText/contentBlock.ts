import { px } from '@/utils/px';
import { $getScreenSize } from '@/utils/device/deviceUtils';
import { imgScaling } from '@/utils/device/imgScaling';
import { $src } from '@/utils/text';
import type { ContentBlock } from '../../types';

/** The box a video is fitted into, in device units. */
export interface VideoBox {
  maxWidth: number;
  maxHeight: number;
}

/** The reader's box: 690 design units wide, the screen's height less 300 device units high. */
export function readerVideoBox(): VideoBox {
  return { maxWidth: px(690), maxHeight: $getScreenSize().height - 300 };
}

/** What a stored body is for a reader: a block list in display form, or not a block document. */
export type PreparedContent = { kind: 'blocks'; blocks: ContentBlock[] } | { kind: 'html'; html: string };

/**
 * Prepares a stored body for display: an empty text is an empty list; a text that is not JSON, or
 * JSON that is not a list, is not a block document; video blocks get their display size.
 */
export function prepareContent(text: unknown, box: VideoBox = readerVideoBox()): PreparedContent {
  if (typeof text !== 'string' || text === '') return { kind: 'blocks', blocks: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'html', html: text };
  }
  if (!Array.isArray(parsed)) return { kind: 'html', html: text };
  const blocks = parsed.map((block: unknown) => {
    if (!block || typeof block !== 'object' || (block as ContentBlock).t !== 3) return block as ContentBlock;
    const video = { ...(block as ContentBlock) };
    const { tempWidth, tempHeight } = imgScaling(video.w ?? 0, video.h ?? 0, box.maxWidth, box.maxHeight);
    video.w = Number(tempWidth);
    video.h = Number(tempHeight);
    return video;
  });
  return { kind: 'blocks', blocks };
}

/** The viewer's list: the source URL of every picture block with a key, in document order. */
export function viewerUrls(blocks: readonly unknown[]): string[] {
  return blocks
    .filter((block): block is ContentBlock => !!block && typeof block === 'object' && (block as ContentBlock).t === 2 && !!(block as ContentBlock).c)
    .map((block) => $src(block.c, { source: true }));
}

/** The object store's stream of a video: HLS at 1000 kbit/s, kept once made. */
export function videoSource(key: unknown): string {
  return `${$src(key, { source: true })}?avvod/m3u8/vb/1000k/autosave/1`;
}

export function videoPoster(key: unknown): string {
  return $src(key, { source: true, videoPoster: true });
}

/** A document in which no block says anything counts as empty for the writers. */
export function isEmptyDocument(blocks: readonly unknown[]): boolean {
  return !blocks.some((block) => !!block && typeof block === 'object' && !!(block as ContentBlock).c);
}
