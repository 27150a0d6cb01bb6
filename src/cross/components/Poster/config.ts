import sample from './sample.svg';
import type { PosterConfig } from './types';

function fullUrl(url: string): string {
  if (typeof document === 'undefined') return url;
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

const SAMPLE_URL = fullUrl(sample);

/** The sample layout the poster test page draws. */
export const config: PosterConfig = {
  width: 750,
  height: 1220,
  backgroundColor: '#fff',
  debug: false,
  preload: true,
  blocks: [
    { x: 30, y: 123, width: 690, height: 800, borderWidth: 2, borderColor: '#ededed', borderRadius: 20 },
    { x: 59, y: 710, width: 634, height: 74, backgroundColor: '#000', opacity: 0.5, zIndex: 100 },
  ],
  texts: [
    { x: 113, y: 46, baseLine: 'top', text: '社区小助手', fontSize: 32, color: '#333' },
    { x: 113, y: 146, baseLine: 'top', text: '周末公益市集 邀你同行', fontSize: 32, color: '#333' },
    {
      x: 59,
      y: 810,
      baseLine: 'top',
      text: [{ text: '报名费 ¥0.00', fontSize: 40, color: '#D32F2F', fontWeight: 'bold' }],
    },
    {
      x: 59,
      y: 865,
      baseLine: 'top',
      text: [
        { text: '名额有限 先到先得', fontSize: 28, color: '#707070', lineNum: 1 },
        { text: '原价 ¥29.00', fontSize: 28, color: '#707070', textDecoration: 'line-through', marginLeft: 100 },
      ],
    },
    { x: 400, y: 1100, baseLine: 'top', text: '长按识别二维码报名', fontSize: 28, color: '#666' },
  ],
  images: [
    { url: SAMPLE_URL, x: 30, y: 30, width: 62, height: 62, borderRadius: 62 },
    { url: SAMPLE_URL, x: 59, y: 150, width: 634, height: 634 },
  ],
};
