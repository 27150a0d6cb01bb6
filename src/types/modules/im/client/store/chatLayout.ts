import { formatDate } from '../imUtils';
import type { ImMessage } from '../records';
import { isTimeTag, type ChatEntry, type TimeTag } from './ImStore';

// Time tags of the open chat. The list is newest first and drawn inverted, so the entry after a
// message (its older side) is drawn above it: a tag there heads the group the message starts.

export { isTimeTag };

// Messages further apart than this start a new group with a time tag of its own.
export const TAG_GAP_MS = 300000;

export function timeTag(time: number, key: string): TimeTag {
  return { type: 'timeTag', time, text: formatDate(time), key };
}

/** What names a message whatever its state: server id, client id, placeholder id, else its key. */
export function identityOf(msg: ImMessage): string {
  return msg.idServer || msg._id || msg.idClient || msg.idClientFake || msg.key || '';
}

/**
 * Messages (newest first) with a tag above the first message of each group as the member reads
 * it, oldest to newest: the oldest message starts a group, and so does each one more than five
 * minutes after the time its group's tag shows. A tag that already headed the same message in
 * `before` keeps its key, so its row stays drawn.
 */
export function chatLayout(messages: ImMessage[], before: readonly ChatEntry[], newId: () => string): ChatEntry[] {
  const kept = new Map<string, TimeTag>();
  for (let at = 0; at + 1 < before.length; at += 1) {
    const entry = before[at];
    const next = before[at + 1];
    if (!isTimeTag(entry) && isTimeTag(next)) kept.set(identityOf(entry), next);
  }
  const oldestFirst: ChatEntry[] = [];
  let tagged: number | null = null;
  for (let at = messages.length - 1; at >= 0; at -= 1) {
    const msg = messages[at];
    const time = msg.time || 0;
    if (tagged === null || time - tagged > TAG_GAP_MS) {
      const tag = kept.get(identityOf(msg));
      oldestFirst.push(tag && tag.time === time ? tag : timeTag(time, newId()));
      tagged = time;
    }
    oldestFirst.push(msg);
  }
  return oldestFirst.reverse();
}
