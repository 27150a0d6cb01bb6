/*
 * Draws a small tag from an optional pictogram, an optional text and a background colour given by
 * the caller. The icon key picks both the picture and the spoken name, and the height comes from
 * the certification badge's scale.
 */
import { initImage, initText, initView } from '../View';
import { px } from '@/utils/px';
import { badgeHeight, type BadgeSize } from './AuthBadge';
import nan from './images/nan.svg';
import nv from './images/nv.svg';
import location from './images/location.svg';

const PICTURES: Readonly<Record<string, string>> = { nan, nv, location };
/**
 * Spoken in front of the text, since the pictogram itself has no label: 'nv' with '25' reads "女
 * 25".
 */
const NAMES: Readonly<Record<string, string>> = { nan: '男', nv: '女', location: '距离' };

export interface TagBadgeProps {
  icon?: string;
  size?: BadgeSize | string;
  /**
   * Empty or missing text leaves out the text element, so only the picture remains.
   */
  text?: string;
  bgColor?: string;
  style?: Record<string, any>;
}

/** A small coloured tag: a pictogram and a short text. */
export function TagBadge({ icon, size = 'normal', text, bgColor, style }: TagBadgeProps) {
  // Only own keys count, so 'star' or 'constructor' gives no picture and the tag falls back to its
  // text.
  const picture = icon && Object.prototype.hasOwnProperty.call(PICTURES, icon) ? PICTURES[icon] : undefined;
  const name = icon && Object.prototype.hasOwnProperty.call(NAMES, icon) ? NAMES[icon] : '';
  return (
    <View
      className="tag-badge M-flexbox-horizontal M-vertical-middle"
      style={{ backgroundColor: bgColor, height: px(badgeHeight(size)), ...style }}
      accessibilityRole="text"
      accessibilityLabel={`${name} ${text ?? ''}`.trim()}
      testID={`tag-badge-${icon ?? ''}`}
    >
      {picture ? <Image src={picture} className="tag-badge__icon" /> : null}
      {text ? <Text className="tag-badge__text M-f-c-fff">{text}</Text> : null}
    </View>
  );
}

export default TagBadge;

const styles = {
  'tag-badge': { borderRadius: 6, paddingLeft: 8, paddingRight: 8, alignSelf: 'flex-start' },
  'tag-badge__icon': { width: 14, height: 14 },
  'tag-badge__text': { fontSize: 20, marginLeft: 4 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
