import { Dimensions, PixelRatio } from 'react-native';
import { textScale } from '@/platform/textScale';

// Design units: every layout is given for a screen 750 units wide.
const DESIGN_WIDTH = 750;

// Browser zoom narrows the window in CSS pixels and raises the pixel ratio by the same factor;
// measured in device pixels the screen keeps its width, so zooming enlarges instead of cancelling.
const START_RATIO = PixelRatio.get() || 1;

export function px(units: number): number {
  const width = (Dimensions.get('window').width * (PixelRatio.get() || 1)) / START_RATIO;
  return (width * units) / DESIGN_WIDTH;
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
