import { Component, type Key, type ReactNode } from 'react';
import { initView } from '../View';

export interface SortableListProps<T = any> {
  data?: T[];
  direction?: 'vertical' | 'horizontal' | string;
  keyExtractor?: (item: T, index: number) => Key;
  renderItem: (info: { item: T; index: number }) => ReactNode;
  /** Drawn after the items. */
  placeholder?: ReactNode;
  /** Accepted for callers that pass them; the list does not reorder. */
  zIndex?: number;
  onDragEnd?: (...args: any[]) => void;
}

/** The items one under the other, or in wrapping rows; drawn in the order given. */
export class SortableList<T = any> extends Component<SortableListProps<T>> {
  render() {
    const { data = [], direction = 'vertical', keyExtractor, renderItem, placeholder } = this.props;
    const horizontal = direction === 'horizontal';
    return (
      <View className={horizontal ? 'M-flexbox-horizontal M-flex-flow-row-wrap' : 'M-flexbox-vertical'}>
        {data.map((item, index) => (
          <View key={keyExtractor ? keyExtractor(item, index) : index}>{renderItem({ item, index })}</View>
        ))}
        {placeholder ?? null}
      </View>
    );
  }
}

export default SortableList;

const View = initView({});
