import { Component } from 'react';
import type { Navigation } from '@/utils/navigation';
import { Page } from '../Page';
import { initText, initView } from '../View';
import { NativePicker } from './NativePicker';
import type { DatePickerLayerParams } from './DatePickerModel';

export interface DatePickerLayerProps extends Partial<DatePickerLayerParams> {
  navigation?: Pick<Navigation, 'goBack'>;
  isModal?: boolean;
}

/** The full-screen layer of a date field: a dimmed area, the confirm bar and the platform picker. */
export class DatePickerLayer extends Component<DatePickerLayerProps> {
  cancel = () => {
    if (this.props.onCancel) this.props.onCancel();
    else this.props.navigation?.goBack();
  };

  confirm = () => {
    this.props.onConfirm?.();
  };

  render() {
    const { date, onDateChange, mode, timeZoneOffsetInMinutes = 480, locale = 'zh-Hans', androidVariant = 'nativeAndroid', textColor = '#fff' } =
      this.props;
    return (
      <Page>
        <View className="date-picker__mask M-flex-item" onClick={this.cancel} accessibilityRole="button" accessibilityLabel="关闭日期选择" />
        <View className="M-b-c-w">
          <View className="M-flexbox-horizontal">
            <View className="M-p-15" style={{ justifyContent: 'center' }} onClick={this.cancel} accessibilityRole="button" accessibilityLabel="取消">
              <Text className="M-f-s-16 M-f-c-666">取消</Text>
            </View>
            <View className="M-flex-item" />
            <View className="M-p-15" onClick={this.confirm} accessibilityRole="button" accessibilityLabel="确认">
              <Text className="M-f-s-16 M-f-c-accent">确认</Text>
            </View>
          </View>
          <View className="M-flexbox-horizontal M-horizontal-center">
            {date ? (
              <NativePicker
                mode={mode}
                date={date}
                timeZoneOffsetInMinutes={timeZoneOffsetInMinutes}
                locale={locale}
                androidVariant={androidVariant}
                textColor={textColor}
                onDateChange={(turned) => onDateChange?.(turned)}
              />
            ) : null}
          </View>
        </View>
      </Page>
    );
  }
}

export default DatePickerLayer;

const styles = {
  'date-picker__mask': { backgroundColor: 'rgba(0,0,0,0.2)' },
};
const View = initView(styles);
const Text = initText(styles);
