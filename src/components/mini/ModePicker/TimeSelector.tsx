import { Component, type ReactNode } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { datePopup } from '@/platform/datePopup';

export interface TimeSelectorProps {
  value?: string;
  disabled?: boolean;
  onChange?: (event: { detail: { value: string } }) => void;
  onCancel?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" as today at that time; anything else is the present moment. */
export function readTime(text: string | undefined): Date {
  const now = new Date();
  const match = /^(\d{1,2}):(\d{1,2})/.exec(text ?? '');
  if (!match) return now;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(match[1]), Number(match[2]));
}

/** Its children open the platform's time popup; a choice is reported as "HH:mm". */
export class TimeSelector extends Component<TimeSelectorProps> {
  private unmounted = false;

  open = async (): Promise<void> => {
    const result = await datePopup.open({ mode: 'time', value: readTime(this.props.value), disabled: this.props.disabled });
    if (this.unmounted) return;
    if (result.action === 'set') this.props.onChange?.({ detail: { value: `${two(result.date.getHours())}:${two(result.date.getMinutes())}` } });
    else this.props.onCancel?.();
  };

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  render() {
    return (
      <TouchableWithoutFeedback onPress={this.open} accessibilityRole="button" accessibilityLabel={this.props.accessibilityLabel ?? '选择时间'}>
        <View>{this.props.children}</View>
      </TouchableWithoutFeedback>
    );
  }
}

export default TimeSelector;
