/*
 * Maps a certification type to a colour, a label and perhaps a pictogram, and draws them as one
 * badge. Types without an entry fall back to the grey uncertified kind, so rendering has a kind to
 * draw whatever string comes in. badgeHeight is exported because the tag badge shares the same two
 * heights.
 */
import { initImage, initText, initView } from '../View';
import { px } from '@/utils/px';
import shiming from './images/shiming_w.svg';
import zhiyuan from './images/zhiyuan_w.svg';
import jigou from './images/jigou_w.svg';
import canjiren from './images/canjiren_w.svg';

export type BadgeSize = 'small' | 'normal';

interface BadgeKind {
  color: string;
  label: string;
  /**
   * Width and height are design units, converted with px when drawn.
   */
  picture?: { src: string; width: number; height: number };
}

// Darker shades than the usual orange and grey, so the white label keeps 4.5:1.
const CERTIFIED = '#A85400';
const NONE = '#707070';

export const AUTH_KINDS: Readonly<Record<string, BadgeKind>> = {
  realname: { color: CERTIFIED, label: '实名认证', picture: { src: shiming, width: 20, height: 16 } },
  zhiyuan: { color: CERTIFIED, label: '志愿者', picture: { src: zhiyuan, width: 20, height: 16 } },
  team: { color: CERTIFIED, label: '企业机构认证', picture: { src: jigou, width: 20, height: 16 } },
  canji: { color: CERTIFIED, label: '残疾人认证', picture: { src: canjiren, width: 24, height: 18 } },
};

/**
 * Has no picture, so with icon set the badge is just a coloured box; its label remains as the
 * accessibility label.
 */
const UNCERTIFIED: BadgeKind = { color: NONE, label: '未认证' };

/**
 * The own-property check keeps inherited names out: 'toString' would otherwise return a function
 * instead of a kind. 'vip', undefined and 7 all give UNCERTIFIED.
 */
export function authKind(type: unknown): BadgeKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(AUTH_KINDS, type) ? AUTH_KINDS[type] : UNCERTIFIED;
}

/** Badge height in design units; a size outside the two gives no height. */
export function badgeHeight(size: unknown): number {
  if (size === 'small') return 30;
  if (size === 'normal') return 36;
  return 0;
}

export interface AuthBadgeProps {
  type?: string;
  size?: BadgeSize | string;
  icon?: boolean;
  /**
   * Spread last, so it can override the colour and the height as well as add margins.
   */
  style?: Record<string, any>;
}

/** A member's certification: the kind's pictogram and, unless icon-only, its label. */
export function AuthBadge({ type, size = 'normal', icon = false, style }: AuthBadgeProps) {
  const kind = authKind(type);
  return (
    <View
      className="auth-badge M-flexbox-horizontal M-vertical-middle"
      style={{ backgroundColor: kind.color, height: px(badgeHeight(size)), ...style }}
      accessibilityRole="image"
      accessibilityLabel={kind.label}
      testID="auth-badge"
    >
      {kind.picture ? <Image src={kind.picture.src} style={{ width: px(kind.picture.width), height: px(kind.picture.height) }} /> : null}
      {icon ? null : <Text className="auth-badge__label M-f-c-fff">{kind.label}</Text>}
    </View>
  );
}

export default AuthBadge;

const styles = {
  'auth-badge': { borderRadius: 6, paddingLeft: 8, paddingRight: 8, alignSelf: 'flex-start' },
  'auth-badge__label': { fontSize: 20, marginLeft: 4 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
