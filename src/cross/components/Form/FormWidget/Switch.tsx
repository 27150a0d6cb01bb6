import { memo } from 'react';
import { Switch as PlatformSwitch } from 'react-native';
import { initView } from '@/cross/components/View';
import { RadioWidget } from '@/cross/components/List/RadioWidget';
import { reportChange, type ChangeHandler } from './types';

export interface SwitchProps {
  type?: string;
  name?: string;
  value?: unknown;
  color?: string;
  num?: unknown;
  onChange?: ChangeHandler;
  accessibilityLabel?: string;
}

function SwitchView({ type = 'switch', name, value, color = '#ff6666', num, onChange, accessibilityLabel }: SwitchProps) {
  const on = !!value;
  const report = (next: boolean) => reportChange(onChange, name, num ? (next ? 1 : 0) : next);
  const label = accessibilityLabel ?? name ?? '开关';
  return (
    <View className="cs-switch M-flexbox-horizontal M-vertical-middle">
      {type === 'switch' ? (
        <PlatformSwitch
          value={on}
          onValueChange={report}
          trackColor={{ false: '#CCCCCC', true: color }}
          thumbColor="#EEEEEE"
          ios_backgroundColor="#FFFFFF"
          accessibilityLabel={label}
        />
      ) : (
        <RadioWidget type="checkbox" active={on} onClick={() => report(!on)} accessibilityLabel={label} />
      )}
    </View>
  );
}

/** An on/off field: true/false, or 1/0 with `num`. It redraws when any prop changes, so a tap reports through the handler, name and format given last. */
export const Switch = memo(SwitchView);

export default Switch;

const styles = {
  'cs-switch': { height: 64 },
};
const View = initView(styles);
