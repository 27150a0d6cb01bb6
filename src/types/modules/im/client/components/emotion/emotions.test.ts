import { describe, expect, it } from 'vitest';
import { EmotionData } from './EmotionData';
import { Trie } from './Trie';
import { emotionCodes, emotionRuns, emotion_map, emotion_title_map, qqWechatEmotionParser, splice } from './emotions';

describe('the emotion table', () => {
  it('holds 101 entries, 99 codes, none the beginning of another', () => {
    expect(EmotionData).toHaveLength(101);
    expect(emotionCodes).toHaveLength(99);
    for (const code of emotionCodes) {
      expect(code.length).toBeGreaterThanOrEqual(3);
      expect(code.length).toBeLessThanOrEqual(10);
      expect(code === '[囧]' || code.startsWith('/:')).toBe(true);
      expect(emotionCodes.filter((other) => other !== code && other.startsWith(code))).toEqual([]);
    }
    expect(new Set(EmotionData.map((entry) => entry.img)).size).toBe(101);
  });

  it.each([
    ['/:,@@', 35, '抓狂'],
    ['/:circle', 100, '转圈'],
    ['/::Q', 18, '抓狂'],
  ])('code %s looks up row %i', (code, row, title) => {
    expect(emotion_map[code]).toBe(EmotionData[row]);
    expect(emotion_map[code].title).toBe(title);
  });

  it.each([
    ['[抓狂]', 35],
    ['[转圈]', 100],
    ['[晕]', 34],
    ['[微笑]', 0],
    ['[囧]', 17],
  ])('title %s looks up row %i', (token, row) => {
    expect(emotion_title_map[token]).toBe(EmotionData[row]);
  });

  it('the lookups know nothing of inherited names', () => {
    expect(emotion_map.constructor).toBeUndefined();
    expect(emotion_title_map['[__proto__]']).toBeUndefined();
  });
});

describe('qqWechatEmotionParser', () => {
  it.each([
    ['/::)', '[微笑]'],
    ['/:,@@', '[抓狂]'],
    ['/::)/::~', '[微笑][撇嘴]'],
    ['好/::)的', '好[微笑]的'],
    ['abc/:beerdef', 'abc[啤酒]def'],
    ['[囧]', '[囧]'],
    ['你好/::', '你好/::'],
    ['/:circl', '/:circl'],
    ['/:circle/:circle', '[转圈][转圈]'],
    ['', ''],
    ['no codes here', 'no codes here'],
    ['[微笑]', '[微笑]'],
    ['/:/::D', '/:[呲牙]'],
  ])('%j becomes %j', (text, parsed) => {
    expect(qqWechatEmotionParser(text, 'title')).toBe(parsed);
  });

  it('a one-character text is not searched', () => {
    const trie = new Trie();
    trie.build(['x']);
    expect(trie.search('x')).toEqual([]);
    expect(trie.search('xx')).toEqual([[0, 0]]);
  });

  it('an empty tree finds nothing; a walk ending inside a code is no match', () => {
    const trie = new Trie();
    expect(trie.search('/::)')).toEqual([]);
    trie.build(['/::)', '/::(']);
    expect(trie.searchOne('/::', 0)).toBeNull();
    expect(trie.searchOne('a/::(', 1)).toEqual({ start: 1, index: 1, words: 4 });
    expect(trie.root.empty).toBe(0);
    expect(trie.root.children['/'].words).toBe(1);
  });

  it('splice replaces a stretch', () => {
    expect(splice('abcdef', 2, 2, 'XY!')).toBe('abXY!ef');
  });
});

describe('emotionRuns', () => {
  const shape = (text: string) => emotionRuns(text).map((run) => (run.kind === 'emotion' ? `<${run.entry.title}@${EmotionData.indexOf(run.entry)}>` : run.text));

  it.each([
    ['a/::)b', ['a', '<微笑@0>', 'b']],
    ['a[微笑]b', ['a', '<微笑@0>', 'b']],
    ['[好的]', ['[好的]']],
    ['[[微笑]', ['[[微笑]']],
    ['[抓狂]', ['<抓狂@35>']],
    ['/::Q', ['<抓狂@35>']],
    ['[晕]/:,@@', ['<晕@34>', '<抓狂@35>']],
    ['[]x', ['[]x']],
    ['', []],
  ])('%j draws as %j', (text, runs) => {
    expect(shape(text)).toEqual(runs);
  });
});
