import { Component } from 'react';
import { initText, initView } from '../View';
import { colors } from '@/config/theme';

export interface TabItemProps {
  title?: string;
  onClick?: () => void;
  badge?: number | string;
  active?: boolean;
  className?: string;
}

/** One tab title, underlined while active, with an optional badge. */
export class TabItem extends Component<TabItemProps> {
  render() {
    const { title = '', onClick, badge, active, className = '' } = this.props;
    const hasBadge = badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0';
    return (
      <View
        className={`tab-item ${className}`}
        onClick={onClick ?? noop}
        accessibilityRole="tab"
        accessibilityLabel={title}
        accessibilityState={{ selected: !!active }}
      >
        <Text className={active ? 'tab-item__title tab-item__title--active' : 'tab-item__title'}>{title}</Text>
        {active ? <View className="tab-item__line" testID="tab-item-line" /> : null}
        {hasBadge ? (
          <View className="tab-item__badge M-center-all" testID="tab-item-badge">
            <Text className="tab-item__badge__text">{String(badge)}</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

export default TabItem;

function noop() {}

const styles = {
  'tab-item': { marginLeft: 10, paddingLeft: 20, paddingRight: 20, alignItems: 'center', position: 'relative' },
  'tab-item__title': { fontSize: 28, color: '#666666', fontWeight: '500' },
  'tab-item__title--active': { color: colors.accentStrong },
  'tab-item__line': { marginTop: 16, width: 40, height: 6, borderRadius: 4, backgroundColor: '#ff6666' },
  'tab-item__badge': {
    position: 'absolute',
    right: -8,
    top: -16,
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingLeft: 10,
    paddingRight: 10,
    backgroundColor: '#ff7a33',
  },
  'tab-item__badge__text': { color: '#fff', fontSize: 20, fontWeight: 'bold' },
};
const View = initView(styles);
const Text = initText(styles);
