import { initImage, initView } from '../View';
import activeIcon from '@/cross/assets/images/form/active.svg';
import { colors } from '@/config/theme';

export interface RadioWidgetProps {
  type?: string;
  active?: boolean;
  onClick?: () => void;
  activeColor?: string;
  accessibilityLabel?: string;
}

/** The round selection mark: a tick for checkboxes, a white dot for single choice. It keeps no state. */
export function RadioWidget({ type, active, onClick, accessibilityLabel }: RadioWidgetProps) {
  const checkbox = type === 'checkbox';
  return (
    <View
      className={`cs-radio-widget ${active ? 'cs-radio-widget--active' : ''}`}
      activeOpacity={0.8}
      onClick={onClick ?? (() => {})}
      accessibilityRole={checkbox ? 'checkbox' : 'radio'}
      accessibilityLabel={accessibilityLabel ?? '选择'}
      accessibilityState={{ checked: !!active }}
    >
      {active ? (
        checkbox ? (
          <Image className="cs-radio-widget__icon" src={activeIcon} testID="radio-tick" />
        ) : (
          <View className="cs-radio-widget__radio" style={{ backgroundColor: '#fff' }} testID="radio-dot" />
        )
      ) : null}
    </View>
  );
}

export default RadioWidget;

const styles = {
  'cs-radio-widget': {
    width: 40,
    height: 40,
    borderRadius: 20,
    // An empty mark keeps 3:1 against white by its ring, not a faint fill.
    backgroundColor: '#ffffff',
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  'cs-radio-widget--active': { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
  'cs-radio-widget__icon': { width: 24, height: 24 },
  'cs-radio-widget__radio': { width: 16, height: 16, borderRadius: 8 },
};
const View = initView(styles);
const Image = initImage(styles);
