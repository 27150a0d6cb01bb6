/*
 * Draws a row of equal tabs from the data it is given and reports taps by position. It holds no
 * state: the parent passes the selected index in current, changes it in its own onChange, and the
 * next render moves the highlight. Icon, label colour and selected state all follow from comparing
 * each position with that index.
 */
import { Component } from 'react';
import { SafeView } from '@/cross/components/Page';
import { initImage, initText, initView } from '@/cross/components/View';

export interface FooterTabItem {
  img?: unknown;
  imgActive?: unknown;
  color?: string;
  colorActive?: string;
  text?: string;
  /**
   * Drawn when it is not empty. It is a string, so '0' would still show a badge; the caller has to
   * pass '' or leave it out for a count of zero.
   */
  badge?: string;
}

export interface FooterTabBarProps {
  current?: number;
  data?: FooterTabItem[];
  /**
   * Gets the position in data, for a tap on the selected tab as well, so the parent can give a
   * repeated tap its own meaning.
   */
  onChange?: (index: number) => void;
}

/**
 * Used for the bar and for the safe area under it, so both look like one surface.
 */
export const FOOTER_COLOR = '#1a1a1a';

/** Home's bar of tabs: equal cells with an icon, an optional badge and a label. */
export class FooterTabBar extends Component<FooterTabBarProps> {
  render() {
    const { current = 0, data = [], onChange } = this.props;
    return (
      <View className="cs-footer">
        <View className="cs-footer__bar M-flexbox-horizontal" accessibilityRole="tablist">
          {data.map((item, index) => {
            const active = index === current;
            // An empty text falls back too, not just a missing one. The result is both the visible
            // label and the start of the accessible name: '消息' with badge '3' is read as
            // '消息，3条未读'.
            const text = item.text || '按钮';
            return (
              <View
                key={index}
                className="cs-footer__item"
                activeOpacity={1}
                onClick={() => onChange?.(index)}
                accessibilityRole="tab"
                // The badge is drawn apart from the label: the name carries the count.
                accessibilityLabel={item.badge ? `${text}，${item.badge}条未读` : text}
                accessibilityState={{ selected: active }}
              >
                <View className="cs-footer__icon">
                  <Image className="cs-footer__img" src={active ? item.imgActive : item.img} />
                  {item.badge ? (
                    <View className="cs-footer__badge">
                      <Text className="cs-footer__badge-text M-f-s-10 M-f-w-b">{item.badge}</Text>
                    </View>
                  ) : null}
                </View>
                <Text className="cs-footer__text M-f-s-12 M-p-t-5" style={{ color: active ? item.colorActive : item.color }}>
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
        <SafeView forceInset={{ bottom: 'always' }} style={styles['cs-footer__safe']} />
      </View>
    );
  }
}

export default FooterTabBar;

const styles: Record<string, any> = {
  'cs-footer': { backgroundColor: FOOTER_COLOR },
  'cs-footer__bar': {
    height: 110,
    backgroundColor: FOOTER_COLOR,
    borderTopWidth: 1,
    borderTopColor: '#333333',
    borderStyle: 'solid',
  },
  'cs-footer__item': { flex: 1, alignItems: 'center', justifyContent: 'center' },
  'cs-footer__icon': { width: 50, height: 50, position: 'relative' },
  'cs-footer__img': { width: 50, height: 50 },
  'cs-footer__badge': {
    position: 'absolute',
    top: -4,
    right: -14,
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    paddingLeft: 4,
    paddingRight: 4,
    backgroundColor: '#f5222d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  'cs-footer__badge-text': { color: '#ffffff' },
  'cs-footer__safe': { backgroundColor: FOOTER_COLOR },
};
/**
 * Bound after styles because the object is read as soon as these calls run; the render method
 * needs them only later.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
