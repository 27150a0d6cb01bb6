import { Component } from 'react';
import { View } from 'react-native';
import { px } from '@/utils/px';
import { initImage } from '../View';
import { iconTable } from './icons';

export type IconTheme = 'dark' | 'light';

export interface IconProps {
  name?: string;
  theme?: IconTheme | string;
  size?: number;
  style?: Record<string, any>;
  className?: string;
}

/** The picture of an icon name in a theme, or undefined when there is none. */
export function iconSource(name: string, theme: string | undefined): string | undefined {
  if (!theme) return undefined;
  const key = `${name}--${theme}`;
  return Object.prototype.hasOwnProperty.call(iconTable, key) ? iconTable[key] : undefined;
}

/** A picture chosen by name and theme, px(size) square; an empty box when there is none. */
export class Icon extends Component<IconProps> {
  render() {
    const { name = '', theme, size = 24, style } = this.props;
    const box = { width: px(size), height: px(size), ...style };
    const source = iconSource(name, theme);
    if (!source) return <View style={box} />;
    return <Image src={source} style={box} accessibilityIgnoresInvertColors />;
  }
}

export default Icon;

const Image = initImage({});
