import { Component } from 'react';
import { initText, initView } from '../View';

export interface SubTabItemProps {
  title?: string;
  onClick?: () => void;
  active?: boolean;
  num?: number;
  numZeroHidden?: boolean;
}

const isSet = (num: unknown) => num !== undefined && num !== null && num !== '' && num !== 0;

/** A pill-shaped sub-tab with an optional count. */
export class SubTabItem extends Component<SubTabItemProps> {
  render() {
    const { title = '', onClick, active, num, numZeroHidden } = this.props;
    if (numZeroHidden && !(Number(num) >= 1)) return null;
    const text = isSet(num) ? `${title} ${num}` : title;
    return (
      <View
        className={active ? 'sub-tab-item sub-tab-item--active M-center-all' : 'sub-tab-item M-center-all'}
        onClick={onClick ?? noop}
        accessibilityRole="tab"
        accessibilityLabel={text}
        accessibilityState={{ selected: !!active }}
      >
        <Text className={active ? 'sub-tab-item__text sub-tab-item__text--active' : 'sub-tab-item__text'} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
  }
}

export default SubTabItem;

function noop() {}

const styles = {
  'sub-tab-item': { height: 48, borderRadius: 24, backgroundColor: '#dcdcdc', marginLeft: 20, paddingLeft: 24, paddingRight: 24 },
  'sub-tab-item--active': { backgroundColor: '#78a5ff' },
  'sub-tab-item__text': { fontSize: 24, color: '#666' },
  'sub-tab-item__text--active': { color: '#fff' },
};
const View = initView(styles);
const Text = initText(styles);
