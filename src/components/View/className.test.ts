import '@/cross/components/testWindow';
import { describe, it, expect } from 'vitest';
import { resolveClassName, utilityKey } from './className';
import { M } from './M';
import { initText, initView } from './index';
import { px } from '@/utils/px';

const table = {
  a: { color: 'blue' },
  b: { color: 'green' },
  'qz-tag--small': { height: 40 },
  'qz-tag--circle': { borderRadius: 30 },
  'qz-tag--small.qz-tag--circle': { borderRadius: 99 },
  'two words': { color: 'black' },
  'x.M-f-c-fff': { color: 'blue', padding: 1 },
};

describe('className resolution', () => {
  it.each([
    ['M-p-15 foo', { padding: 3 }, { padding: M['p-15'].padding }],
    ['a b', undefined, { color: 'green' }],
    ['b a', undefined, { color: 'blue' }],
    ['.M-f-c-fff', undefined, { color: '#ffffff' }],
    ['M-', { margin: 2 }, { margin: 2 }],
    ['  a   M-f-w-b  ', undefined, { color: 'blue', fontWeight: 'bold' }],
    ['qz-tag--small qz-tag--circle', undefined, { height: 40, borderRadius: 30 }],
    ['two words', undefined, {}],
    ['x.M-f-c-fff', undefined, { color: '#ffffff', padding: 1 }],
    ['xM-f-s-14M-f-c-999', undefined, { fontSize: M['f-s-14'].fontSize }],
    ['nothing-here', { color: 'red' }, { color: 'red' }],
  ])('%j over %j', (className, style, expected) => {
    expect(resolveClassName(table, className, style)).toEqual(expected);
  });

  it('hands back the inline style itself when there is no class', () => {
    const style = { padding: 4 };
    expect(resolveClassName(table, '', style)).toBe(style);
    expect(resolveClassName(table, undefined, undefined)).toEqual({});
  });

  it('flattens a style list and never changes it', () => {
    const style = [{ padding: 1 }, { margin: 2 }];
    expect(resolveClassName(table, 'a', style)).toEqual({ padding: 1, margin: 2, color: 'blue' });
    expect(style).toEqual([{ padding: 1 }, { margin: 2 }]);
  });

  it.each([
    ['M-f-s-14', 'f-s-14'],
    ['.M-f-c-fff', 'f-c-fff'],
    ['M-', ''],
    ['plain', undefined],
    ['aM-bM-c', 'b'],
  ])('utility key of %j', (token, key) => {
    expect(utilityKey(token)).toBe(key);
  });
});

describe('utility table', () => {
  it('counts points of a 375-point screen', () => {
    expect(M['f-s-14'].fontSize).toBeCloseTo(px(28));
    expect(M['height-44'].height).toBeCloseTo(px(88));
    expect(M['p-h-b-15']).toEqual({ paddingLeft: px(30), paddingRight: px(30) });
    expect(M['m-v-b-10']).toEqual({ marginTop: px(20), marginBottom: px(20) });
  });

  it.each([
    'flex-item', 'flexbox-horizontal', 'flexbox-vertical', 'flex-row-wrap', 'flex-flow-row-wrap', 'flex-row-nowrap',
    'flexbox-between', 'center-all', 'vertical-top', 'vertical-middle', 'vertical-bottom', 'horizontal-left',
    'horizontal-center', 'horizontal-right', 'vertical-align-middle', 'display-none', 'display-block', 'height-44',
    'height-50', 'height-fill', 'text-align-center', 'white-space-no-wrap', 'line-height-1', 'f-w-b', 'f-s-10',
    'f-s-11', 'f-s-12', 'f-s-15', 'f-s-16', 'f-s-18', 'f-s-20', 'f-s-24', 'f-c-333', 'f-c-666', 'f-c-999', 'f-c-fff',
    'f-c-red', 'f-c-0', 'f-c-1', 'f-c-2', 'f-c-6', 'f-c-7', 'f-c-w', 'b-c-1', 'b-c-9', 'b-c-b', 'b-c-e', 'b-c-w',
    'p-10', 'p-t-25', 'p-b-3', 'p-l-20', 'p-r-12', 'p-h-b-3', 'p-v-b-25', 'm-t-25', 'm-b-8', 'm-l-20', 'm-r-3',
    'm-h-b-10', 'm-v-b-10', 'bd-all', 'bd-t', 'bd-b', 'bd-l', 'bd-r', 'image-background', 'gb-click', 'touch-active',
    'text-select-none',
  ])('holds %s', (key) => {
    expect(Object.prototype.hasOwnProperty.call(M, key)).toBe(true);
  });

  it('writes the accent and the dark page background', () => {
    expect(M['f-c-1'].color).toBe('#ff6666');
    expect(M['b-c-1'].backgroundColor).toBe('#ff6666');
    expect(M['b-c-b'].backgroundColor).toBe('#1a1a1a');
    expect(M['display-none']).toEqual({ display: 'none' });
  });
});

describe('table preparation', () => {
  it('converts a table shared by two modules once', () => {
    const shared: Record<string, any> = { box: { padding: 30, flex: 1, opacity: 0.3, zIndex: 5, color: '#fff', width: '50%', shadowOffset: { width: 2 } } };
    initView(shared);
    initText(shared);
    initView(shared);
    expect(px(750)).toBe(375);
    expect(shared.box.padding).toBe(15);
    expect(shared.isInited).toBe(true);
    // Unitless properties keep the value written.
    expect(shared.box).toMatchObject({ flex: 1, opacity: 0.3, zIndex: 5, color: '#fff', width: '50%', shadowOffset: { width: 2 } });
  });
});
