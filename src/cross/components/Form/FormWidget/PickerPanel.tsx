import { Component, createRef } from 'react';
import { initText, initView } from '@/cross/components/View';
import { SafeView } from '@/cross/components/Page/SafeView';
import { px } from '@/utils/px';
import { PickerWheel } from './PickerWheel';
import { isEmptyValue, optionLabel, optionValue, type Option, type OptionValue } from './types';

export interface PickerPanelProps {
  value?: unknown;
  options?: Array<Option | string>;
  height?: number;
  onSelect?: (value: OptionValue | undefined, index: number, option: Option | string | undefined) => void;
  navigation?: { goBack: () => void };
}

/** The bottom sheet of a select: a wheel between "取消" and "确定". Made anew at every opening. */
export class PickerPanel extends Component<PickerPanelProps> {
  private readonly options: Array<Option | string> = Array.isArray(this.props.options) ? this.props.options : [];
  // The wheel is given the chosen option's label and starts at the first item so labelled.
  private readonly startLabel: string | undefined = this.findStartLabel();
  private readonly wheel = createRef<PickerWheel>();

  private findStartLabel(): string | undefined {
    const { value } = this.props;
    if (isEmptyValue(value)) return undefined;
    const match = this.options.find((option) => optionValue(option) === value);
    return match === undefined ? undefined : optionLabel(match);
  }

  private close(): void {
    this.props.navigation?.goBack();
  }

  handleCancel = (): void => {
    this.close();
  };

  // "确定" takes the row under the mark as it is now: a turn still settling, or the first row of an unturned wheel.
  handleConfirm = (): void => {
    const index = this.wheel.current?.indexUnderMark() ?? -1;
    const option = index >= 0 ? this.options[index] : undefined;
    this.props.onSelect?.(option === undefined ? undefined : optionValue(option), option === undefined ? -1 : index, option);
    this.close();
  };

  render() {
    const { height = 700 } = this.props;
    return (
      <View className="qz-picker M-b-c-w" style={{ height: px(height) }}>
        <View className="M-flexbox-horizontal M-flexbox-between M-p-b-5">
          <View className="M-p-t-15 M-p-b-10 M-p-h-b-15" onClick={this.handleCancel} accessibilityRole="button" accessibilityLabel="取消">
            <Text className="M-f-c-999 M-f-s-16">取消</Text>
          </View>
          <View className="M-p-t-15 M-p-b-10 M-p-h-b-15" onClick={this.handleConfirm} accessibilityRole="button" accessibilityLabel="确定">
            <Text className="M-f-c-1 M-f-s-16">确定</Text>
          </View>
        </View>
        <PickerWheel ref={this.wheel} value={this.startLabel} options={this.options.map(optionLabel)} />
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} />
      </View>
    );
  }
}

export default PickerPanel;

const styles = {
  'qz-picker': {
    flexDirection: 'column',
    width: 750,
    minHeight: 500,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
};
const View = initView(styles);
const Text = initText(styles);
