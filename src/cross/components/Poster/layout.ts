import { px } from '@/utils/px';
import type { PosterBlock, PosterConfig, PosterImage, PosterText } from './types';

type Style = Record<string, unknown>;

const length = (value: unknown) => px(Number(value) || 0);
const nonZero = (value: unknown) => typeof value === 'number' && value !== 0;

/** The capture container: the canvas size and its ground; children are placed absolutely inside. */
export function canvasStyle(config: PosterConfig): Style {
  return {
    position: 'relative',
    overflow: 'hidden',
    width: length(config.width),
    height: length(config.height),
    backgroundColor: config.backgroundColor,
  };
}

/** A rectangle or a picture box: placed, sized and clipped; its other keys win. */
function boxStyle(item: PosterBlock | PosterImage, omit: readonly string[]): Style {
  const { x, y, width, height, borderWidth, borderRadius, ...rest } = item;
  for (const key of omit) delete rest[key];
  return {
    position: 'absolute',
    left: length(x),
    top: length(y),
    width: length(width),
    height: length(height),
    overflow: 'hidden',
    ...(nonZero(borderWidth) ? { borderWidth: px(borderWidth as number) } : {}),
    ...(nonZero(borderRadius) ? { borderRadius: px(borderRadius as number) } : {}),
    ...rest,
  };
}

export function blockStyle(block: PosterBlock): Style {
  return boxStyle(block, []);
}

export function imageStyle(image: PosterImage): Style {
  return boxStyle(image, ['url']);
}

const TEXT_OWN_KEYS = ['x', 'y', 'width', 'height', 'fontSize', 'lineHeight', 'lineNum', 'fontWeight', 'textDecoration', 'baseLine', 'text'];

/**
 * A text item's style. Position, width, size and line height are set only when not zero, so a zero
 * leaves them to the platform; a run inside a text is never positioned.
 */
export function textStyle(item: PosterText, asRun = false): Style {
  const style: Style = asRun ? {} : { position: 'absolute' };
  if (!asRun && nonZero(item.x)) style.left = px(item.x as number);
  if (!asRun && nonZero(item.y)) style.top = px(item.y as number);
  if (nonZero(item.width)) style.width = px(item.width as number);
  if (nonZero(item.fontSize)) style.fontSize = px(item.fontSize as number);
  if (nonZero(item.lineHeight)) style.lineHeight = px(item.lineHeight as number);
  if (item.fontWeight !== undefined && item.fontWeight !== null && item.fontWeight !== '') style.fontWeight = String(item.fontWeight);
  if (item.textDecoration === 'line-through') style.textDecorationLine = 'line-through';
  for (const key of Object.keys(item)) {
    if (!TEXT_OWN_KEYS.includes(key)) style[key] = item[key];
  }
  return style;
}

/** Most lines shown; nothing when the item sets no limit. */
export function lineLimit(item: PosterText): number | undefined {
  const lines = Number(item.lineNum);
  return Number.isInteger(lines) && lines > 0 ? lines : undefined;
}
