import { StyleSheet } from 'react-native';
import { px, textPx } from '@/utils/px';
import { colors } from '@/config/theme';

export type StyleRecord = Record<string, any>;

// Utility keys count points of a 375-point screen: twice as many design units.
const pt = (points: number) => px(points * 2);

/** The palette that colour keys and kit tables share. */
export const palette = {
  0: '#222222',
  1: '#ff6666',
  2: '#f5222d',
  6: '#8c8c8c',
  7: '#bfbfbf',
  9: '#999999',
  b: '#1a1a1a',
  e: '#eeeeee',
  w: '#333333',
} as const;

const DIVIDER_COLOR = '#e5e5e5';
const divider = StyleSheet.hairlineWidth;

const FONT_SIZES = [10, 11, 12, 14, 15, 16, 18, 20, 24];
// Every spacing from 0 to 50 points, a superset of the ones screens write.
const SPACINGS = Array.from({ length: 51 }, (_, i) => i);

function buildTable(): Record<string, StyleRecord> {
  const table: Record<string, StyleRecord> = {
    'flex-item': { flex: 1 },
    'flexbox-horizontal': { flexDirection: 'row' },
    'flexbox-vertical': { flexDirection: 'column' },
    'flex-row-wrap': { flexDirection: 'row', flexWrap: 'wrap' },
    'flex-flow-row-wrap': { flexDirection: 'row', flexWrap: 'wrap' },
    'flex-row-nowrap': { flexDirection: 'row', flexWrap: 'nowrap' },
    'flexbox-between': { justifyContent: 'space-between' },
    'center-all': { alignItems: 'center', justifyContent: 'center' },
    // Placement keys are written for rows, as screens pair them with `flexbox-horizontal`.
    'vertical-top': { alignItems: 'flex-start' },
    'vertical-middle': { alignItems: 'center' },
    'vertical-bottom': { alignItems: 'flex-end' },
    'horizontal-left': { justifyContent: 'flex-start' },
    'horizontal-center': { justifyContent: 'center' },
    'horizontal-right': { justifyContent: 'flex-end' },
    'vertical-align-middle': { alignItems: 'center', alignSelf: 'center' },
    'display-none': { display: 'none' },
    'display-block': { display: 'flex' },
    'height-44': { height: pt(44) },
    'height-50': { height: pt(50) },
    'height-fill': { height: '100%' },
    'text-align-center': { textAlign: 'center' },
    'white-space-no-wrap': { whiteSpace: 'nowrap' },
    // A share of the element's own font size.
    'line-height-1': { lineHeight: '100%' },
    'f-w-b': { fontWeight: 'bold' },
    'f-c-333': { color: '#333333' },
    'f-c-666': { color: '#666666' },
    'f-c-999': { color: '#999999' },
    // Text-safe shades for light grounds (the keys above are for the dark pages).
    'f-c-accent': { color: colors.accentStrong },
    'f-c-muted': { color: colors.textMuted },
    'f-c-secondary': { color: colors.textSecondary },
    'f-c-fff': { color: '#ffffff' },
    'f-c-red': { color: 'red' },
    'f-c-0': { color: palette[0] },
    'f-c-1': { color: palette[1] },
    'f-c-2': { color: palette[2] },
    'f-c-6': { color: palette[6] },
    'f-c-7': { color: palette[7] },
    'f-c-w': { color: palette.w },
    'b-c-1': { backgroundColor: palette[1] },
    'b-c-9': { backgroundColor: palette[9] },
    'b-c-b': { backgroundColor: palette.b },
    'b-c-e': { backgroundColor: palette.e },
    'b-c-w': { backgroundColor: '#ffffff' },
    'bd-all': { borderWidth: divider, borderStyle: 'solid', borderColor: DIVIDER_COLOR },
    'bd-t': { borderTopWidth: divider, borderStyle: 'solid', borderTopColor: DIVIDER_COLOR },
    'bd-b': { borderBottomWidth: divider, borderStyle: 'solid', borderBottomColor: DIVIDER_COLOR },
    'bd-l': { borderLeftWidth: divider, borderStyle: 'solid', borderLeftColor: DIVIDER_COLOR },
    'bd-r': { borderRightWidth: divider, borderStyle: 'solid', borderRightColor: DIVIDER_COLOR },
    'image-background': { position: 'relative', overflow: 'hidden' },
    'gb-click': {},
    'touch-active': {},
    'text-select-none': { userSelect: 'none' },
  };
  for (const size of FONT_SIZES) table[`f-s-${size}`] = { fontSize: textPx(size * 2) };
  for (const n of SPACINGS) {
    const v = pt(n);
    table[`p-${n}`] = { padding: v };
    table[`p-t-${n}`] = { paddingTop: v };
    table[`p-b-${n}`] = { paddingBottom: v };
    table[`p-l-${n}`] = { paddingLeft: v };
    table[`p-r-${n}`] = { paddingRight: v };
    table[`p-h-b-${n}`] = { paddingLeft: v, paddingRight: v };
    table[`p-v-b-${n}`] = { paddingTop: v, paddingBottom: v };
    table[`m-t-${n}`] = { marginTop: v };
    table[`m-b-${n}`] = { marginBottom: v };
    table[`m-l-${n}`] = { marginLeft: v };
    table[`m-r-${n}`] = { marginRight: v };
    table[`m-h-b-${n}`] = { marginLeft: v, marginRight: v };
    table[`m-v-b-${n}`] = { marginTop: v, marginBottom: v };
  }
  return table;
}

/** The app-wide utility table; its values are already in device units. */
export const M: Readonly<Record<string, StyleRecord>> = buildTable();
