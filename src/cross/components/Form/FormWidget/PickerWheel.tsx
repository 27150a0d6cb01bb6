import { Component } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { initText, initView, type LayoutReport } from '@/cross/components/View';
import { px } from '@/utils/px';
import { optionLabel, optionValue, type Option, type OptionValue } from './types';

export interface PickerWheelProps {
  value?: unknown;
  options?: Array<Option | string>;
  onChange?: (value: OptionValue | undefined, index: number) => void;
}

// Scroll events stop coming once the wheel rests; this long a pause counts as the end of a turn.
const SETTLE_MS = 120;
const ITEM_UNITS = 80;

/** The position of the first option whose value equals `value` exactly, or -1. */
export function wheelIndexOf(options: Array<Option | string> | undefined, value: unknown): number {
  return Array.isArray(options) ? options.findIndex((option) => optionValue(option) === value) : -1;
}

/** A wheel of option labels; the row under the centre mark is the choice. */
export class PickerWheel extends Component<PickerWheelProps> {
  private scroller: ScrollView | null = null;
  private current = wheelIndexOf(this.props.options, this.props.value);
  // Where the wheel rests or is being turned to; a wheel given no position shows its first row.
  private offset = Math.max(0, this.current) * this.itemHeight;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  state = { height: 0 };

  componentWillUnmount(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  private get itemHeight(): number {
    return px(ITEM_UNITS);
  }

  private get options(): Array<Option | string> {
    return Array.isArray(this.props.options) ? this.props.options : [];
  }

  /** The row under the mark right now, also in the middle of a turn; -1 for a wheel without rows. */
  indexUnderMark(): number {
    const count = this.options.length;
    if (count === 0) return -1;
    return Math.min(count - 1, Math.max(0, Math.round(this.offset / this.itemHeight)));
  }

  private handleLayout = ({ height }: LayoutReport): void => {
    if (height === this.state.height) return;
    this.setState({ height }, () => {
      if (this.current >= 0) this.scroller?.scrollTo({ y: this.current * this.itemHeight, animated: false });
    });
  };

  private handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.y;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(this.settle, SETTLE_MS);
  };

  private settle = (): void => {
    this.settleTimer = null;
    const index = this.indexUnderMark();
    if (index < 0) return;
    this.choose(index);
    if (Math.abs(this.offset - index * this.itemHeight) > 1) this.scroller?.scrollTo({ y: index * this.itemHeight, animated: true });
  };

  private choose(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.props.onChange?.(optionValue(this.options[index]), index);
  }

  // A tapped row moves under the mark at once, so a "确定" right after it takes that row.
  private tapItem(index: number): void {
    this.offset = index * this.itemHeight;
    this.choose(index);
    this.scroller?.scrollTo({ y: this.offset, animated: false });
  }

  render() {
    const item = this.itemHeight;
    const pad = Math.max(0, (this.state.height - item) / 2);
    return (
      <View className="qz-picker-wheel M-flex-item" onLayout={this.handleLayout} testID="picker-wheel">
        <View className="qz-picker-wheel__mark" style={{ top: pad, height: item }} pointerEvents="none" />
        <ScrollView
          ref={(node) => {
            this.scroller = node;
          }}
          style={{ flex: 1 }}
          testID="picker-wheel-scroll"
          showsVerticalScrollIndicator={false}
          onScroll={this.handleScroll}
          scrollEventThrottle={16}
        >
          <View style={{ height: pad }} />
          {this.options.map((option, index) => (
            <View
              key={`${index}:${optionLabel(option)}`}
              className="qz-picker-wheel__item M-center-all"
              style={{ height: item }}
              onClick={() => this.tapItem(index)}
              accessibilityRole="button"
              accessibilityLabel={optionLabel(option)}
            >
              <Text className="qz-picker-wheel__text">{optionLabel(option)}</Text>
            </View>
          ))}
          <View style={{ height: pad }} />
        </ScrollView>
      </View>
    );
  }
}

export default PickerWheel;

const styles = {
  'qz-picker-wheel': { backgroundColor: '#1f1f1f', position: 'relative' },
  'qz-picker-wheel__mark': {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderStyle: 'solid',
    borderColor: '#444',
  },
  'qz-picker-wheel__item': {},
  'qz-picker-wheel__text': { color: '#fff', fontSize: 32 },
};
const View = initView(styles);
const Text = initText(styles);
