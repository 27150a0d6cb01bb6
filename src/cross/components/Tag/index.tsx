import { Component, type ReactNode } from 'react';
import { initText, initView, noop } from '../View';
import { colors } from '@/config/theme';

export interface TagProps {
  size?: 'normal' | 'small' | string;
  type?: '' | 'primary' | string;
  color?: string;
  name?: string;
  circle?: boolean;
  active?: boolean;
  disabled?: boolean;
  customStyle?: Record<string, any>;
  className?: string;
  children?: ReactNode;
  onClick?: (info: { name: string; active: boolean }, event?: any) => void;
}

/** Border, background and label colour of each tag colour; labels keep 4.5:1 on their ground and carry white text when solid. */
export const TAG_COLOURS: Record<string, { border: string; background: string; label: string }> = {
  success: { border: '#b7eb8f', background: '#f6ffed', label: '#237804' },
  error: { border: '#ffa39e', background: '#fff1f0', label: '#a8071a' },
  warning: { border: '#ffd591', background: '#fff7e6', label: '#ad4e00' },
  info: { border: '#91d5ff', background: '#e6f7ff', label: colors.accentStrong },
  magenta: { border: '#ffadd2', background: '#fff0f6', label: '#9e1068' },
  red: { border: '#ffa39e', background: '#fff1f0', label: '#a8071a' },
  volcano: { border: '#ffbb96', background: '#fff2e8', label: '#ad2102' },
  orange: { border: '#ffd591', background: '#fff7e6', label: '#ad4e00' },
  gold: { border: '#ffe58f', background: '#fffbe6', label: '#874d00' },
  lime: { border: '#eaff8f', background: '#fcffe6', label: '#3f6600' },
  green: { border: '#b7eb8f', background: '#f6ffed', label: '#237804' },
  cyan: { border: '#87e8de', background: '#e6fffb', label: '#006d75' },
  blue: { border: '#91d5ff', background: '#e6f7ff', label: colors.accentStrong },
  geekblue: { border: '#adc6ff', background: '#f0f5ff', label: '#1d39c4' },
  purple: { border: '#d3adf7', background: '#f9f0ff', label: '#531dab' },
};

/** The class tokens of a tag's root and of its label. */
export function tagClasses({ size = 'normal', type = '', color = 'info', circle, active, disabled, className }: TagProps) {
  const small = size === 'small';
  const primary = type === 'primary';
  const variant = `${color}${primary ? '--primary' : ''}`;
  const root = ['qz-tag', 'M-gb-click', 'M-text-select-none', 'M-center-all'];
  if (small) root.push('qz-tag--small');
  if (primary) root.push('qz-tag--primary');
  if (disabled) root.push('qz-tag--disabled');
  if (circle) root.push('qz-tag--circle');
  if (active) root.push(`qz-tag--${variant}`);
  if (className) root.push(className);
  const label = ['qz-tag__text'];
  if (small) label.push('qz-tag--small__text');
  if (primary) label.push('qz-tag__text--primary');
  if (active) label.push(`qz-tag__text--${variant}`);
  return { root: root.join(' '), label: label.join(' ') };
}

export class Tag extends Component<TagProps> {
  handleClick = (event?: any): void => {
    const { disabled, name = '', active = false, onClick = noop } = this.props;
    if (disabled) return;
    onClick({ name, active }, event);
  };

  render() {
    const { customStyle = {}, children, disabled } = this.props;
    const classes = tagClasses(this.props);
    return (
      <View
        className={classes.root}
        style={customStyle}
        onClick={this.handleClick}
        accessibilityRole="button"
        accessibilityLabel={typeof children === 'string' ? children : undefined}
        accessibilityState={disabled ? { disabled: true } : undefined}
      >
        <View>
          <Text className={classes.label}>{children}</Text>
        </View>
      </View>
    );
  }
}

export default Tag;

function colourVariants(): Record<string, Record<string, any>> {
  const table: Record<string, Record<string, any>> = {};
  for (const [colour, { border, background, label }] of Object.entries(TAG_COLOURS)) {
    table[`qz-tag--${colour}`] = { borderColor: border, backgroundColor: background };
    table[`qz-tag__text--${colour}`] = { color: label };
    table[`qz-tag--${colour}--primary`] = { borderColor: label, backgroundColor: label };
    table[`qz-tag__text--${colour}--primary`] = { color: '#fff' };
  }
  return table;
}

const corners = (radius: number) => ({
  borderTopLeftRadius: radius,
  borderTopRightRadius: radius,
  borderBottomLeftRadius: radius,
  borderBottomRightRadius: radius,
});

const styles = {
  'qz-tag': {
    paddingLeft: 32,
    paddingRight: 32,
    height: 60,
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: '#d9d9d9',
    ...corners(8),
    backgroundColor: '#e7e7e7',
  },
  'qz-tag__text': { color: '#666', fontSize: 28, textAlign: 'center', lineHeight: 58 },
  'qz-tag--primary': { borderColor: '#e7e7e7', backgroundColor: '#e7e7e7' },
  'qz-tag__text--primary': { color: '#666' },
  'qz-tag--disabled': { opacity: 0.3 },
  'qz-tag--circle': { ...corners(30), overflow: 'hidden' },
  'qz-tag--small': { paddingLeft: 16, paddingRight: 16, height: 40 },
  'qz-tag--small__text': { fontSize: 20, lineHeight: 38 },
  ...colourVariants(),
};
const View = initView(styles);
const Text = initText(styles);
