import { memo } from 'react';
import { initText, initView } from '@/cross/components/View';
import { reportChange, type ChangeHandler, type Option } from './types';
import { colors } from '@/config/theme';

export interface RadioProps {
  name?: string;
  value?: unknown;
  options?: Option[];
  onChange?: ChangeHandler;
}

function RadioView({ name, value, options, onChange }: RadioProps) {
  const list = Array.isArray(options) ? options : [];
  return (
    <View className="M-flexbox-horizontal M-horizontal-left">
      <View className="cs-radio-group M-flexbox-horizontal">
        {list.map((option, index) => {
          const active = option.value === value;
          return (
            <View
              key={`${typeof option.value}:${String(option.value)}:${index}`}
              className={`cs-radio-group__item M-center-all ${index > 0 ? 'cs-radio-group__item_border' : ''} ${active ? 'cs-radio-group__item--active' : ''}`}
              onClick={() => reportChange(onChange, name, option.value)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: active }}
            >
              <Text className={`M-f-s-12 ${active ? 'M-f-c-fff' : 'M-f-c-666'}`}>{option.label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** A segmented single choice; a tap reports that option's value, also when it is already chosen. */
export const Radio = memo(RadioView);

export default Radio;

const styles = {
  'cs-radio-group': { height: 64, borderRadius: 6, overflow: 'hidden' },
  'cs-radio-group__item': { height: 64, paddingLeft: 30, paddingRight: 30, backgroundColor: '#e6e6e6' },
  'cs-radio-group__item_border': { borderLeftWidth: 1, borderStyle: 'solid', borderLeftColor: '#dadada' },
  'cs-radio-group__item--active': { backgroundColor: colors.accentStrong },
};
const View = initView(styles);
const Text = initText(styles);
