import { EmotionData, type EmotionEntry } from './EmotionData';
import { Trie } from './Trie';

// The lookups and the code tree, built once when the module loads. Walking the table in order
// lets the later of two entries with the same key win.

export type EmotionMap = Record<string, EmotionEntry>;

function lookup(key: (entry: EmotionEntry) => string): EmotionMap {
  const map: EmotionMap = Object.create(null);
  for (const entry of EmotionData) map[key(entry)] = entry;
  return map;
}

/** Code to entry. */
export const emotion_map: EmotionMap = lookup((entry) => entry.code);
/** "[" title "]" to entry. */
export const emotion_title_map: EmotionMap = lookup((entry) => `[${entry.title}]`);

/** An object's own keys, in order. */
export function keys(object: object): string[] {
  return Object.keys(object);
}

/** The text with `count` characters from `start` replaced by `insert`. */
export function splice(text: string, start: number, count: number, insert: string): string {
  return text.slice(0, start) + insert + text.slice(start + count);
}

/** The codes, each once, in the order they first appear in the table. */
export const emotionCodes: readonly string[] = keys(emotion_map);

export const emotionTrie = new Trie();
emotionTrie.build(emotionCodes);

export type EmotionParseMode = 'title';

/** The text with every emotion code replaced by its bracketed title. */
export function qqWechatEmotionParser(text: string, mode: EmotionParseMode = 'title'): string {
  if (!text) return text;
  const matches = emotionTrie.search(text);
  let result = text;
  // From the end, so the starts of the earlier matches stay valid.
  for (let at = matches.length - 1; at >= 0; at -= 1) {
    const [start, index] = matches[at];
    const code = emotionCodes[index];
    if (mode === 'title') result = splice(result, start, code.length, `[${emotion_map[code].title}]`);
  }
  return result;
}

/** Whether a bracketed run names an emotion. */
export function emotionOfToken(token: string): EmotionEntry | undefined {
  return Object.prototype.hasOwnProperty.call(emotion_title_map, token) ? emotion_title_map[token] : undefined;
}

const TOKEN = /\[[^\]]+\]/g;

export type EmotionRun = { kind: 'text'; text: string } | { kind: 'emotion'; text: string; entry: EmotionEntry };

/** A text cut into runs: bracketed emotion titles become pictures, all else (brackets included) stays text. */
export function emotionRuns(text: string): EmotionRun[] {
  const parsed = qqWechatEmotionParser(text, 'title');
  const runs: EmotionRun[] = [];
  let last = 0;
  const push = (piece: string) => {
    if (!piece) return;
    const entry = emotionOfToken(piece);
    runs.push(entry ? { kind: 'emotion', text: piece, entry } : { kind: 'text', text: piece });
  };
  for (const match of parsed.matchAll(TOKEN)) {
    const at = match.index ?? 0;
    push(parsed.slice(last, at));
    push(match[0]);
    last = at + match[0].length;
  }
  push(parsed.slice(last));
  return runs;
}
