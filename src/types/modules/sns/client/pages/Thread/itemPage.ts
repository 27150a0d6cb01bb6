import { $src, objectToQuery } from '@/utils/text';
import type { ShareInfo, ShareTarget } from '@/cross/components/Share';
import { prepareContent, type VideoBox } from '../../components/SimpleRichText/contentBlock';
import type { ContentBlock } from '../../types';

/** What an item page (a thread, a complaint post) shares and counts. */
export interface CountedItem {
  id?: number | string;
  post_count?: number | string;
  [field: string]: unknown;
}

export interface SourceChange {
  source?: unknown;
  item_type?: unknown;
  item_id?: unknown;
  post_count?: unknown;
}

/** The item with its comment count moved by a `CHANGE_SOURCE_DATA` about it, or null when the event is about another. */
export function countChanged<T extends CountedItem>(item: T | undefined, payload: SourceChange | undefined, itemType: number): T | null {
  if (!item || !payload || payload.source !== 'thread' || Number(payload.item_type) !== itemType) return null;
  if (Number(payload.item_id) !== Number(item.id)) return null;
  return { ...item, post_count: Math.max(0, (Number(item.post_count) || 0) + (Number(payload.post_count) || 0)) };
}

/**
 * The share record of an item page. The report target gets the item in a copy of the query, so the
 * page's own query, and the path of every later share, stay as the page was opened.
 */
export function itemShareInfo(
  target: ShareTarget,
  page: string,
  query: Record<string, unknown>,
  item: { title: string; description: string; images?: unknown },
  report: { item_type: number; item_id: number },
): ShareInfo {
  const copy = { ...query };
  const images = Array.isArray(item.images) ? item.images : [];
  const thumb = images.length ? $src(images[0]) : '';
  const record: ShareInfo = {
    title: item.title,
    type: 'news',
    description: item.description,
    thumbImage: thumb,
    page,
    query: copy,
    path: `/pages/cross/route?p=${page}&${objectToQuery(copy)}`,
  };
  if (thumb) record.imageUrl = thumb;
  if (target === 'report') record.query = { ...copy, ...report };
  return record;
}

export interface BodyState {
  richType: 'array' | 'richtext';
  blockData: ContentBlock[];
}

/** The body state once a stored body comes in: its blocks, or the HTML kind with the blocks left as they were. */
export function nextBody(content: unknown, box: VideoBox, now: BodyState): BodyState {
  const prepared = prepareContent(content, box);
  return prepared.kind === 'blocks' ? { richType: 'array', blockData: prepared.blocks } : { richType: 'richtext', blockData: now.blockData };
}

/** The composer's item once a member has signed in (null when the visitor does not), read after the sign-in. */
export async function targetAfterLogin<T>(afterLogin: (must: boolean) => Promise<void>, target: () => T | null): Promise<T | null> {
  try {
    await afterLogin(true);
  } catch {
    return null;
  }
  return target();
}
