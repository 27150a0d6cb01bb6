import { Component } from 'react';
import { initText, initView } from '../View';

export interface TabBarProps {
  data?: string[];
  currentTab?: number;
  onChange?: (index: number) => void;
}

/** A row of bold title tabs; the current one is larger, blue and underlined. */
export class TabBar extends Component<TabBarProps> {
  render() {
    const { data = [], currentTab = 0, onChange } = this.props;
    return (
      <View className="M-flexbox-horizontal M-vertical-top" accessibilityRole="tablist">
        {data.map((label, index) => {
          const active = index === currentTab;
          return (
            <View
              key={`${index}-${label}`}
              className="tab_bar_item"
              onClick={() => onChange?.(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
            >
              <Text className={active ? 'tab_bar_txt tab_bar_active' : 'tab_bar_txt'}>{label}</Text>
              {active ? <View className="tab_bar_line" testID="tab-bar-line" /> : null}
            </View>
          );
        })}
      </View>
    );
  }
}

export default TabBar;

const styles = {
  tab_bar_item: { marginRight: 30, alignItems: 'center' },
  tab_bar_txt: { fontWeight: 'bold', color: '#666', fontSize: 28 },
  tab_bar_active: { color: '#0061ff', fontSize: 32 },
  tab_bar_line: { marginTop: 10, width: 34, height: 4, backgroundColor: '#0061ff' },
};
const View = initView(styles);
const Text = initText(styles);
