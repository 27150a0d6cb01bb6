import { StyleSheet } from 'react-native';
import type { StyleRecord } from './M';

/** A shallow copy of `record` without `keys`. */
export function omit<T extends Record<string, any>>(record: T = {} as T, keys: readonly string[] = []): Partial<T> {
  const copy: Record<string, any> = { ...record };
  for (const key of keys) delete copy[key];
  return copy as Partial<T>;
}

/** The default event handler of kit components. */
export function noop(..._args: unknown[]): void {}

const WRAPPER_KEYS = [
  'alignSelf', 'aspectRatio', 'border', 'bottom', 'direction', 'display', 'end', 'left', 'margin',
  'position', 'right', 'start', 'top', 'zIndex', 'opacity', 'elevation',
];

/** Splits a style for a component that draws an outer box around an inner element. */
export function dismemberStyle(style?: unknown): { wrapperStyle: StyleRecord; innerStyle: StyleRecord } {
  const flat: StyleRecord = StyleSheet.flatten(style as any) ?? {};
  const wrapperStyle: StyleRecord = {};
  const innerStyle: StyleRecord = {};
  for (const key of Object.keys(flat)) {
    if (key.includes('flex')) {
      wrapperStyle[key] = flat[key];
      innerStyle[key] = flat[key];
    } else if (WRAPPER_KEYS.some((part) => key.includes(part))) {
      wrapperStyle[key] = flat[key];
    } else {
      innerStyle[key] = flat[key];
    }
  }
  return { wrapperStyle, innerStyle };
}

/** Turns declaration text ("font-size: 14px; color: red") into a style record of texts. */
export function parseStyles(text: string): Record<string, string> {
  const result: Record<string, string> = Object.create(null);
  for (const piece of (text ?? '').split(';')) {
    const parts = piece.split(':');
    if (parts.length !== 2) continue;
    const name = parts[0].trim().replace(/-(.)/g, (_m, letter: string) => letter.toUpperCase());
    if (!name) continue;
    result[name] = parts[1].trim();
  }
  return { ...result };
}
