import { describe, expect, it } from 'vitest';
import { px } from '@/utils/px';
import { blockStyle, canvasStyle, imageStyle, lineLimit, textStyle } from './layout';

describe('poster layout', () => {
  it('sizes the canvas in design units', () => {
    expect(canvasStyle({ width: 750, height: 1220, backgroundColor: '#fff' })).toEqual({
      position: 'relative',
      overflow: 'hidden',
      width: px(750),
      height: px(1220),
      backgroundColor: '#fff',
    });
  });

  it('places a block, converts border width and radius only when set, and lets its other keys win', () => {
    expect(blockStyle({ x: 59, y: 710, width: 634, height: 74, backgroundColor: '#000', opacity: 0.5, zIndex: 100 })).toEqual({
      position: 'absolute',
      left: px(59),
      top: px(710),
      width: px(634),
      height: px(74),
      overflow: 'hidden',
      backgroundColor: '#000',
      opacity: 0.5,
      zIndex: 100,
    });
    const framed = blockStyle({ x: 0, y: 0, width: 10, height: 10, borderWidth: 2, borderRadius: 20, overflow: 'visible' });
    expect(framed).toMatchObject({ borderWidth: px(2), borderRadius: px(20), overflow: 'visible', left: 0 });
    expect(blockStyle({ width: 1, height: 1, borderWidth: 0, borderRadius: 0 })).not.toHaveProperty('borderWidth');
  });

  it('styles a picture like a block without passing its url', () => {
    const style = imageStyle({ url: 'https://x/a.png', x: 30, y: 30, width: 62, height: 62, borderRadius: 62 });
    expect(style).toMatchObject({ left: px(30), top: px(30), width: px(62), height: px(62), borderRadius: px(62) });
    expect(style).not.toHaveProperty('url');
  });

  it.each([
    ['x 0 leaves the left edge to the platform', { x: 0, y: 10, text: 'a' }, { position: 'absolute', top: px(10) }],
    ['fontSize 0 takes the default size', { x: 5, fontSize: 0, lineHeight: 0, width: 100 }, { position: 'absolute', left: px(5), width: px(100) }],
    ['underline draws nothing', { textDecoration: 'underline', fontWeight: 700 }, { position: 'absolute', fontWeight: '700' }],
    ['line-through strikes', { textDecoration: 'line-through' }, { position: 'absolute', textDecorationLine: 'line-through' }],
    ['other keys are styles; height and baseLine are not', { color: '#999', marginLeft: 100, height: 30, baseLine: 'top', lineNum: 1 }, { position: 'absolute', color: '#999', marginLeft: 100 }],
  ])('%s', (_name, item, expected) => {
    expect(textStyle(item)).toEqual(expected);
  });

  it('does not position a run', () => {
    expect(textStyle({ x: 10, y: 10, fontSize: 28, color: 'red' }, true)).toEqual({ fontSize: px(28), color: 'red' });
  });

  it.each([
    [1, 1],
    [3, 3],
    [0, undefined],
    [undefined, undefined],
    [1.5, undefined],
  ])('lineNum %s gives %s lines', (lineNum, expected) => {
    expect(lineLimit({ lineNum })).toBe(expected);
  });
});
