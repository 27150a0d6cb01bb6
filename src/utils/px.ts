import { Dimensions } from 'react-native';
import { textScale } from '@/platform/textScale';

// Design units: every layout is given for a screen 750 units wide.
const DESIGN_WIDTH = 750;

export function px(units: number): number {
  return (Dimensions.get('window').width * units) / DESIGN_WIDTH;
}

/** Text follows the member's text size up to twice the design size, never below it. */
export const MAX_TEXT_SCALE = 2;

export function textFactor(): number {
  const scale = textScale.get();
  return Number.isFinite(scale) ? Math.min(MAX_TEXT_SCALE, Math.max(1, scale)) : 1;
}

/** A text length (font size, line height) in device units, at the member's text size. */
export function textPx(units: number): number {
  return px(units) * textFactor();
}

const TEXT_LENGTHS = new Set(['fontSize', 'lineHeight']);

// Unitless properties keep their written value; converting them would break layouts.
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'aspectRatio', 'elevation', 'fontWeight']);

export type StyleTable = Record<string, any> & { isInited?: boolean };

/** Converts a style table's numeric lengths to device units, once per table. */
export function initPx<T extends StyleTable>(table: T): T {
  if (table.isInited) return table;
  for (const className of Object.keys(table)) {
    const style = table[className];
    if (!style || typeof style !== 'object') continue;
    for (const prop of Object.keys(style)) {
      const value = style[prop];
      if (typeof value === 'number' && !UNITLESS.has(prop)) style[prop] = TEXT_LENGTHS.has(prop) ? textPx(value) : px(value);
    }
  }
  Object.defineProperty(table, 'isInited', { value: true, enumerable: false, configurable: true, writable: true });
  return table;
}
