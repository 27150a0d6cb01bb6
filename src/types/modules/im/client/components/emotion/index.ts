export { EmotionData } from './EmotionData';
export type { EmotionEntry } from './EmotionData';
export { Trie, TrieNode } from './Trie';
export type { TrieMatch } from './Trie';
export {
  emotion_map,
  emotion_title_map,
  emotionCodes,
  emotionTrie,
  emotionRuns,
  emotionOfToken,
  qqWechatEmotionParser,
  splice,
  keys,
} from './emotions';
export type { EmotionRun, EmotionMap } from './emotions';
export { EmotionText } from './EmotionText';
export { EmotionView } from './EmotionView';
