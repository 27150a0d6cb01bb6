import { $src, objectToQuery } from '@/utils/text';
import type { ShareInfo, ShareTarget } from '@/cross/components/Share';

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
