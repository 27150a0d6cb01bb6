import { Component, type ReactNode } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { datePopup, type DatePopupRequest } from '@/platform/datePopup';

export interface PopupSelectorProps {
  value?: string;
  disabled?: boolean;
  onChange?: (event: { detail: { value: string } }) => void;
  onCancel?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
}

/**
 * The flow the date and time selectors share: their children open the platform's popup, a choice
 * is reported as text, a dismissal as a cancel, and nothing once the selector has gone.
 */
export abstract class PopupSelector<P extends PopupSelectorProps> extends Component<P> {
  private unmounted = false;

  /** What the popup is asked for, its `disabled` aside. */
  protected abstract request(): Omit<DatePopupRequest, 'disabled'>;
  /** The chosen moment as the selector reports it. */
  protected abstract format(date: Date): string;
  /** The name of the control when its owner gives none. */
  protected abstract defaultLabel(): string;

  open = async (): Promise<void> => {
    const result = await datePopup.open({ ...this.request(), disabled: this.props.disabled });
    if (this.unmounted) return;
    if (result.action === 'set') this.props.onChange?.({ detail: { value: this.format(result.date) } });
    else this.props.onCancel?.();
  };

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  render() {
    return (
      <TouchableWithoutFeedback onPress={this.open} accessibilityRole="button" accessibilityLabel={this.props.accessibilityLabel ?? this.defaultLabel()}>
        <View>{this.props.children}</View>
      </TouchableWithoutFeedback>
    );
  }
}
