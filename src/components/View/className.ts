import { StyleSheet } from 'react-native';
import { M, type StyleRecord } from './M';

const MARK = 'M-';

/** The utility key a token names: the text after its first "M-", up to the next one. */
export function utilityKey(token: string): string | undefined {
  const start = token.indexOf(MARK);
  if (start < 0) return undefined;
  const rest = token.slice(start + MARK.length);
  const end = rest.indexOf(MARK);
  return end < 0 ? rest : rest.slice(0, end);
}

function own(table: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * The style of an element: its inline style with each class token laid over it in order,
 * the module's own class first, then the utility class the token names.
 */
export function resolveClassName(
  table: Record<string, any>,
  className: string | undefined | null,
  style?: unknown,
): StyleRecord {
  if (!className) return (style as StyleRecord) ?? {};
  const resolved: StyleRecord = { ...(StyleSheet.flatten(style as any) ?? {}) };
  for (const token of className.split(/\s+/)) {
    if (!token) continue;
    if (own(table, token) && table[token] && typeof table[token] === 'object') Object.assign(resolved, table[token]);
    const key = utilityKey(token);
    if (key && own(M, key)) Object.assign(resolved, M[key]);
  }
  return resolved;
}
