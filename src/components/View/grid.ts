import { px } from '@/utils/px';
import { M, type StyleRecord } from './M';

/** A gutter in points of the utility scale: one number both ways, or [vertical, horizontal]. */
export type Gutter = number | [number, number];

export interface GridProps {
  row?: boolean;
  col?: boolean;
  span?: number;
  sm?: number;
  md?: number;
  lg?: number;
  gutter?: Gutter;
}

function split(gutter: Gutter | undefined): { v: number; h: number } | undefined {
  if (gutter === undefined || gutter === null) return undefined;
  if (Array.isArray(gutter)) return { v: Number(gutter[0]) || 0, h: Number(gutter[1]) || 0 };
  const g = Number(gutter) || 0;
  return { v: g, h: g };
}

function percent(of24: number): string {
  return `${(of24 / 24) * 100}%`;
}

/** Lays the grid styles over the class-resolved style; `inherited` is the gutter of the enclosing row. */
export function applyGrid(base: StyleRecord, props: GridProps, inherited: Gutter | undefined): StyleRecord {
  const { row, col, span, sm, md, lg, gutter } = props;
  if (!row && !col) return base;
  const style: StyleRecord = { ...base };
  if (row) Object.assign(style, M['flexbox-horizontal'], M['flex-flow-row-wrap']);
  if (col) {
    const noSize = span === undefined && sm === undefined && md === undefined && lg === undefined;
    const width = sm !== undefined ? sm : noSize ? 24 : span;
    if (width !== undefined) style.width = percent(width);
  }
  let marginLeft: number | undefined;
  let marginTop: number | undefined;
  const parent = col ? split(inherited) : undefined;
  if (parent) {
    style.paddingLeft = px(2 * parent.h);
    marginLeft = 0;
    marginTop = px(2 * parent.v);
  }
  const own = row ? split(gutter) : undefined;
  if (own) {
    marginLeft = (marginLeft ?? 0) + px(-2 * own.h);
    marginTop = (marginTop ?? 0) + px(-2 * own.v);
  }
  if (marginLeft !== undefined) style.marginLeft = marginLeft;
  if (marginTop !== undefined) style.marginTop = marginTop;
  return style;
}
