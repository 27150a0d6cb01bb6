import { Component } from 'react';
import { initText, initView } from '../View';

export interface TabbarProps {
  current?: number;
  buttons?: string[];
  onTabChange?: (index: number) => void;
}

/** A row of text tabs on the dark ground, with a short accent bar under the current one. */
export class Tabbar extends Component<TabbarProps> {
  render() {
    const { current = 0, buttons = [], onTabChange } = this.props;
    return (
      <View className="tabbar M-height-44 M-b-c-b M-bd-b M-flexbox-horizontal" accessibilityRole="tablist">
        {buttons.map((label, index) => {
          const active = index === current;
          return (
            <View
              key={`${index}-${label}`}
              className="M-flex-item M-center-all"
              onClick={() => onTabChange?.(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
            >
              <View className="tabbar__label">
                <Text className={`tabbar__text ${active ? 'M-f-w-b' : ''}`}>{label}</Text>
                {active ? <View className="tabbar__bar" testID="tabbar-bar" /> : null}
              </View>
            </View>
          );
        })}
      </View>
    );
  }
}

export default Tabbar;

const styles = {
  tabbar: { width: '100%' },
  'tabbar__label': { position: 'relative', alignItems: 'center' },
  'tabbar__text': { color: '#fff', fontSize: 28 },
  'tabbar__bar': { position: 'absolute', bottom: -20, left: '50%', marginLeft: -15, width: 30, height: 6, borderRadius: 5, backgroundColor: '#ff6666' },
};
const View = initView(styles);
const Text = initText(styles);
