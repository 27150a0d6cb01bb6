import { Component } from 'react';
import { initText, initView } from '../View';

export type ChipEntry = string | { label: string; value: unknown };

export interface ChipGroupProps {
  label?: string;
  value?: unknown;
  data?: ChipEntry[];
  activeBgColor?: string;
  activeColor?: string;
  onChange?: (value: unknown) => void;
}

// Class styles lie over inline ones, so the chip colours are inline only.
const CHIP_BG = '#ececec';
const CHIP_TEXT = '#333';

export const chipValue = (entry: ChipEntry): unknown => (typeof entry === 'string' ? entry : entry?.value);
export const chipLabel = (entry: ChipEntry): string => (typeof entry === 'string' ? entry : String(entry?.label ?? ''));

/** The chip that shows selected: the first whose value equals `value` exactly, type included; -1 for none. */
export function selectedChip(data: ChipEntry[] | undefined, value: unknown): number {
  return Array.isArray(data) ? data.findIndex((entry) => chipValue(entry) === value) : -1;
}

/** A row of single-choice chips; tapping the chosen one reports it again, so a row cannot be emptied. */
export class ChipGroup extends Component<ChipGroupProps> {
  render() {
    const { label, value, data = [], activeBgColor, activeColor, onChange } = this.props;
    const selected = selectedChip(data, value);
    return (
      <View className="chip-group" accessibilityRole="radiogroup" accessibilityLabel={label}>
        {label ? <Text className="chip-group__label">{label}</Text> : null}
        <View className="chip-group__chips M-flex-row-wrap">
          {data.map((entry, index) => {
            const active = index === selected;
            const text = chipLabel(entry);
            return (
              <View
                key={`${index}:${text}`}
                className="chip-group__chip M-center-all"
                style={{ backgroundColor: active ? activeBgColor : CHIP_BG }}
                onClick={() => onChange?.(chipValue(entry))}
                accessibilityRole="radio"
                accessibilityLabel={label ? `${label} ${text}` : text}
                accessibilityState={{ checked: active, selected: active }}
              >
                <Text className="chip-group__text" style={{ color: active ? activeColor : CHIP_TEXT }}>
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
      </View>
    );
  }
}

export default ChipGroup;

const styles = {
  'chip-group': { marginTop: 30 },
  'chip-group__label': { fontSize: 28, color: '#fff', marginBottom: 16 },
  'chip-group__chips': { marginLeft: -16 },
  'chip-group__chip': { marginLeft: 16, marginBottom: 16, paddingLeft: 28, paddingRight: 28, height: 60, borderRadius: 30 },
  'chip-group__text': { fontSize: 32 },
};
const View = initView(styles);
const Text = initText(styles);
