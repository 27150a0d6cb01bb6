// A poster layout: rectangles, texts and pictures at absolute positions, all in design units.

/** Where a piece sits and how big it is, with the frame rectangles and pictures share. */
interface PosterBox {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  borderWidth?: number;
  borderRadius?: number;
  [style: string]: unknown;
}

/** Any other key is a style of the rectangle (borderColor, backgroundColor, opacity, zIndex ...). */
export type PosterBlock = PosterBox;

export interface PosterText {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  fontSize?: number;
  lineHeight?: number;
  /** Most lines shown. */
  lineNum?: number;
  fontWeight?: string | number;
  textDecoration?: string;
  baseLine?: string;
  text?: string | PosterText[];
  /** Any other key is a style of the text (color, marginLeft ...). */
  [style: string]: unknown;
}

export interface PosterImage extends PosterBox {
  /** A full URL, loaded unchanged. */
  url?: string;
}

export interface PosterConfig {
  width: number;
  height: number;
  backgroundColor?: string;
  blocks?: PosterBlock[];
  texts?: PosterText[];
  images?: PosterImage[];
  debug?: boolean;
  preload?: boolean;
}
