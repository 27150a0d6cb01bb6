// A poster layout: rectangles, texts and pictures at absolute positions, all in design units.

export interface PosterBlock {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  borderWidth?: number;
  borderRadius?: number;
  /** Any other key is a style of the rectangle (borderColor, backgroundColor, opacity, zIndex ...). */
  [style: string]: unknown;
}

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

export interface PosterImage {
  /** A full URL, loaded unchanged. */
  url?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  borderWidth?: number;
  borderRadius?: number;
  [style: string]: unknown;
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
