export interface ScaledSize {
  tempWidth: number | string;
  tempHeight: number | string;
}

/** Fits a picture's size into a box, keeping its proportions and never enlarging it. */
export function imgScaling(width: number | string, height: number | string, maxWidth: number | string, maxHeight: number | string): ScaledSize {
  const w = parseFloat(String(width));
  const h = parseFloat(String(height));
  const maxW = parseFloat(String(maxWidth));
  const maxH = parseFloat(String(maxHeight));
  if (!(w > 0) || !(h > 0)) return { tempWidth: width, tempHeight: height };
  if (w / h >= maxW / maxH) {
    return w > maxW ? { tempWidth: maxW, tempHeight: (h * maxW) / w } : { tempWidth: w, tempHeight: h };
  }
  return h > maxH ? { tempWidth: (w * maxH) / h, tempHeight: maxH } : { tempWidth: w, tempHeight: h };
}

export default imgScaling;
