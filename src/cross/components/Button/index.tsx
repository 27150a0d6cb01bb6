import { Component, type ReactNode } from 'react';
import { initText, initView } from '../View';

export type ButtonSize = 'normal' | 'large' | 'small';

export interface ButtonProps {
  children?: ReactNode;
  onClick?: (event?: any) => void;
  disable?: boolean;
  color?: string;
  size?: ButtonSize | string;
  className?: string;
  style?: Record<string, any>;
  accessibilityLabel?: string;
}

const BACKGROUNDS: Record<string, string> = {
  primary: '#FF6666',
  red: 'red',
  green: '#8bc34a',
  blue: '#ff6666',
  gray: '#545455',
  yellow: '#F5A623',
  default: '#eee',
};

/** The background of a button colour: a named one, else the value itself as a colour. */
export function buttonBackground(color: string | undefined | null): string {
  if (!color) return '#545455';
  return Object.prototype.hasOwnProperty.call(BACKGROUNDS, color) ? BACKGROUNDS[color] : color;
}

/** The class tokens of a button's box and of its caption. */
export function buttonClasses({ color = 'primary', size = 'normal', disable, className = '' }: ButtonProps) {
  const box = ['qz_button', 'M-gb-click', 'M-bd-all', 'M-center-all'];
  if (size === 'large') box.push('qz_button--large');
  if (size === 'small') box.push('qz_button--small');
  if (disable) box.push('qz_button--disabled');
  if (className) box.push(className);
  const caption = [color === 'default' ? 'M-f-c-666' : 'M-f-c-fff', size === 'large' ? 'M-f-s-14' : 'M-f-s-12'];
  if (disable) caption.push('qz_button--disabled__text');
  return { box: box.join(' '), caption: caption.join(' ') };
}

export class Button extends Component<ButtonProps> {
  // Disabled takes no tap: forms rely on it to send one submit at a time.
  private handlePress = (event?: any) => {
    if (this.props.disable) return;
    this.props.onClick?.(event);
  };

  render() {
    const { children, onClick, disable, color = 'primary', style = {}, accessibilityLabel } = this.props;
    const classes = buttonClasses(this.props);
    const boxStyle = disable ? { ...style } : { backgroundColor: buttonBackground(color), ...style };
    const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
    const caption = <Text className={classes.caption}>{children}</Text>;
    if (!onClick) {
      return (
        <View className={classes.box} style={boxStyle}>
          {caption}
        </View>
      );
    }
    return (
      <View
        className={classes.box}
        style={boxStyle}
        onClick={this.handlePress}
        disabled={!!disable}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={disable ? { disabled: true } : undefined}
      >
        {caption}
      </View>
    );
  }
}

export default Button;

const styles = {
  qz_button: { paddingTop: 18, paddingBottom: 18, paddingLeft: 20, paddingRight: 20, borderRadius: 4 },
  'qz_button--large': { paddingTop: 24, paddingBottom: 24, paddingLeft: 20, paddingRight: 20, borderRadius: 8 },
  'qz_button--small': { paddingTop: 10, paddingBottom: 10, paddingLeft: 16, paddingRight: 16, borderRadius: 4 },
  'qz_button--disabled': { backgroundColor: '#f5f5f5', borderWidth: 1, borderStyle: 'solid', borderColor: '#d9d9d9' },
  'qz_button--disabled__text': { color: 'rgba(0, 0, 0, 0.25)' },
};
const View = initView(styles);
const Text = initText(styles);
